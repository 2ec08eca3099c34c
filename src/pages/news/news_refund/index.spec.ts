/*
 * Runs the refund page inside a started app and checks what leaves it: the form posted to the
 * refund call, the tip sent to the group, the toast or dialog shown and the page left on top.
 * `open()` builds the page stack, the test picks a reason and sets the server's answer, and
 * `submit()` goes through the confirmation. The group message is a mock shared by the tests, so
 * its calls are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fireEvent, screen } from '@testing-library/vue'
import { HttpResponse } from 'msw'
import { answer, held, sentTo } from '@/test/server'
import { backMoney } from '@/contract/main'
import { button, lastToast, settle, shownDialog, startApp, topPath, until } from '@/test/app'
import { sendTipMsg } from '@/common/onMsg'
import { navigateTo, pageUrl } from '@/platform/runtime'

// Only `sendTipMsg` is replaced; the module's other exports stay real. Vitest lifts this call
// above the imports, so the `sendTipMsg` imported here is the same mock the page calls.
vi.mock('@/common/onMsg', async (importOriginal) => ({ ...(await importOriginal<object>()), sendTipMsg: vi.fn() }))

const REFUND = '/pages/news/news_refund/index'
const CHAT = '/pages/news/news_im/index'
const ORDER = '/pages/home/home_patient/patient_orderdetails/index'

const BACK_MONEY = backMoney

const reasons = () => screen.getAllByRole('radio')
const marked = () => reasons().map((r) => r.getAttribute('aria-checked') === 'true')
const input = () => screen.queryByPlaceholderText('请输入退费原因') as HTMLTextAreaElement | null
const reasonsSent = () => sentTo(BACK_MONEY).map((r) => r.form)

/**
 * Leaves the stack as order details, chat, refund. The wait for the first reason gives the page up
 * to 5000 ms to load.
 */
async function open() {
  // The chat and the page it was opened from are other pages' business: here they are blank stand-ins.
  await startApp({ storage: { token: 'tk-1' }, at: ORDER, query: { id: 3004 }, standIns: [CHAT, ORDER] })
  // The chat has to lie between the two pages: without it, going back one page and going back past
  // the chat would end in the same place.
  navigateTo(CHAT)
  navigateTo(pageUrl(REFUND, { a_id: 6001, team_id: 'g1' }))
  await until(() => screen.getByText('患者放弃本次问诊'), 5000)
}
/**
 * The first tap only opens the confirmation; the refund is asked for by the second. The page must
 * settle in between, so that the dialog's button is there to be found.
 */
async function submit() {
  await fireEvent.click(button('确认退费'))
  await settle()
  await fireEvent.click(button('确认'))
  await settle()
}

beforeEach(() => {
  vi.mocked(sendTipMsg).mockReset()
})

describe('choosing a reason', () => {
  it('starts on the first reason; only the own reason shows the text input', async () => {
    await open()
    expect(reasons().map((r) => r.textContent)).toEqual(['患者放弃本次问诊', '无效问诊', '因个人原因结束问诊', '请输入其他原因'])
    expect(marked()).toEqual([true, false, false, false])
    expect(input()).toBeNull()
    await fireEvent.click(reasons()[3]!)
    expect(marked()).toEqual([false, false, false, true])
    expect(input()!.value).toBe('')
    await fireEvent.click(reasons()[1]!)
    expect(marked()).toEqual([false, true, false, false])
    expect(input()).toBeNull()
  })

  // `taps` are indexes into the reasons, tapped in order, and an undefined `typed` leaves the text
  // input alone. In the last case tap 3 empties the text and tap 1 then puts the second title in
  // its place, so nothing of the own reason is sent. The "&" in the typed text must survive the
  // form's encoding.
  it.each([
    ['untouched', [], undefined, '患者放弃本次问诊'],
    ['the third', [2], undefined, '因个人原因结束问诊'],
    ['the own reason, typed', [3], '患者已到线下就诊 & 复查', '患者已到线下就诊 & 复查'],
    ['the own reason, then the second', [3, 1], undefined, '无效问诊'],
  ])('%s: refunds with "%s"', async (_name, taps, typed, sentReason) => {
    await open()
    for (const i of taps) await fireEvent.click(reasons()[i]!)
    if (typed !== undefined) await fireEvent.update(input()!, typed)
    answer(BACK_MONEY, { code: 0, msg: '退费成功', data: null })
    await submit()
    // The order number was passed as the number 6001 but arrives as text, as form fields do.
    await until(() => expect(reasonsSent()).toEqual([{ id: '6001', reason: sentReason }]))
    expect(sentTo(BACK_MONEY)[0]!.headers.token).toBe('tk-1')
  })
})

describe('refunding', () => {
  it('tells the group "结束问诊" once the server refunded, confirms, and goes back past the chat', async () => {
    await open()
    // A function answer runs when the request arrives, which is the moment to see that no tip has
    // gone out yet.
    answer(BACK_MONEY, () => {
      // The tip follows the refund, never the other way round.
      expect(sendTipMsg).not.toHaveBeenCalled()
      return { code: 0, msg: '退费成功', data: null }
    })
    await submit()
    await until(() => expect(shownDialog()).toEqual({ title: '提示', message: '退费成功', buttons: ['确定'] }))
    expect(sendTipMsg).toHaveBeenCalledTimes(1)
    expect(vi.mocked(sendTipMsg).mock.calls[0]![0]).toMatchObject({ scene: 'team', to: 'g1', tip: '结束问诊' })
    // The page waits under the dialog; only its button leads back.
    expect(topPath()).toBe(REFUND)
    document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
    await until(() => expect(topPath()).toBe(ORDER))
  })

  it('"取消" closes the confirmation and sends nothing', async () => {
    await open()
    await fireEvent.click(button('确认退费'))
    await settle()
    await fireEvent.click(button('取消'))
    await settle()
    // A name given as text must match in full, so the page's own "确认退费" button does not count as
    // "确认".
    expect(screen.queryByRole('button', { name: '确认' })).toBeNull()
    expect(sentTo(BACK_MONEY)).toEqual([])
  })

  it('an own reason left empty is refused at the top before any call', async () => {
    await open()
    await fireEvent.click(reasons()[3]!)
    await submit()
    expect(lastToast()).toEqual({ text: '请输入退费原因', position: 'top' })
    expect(sentTo(BACK_MONEY)).toEqual([])
  })

  it('a refused refund sends no tip, shows no dialog and keeps the page, free to try again', async () => {
    await open()
    // The refusal is in the body: a `code` other than 0, with `msg` as the text of the toast.
    answer(BACK_MONEY, { code: 500, msg: '问诊已结束' })
    await submit()
    await until(() => expect(lastToast()).toEqual({ text: '问诊已结束', position: 'top' }))
    await settle()
    expect(sendTipMsg).not.toHaveBeenCalled()
    expect(shownDialog()).toBeNull()
    expect(topPath()).toBe(REFUND)
    // The second request proves that a refusal leaves no lock behind.
    await submit()
    await until(() => expect(sentTo(BACK_MONEY)).toHaveLength(2))
  })

  it('ignores a second confirmation while the refund is on its way', async () => {
    await open()
    // Holding the reply keeps the first refund pending, so the second `submit()` surely falls
    // within it. After the release there must still be one request and one tip.
    const reply = held({ code: 0, msg: '退费成功', data: null })
    answer(BACK_MONEY.path, reply.answer) // a held reply is untyped: it goes to the path
    await submit()
    await until(() => expect(sentTo(BACK_MONEY)).toHaveLength(1))
    await submit()
    await settle()
    expect(sentTo(BACK_MONEY)).toHaveLength(1)
    reply.release()
    await until(() => expect(shownDialog()?.message).toBe('退费成功'))
    expect(sendTipMsg).toHaveBeenCalledTimes(1)
  })

  it('a refund lost on the network frees the page at once: the next tap sends it again', async () => {
    await open()
    // Here the request fails with no reply at all, unlike a refusal, so there is no server message
    // to show and the toast has the app's own words.
    answer(BACK_MONEY, () => HttpResponse.error())
    await submit()
    await until(() => expect(lastToast()?.text).toBe('网络异常'))
    expect(sendTipMsg).not.toHaveBeenCalled()
    answer(BACK_MONEY, { code: 0, msg: '退款成功', data: null })
    await submit()
    await until(() => expect(sentTo(BACK_MONEY)).toHaveLength(2))
    await until(() => expect(sendTipMsg).toHaveBeenCalledTimes(1))
  })
})
