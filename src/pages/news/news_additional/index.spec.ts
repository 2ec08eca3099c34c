/*
 * Runs the extra-questions page on top of a blank chat page, with the server answered per test and
 * `sendTipMsg` mocked. The tests follow one gift along its path: the request, the tip to the chat,
 * the dialog, and after its confirmation the stored count and the way back. The failure and repeat
 * tests stop that path at different points and check that no later step has happened. `give`
 * presses the page's button and `confirmDialog` the dialog's, so they have to be called in that
 * order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { fireEvent, screen, within } from '@testing-library/vue'
import { answer, held, sentTo } from '@/test/server'
import { giveChatNum } from '@/contract/main'
import { lastToast, settle, shownDialog, startApp, stored, topPath, until } from '@/test/app'
import { sendTipMsg } from '@/common/onMsg'
import { navigateTo, pageUrl } from '@/platform/runtime'
import type { DoctorPatientRecord } from '@/types/consultation'

vi.mock('@/common/onMsg', async (importOriginal) => ({ ...(await importOriginal<object>()), sendTipMsg: vi.fn() }))

const GIFT = '/pages/news/news_additional/index'
const CHAT = '/pages/news/news_im/index'

const GIVE = giveChatNum
const KEY = 'ltl_giveSurplus_deta'
// A name that a careless query would cut short.
const PATIENT: DoctorPatientRecord = { a_id: 3004, m_id: 7002, up_name: '李&秀=英 #1', up_id: 2002, cog_surplus: 0, wyid: 'g1' }

const choices = () => screen.getAllByRole('radio')
const marked = () => choices().map((c) => c.getAttribute('aria-checked') === 'true')
/**
 * The first argument of each tip sent, in order of sending.
 */
const tips = () => vi.mocked(sendTipMsg).mock.calls.map(([o]) => o)

async function open(storage: Record<string, unknown> = {}) {
  // The chat below is another page's business: here it is a blank stand-in.
  await startApp({ storage: { token: 'tk-1', ...storage }, at: CHAT, standIns: [CHAT] })
  // Opened from the chat and not as the first page, so that there is a chat to go back to. The
  // patient travels as JSON text in the query.
  navigateTo(pageUrl(GIFT, { doctor_info: JSON.stringify(PATIENT), team_id: 'g1' }))
  await until(() => screen.getByText('选择本次赠送的问诊次数'), 5000)
}
/** The page's own "确定", not the dialog's. */
async function give() {
  // Once the dialog is open a second button has this name, and a search of the whole document
  // would fail on finding two.
  await fireEvent.click(within(document.getElementById('app')!).getByRole('button', { name: '确定' }))
  await settle()
}
async function confirmDialog() {
  document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
  await until(() => expect(topPath()).toBe(CHAT))
}

beforeEach(() => {
  // `tips` reads every recorded call, so those of earlier tests must go.
  vi.mocked(sendTipMsg).mockReset()
})

it('shows the two choices, the first one marked, and the hint', async () => {
  await open()
  expect(choices().map((c) => c.textContent)).toEqual(['一次', '两次'])
  expect(marked()).toEqual([true, false])
  for (const line of ['提示：', '赠送次数后，患者可以免费与您在次数内进行对话，请慎重选择，', '如有需要可转为在线问诊。']) {
    screen.getByText(line)
  }
  await fireEvent.click(choices()[1]!)
  expect(marked()).toEqual([false, true])
})

describe('giving', () => {
  // `taps` lists the choices tapped in turn: [1, 0] ends on the first one. With '2' stored that
  // gift makes 3.
  it.each([
    ['one question, nothing stored', undefined, [], '1', 1],
    ['one question, an empty value stored', '', [], '1', 1],
    ['two questions on top of 1', 1, [1], '2', 3],
    ['one question on top of "2" as text', '2', [1, 0], '1', 3],
  ])('%s: tip, dialog, and only then the raised count', async (_name, before, taps, num, after) => {
    // Undefined leaves the key out of storage, which is a different case from an empty value.
    await open(before === undefined ? {} : { [KEY]: before })
    for (const i of taps) await fireEvent.click(choices()[i]!)
    answer(GIVE, () => {
      // Runs when the request arrives, which proves that no tip goes out ahead of it.
      expect(sendTipMsg).not.toHaveBeenCalled()
      return { code: 0, msg: '赠送成功', data: null }
    })
    await give()
    await until(() => expect(shownDialog()).toEqual({ title: '提示', message: '赠送次数成功', buttons: ['确定'] }))
    expect(sentTo(GIVE).map((r) => r.form)).toEqual([{ id: '3004', num }])
    expect(tips()).toEqual([expect.objectContaining({ scene: 'team', to: 'g1', tip: `医生赠送了${num}次提问给患者` })])
    // With the dialog still open the count is the old one; only the confirmation raises it.
    expect(stored(KEY)).toBe(before)
    await confirmDialog()
    expect(stored(KEY)).toBe(after)
  })

  it.each([
    ['refused', () => ({ code: 500, msg: '该订单已退款' }), '该订单已退款'],
    ['lost on the network', () => HttpResponse.error(), '网络异常'],
  ])('a gift %s leaves the page open, with no tip, no dialog and the count as it was, to send again at once', async (_, reply, shown) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    await open({ [KEY]: 1 })
    answer(GIVE, reply)
    await give()
    await until(() => expect(lastToast()).toEqual({ text: shown, position: 'top' }))
    await settle()
    expect(sendTipMsg).not.toHaveBeenCalled()
    expect(shownDialog()).toBeNull()
    expect(stored(KEY)).toBe(1)
    expect(topPath()).toBe(GIFT)
    // A second request shows that the failure has freed the button again.
    await give()
    await until(() => expect(sentTo(GIVE)).toHaveLength(2))
  })

  it('ignores "确定" while the gift is on its way and once it is recorded', async () => {
    await open()
    const reply = held({ code: 0, msg: '赠送成功', data: null })
    answer(GIVE.path, reply.answer) // a held reply is untyped: it goes to the path
    await give()
    await until(() => expect(sentTo(GIVE)).toHaveLength(1))
    // The first reply is still held, so this tap falls into the wait.
    await give()
    expect(sentTo(GIVE)).toHaveLength(1)
    reply.release()
    await until(() => expect(shownDialog()?.message).toBe('赠送次数成功'))
    // This tap comes after the success, with the dialog open. A second gift here would also show
    // in the tips and in the final count of 1.
    await give()
    expect(sentTo(GIVE)).toHaveLength(1)
    expect(tips()).toHaveLength(1)
    await confirmDialog()
    expect(stored(KEY)).toBe(1)
  })
})
