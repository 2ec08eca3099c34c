/*
 * Covers the consultation settings at two levels: checkPrice alone with a table of inputs, and the
 * page with its switches, price popup and save button. One server path serves both reading and
 * saving, so the first request in a test is the read made on opening and later ones are saves.
 * Edits stay on the page until 保存 is tapped, which the request counts confirm.
 */
import { describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { fireEvent, screen, within } from '@testing-library/vue'
import { answer, held, sentTo } from '@/test/server'
import { settle, shownToasts, startApp, until } from '@/test/app'
import { checkPrice } from './serviceSettings'

const CONSULTATION = '/pages/mine/Interrogationfunction/index'
const PRICE = 'Api/doctor/updateDoctorPrice'

/**
 * Flags and prices come partly as numbers and partly as text, for example ds_tuwen 1 beside
 * ds_share '0', so the page has to read both forms.
 */
const SETTINGS = {
  ds_tuwen: 1, ds_share: '0', ds_tuwenPrice: 50, ds_tuwenMin: 10, ds_tuwenMax: 500,
  ds_face: '1', ds_operation: 0, ds_facePrice: 0, ds_faceMin: 50, ds_faceMax: 1000, ds_operationPrice: '3000', ds_operationMin: 1000, ds_operationMax: 50000,
}

async function open(at: string) {
  // An empty form means a read and gets the settings. A form with fields means a save, answered
  // with those fields laid over the settings.
  answer(PRICE, (req) => (Object.keys(req.form).length === 0 ? { code: 0, data: SETTINGS } : { code: 0, msg: '保存成功', data: { ...SETTINGS, ...req.form } }))
  await startApp({ storage: { token: 'tk-6' }, at })
  await until(() => expect(sentTo(PRICE)).toHaveLength(1), 5000)
  await settle()
}
const switchOf = (name: string) => screen.getAllByRole('switch', { name })[0]!
const checked = (name: string) => switchOf(name).getAttribute('aria-checked')
/**
 * The button's name goes on after the label with the price, as in 图文问诊50元, so the pattern fixes
 * just its start. The class then picks the price row among the buttons that match.
 */
const priceRow = (name: string) => screen.getAllByRole('button', { name: new RegExp(`^${name}`) }).find((b) => b.classList.contains('svc__price'))!
const popup = () => screen.getByRole('dialog', { name: '设置问诊金额' })
const save = () => fireEvent.click(screen.getByRole('button', { name: '保存' }))

describe('checkPrice', () => {
  // The form of the text is checked apart from the range: 1e2 would be 100, inside 10~500, but is
  // refused as a malformed amount, and 12.345 has one decimal too many. Both limits are allowed,
  // so 10 and 500 pass while 9.99 and 500.01 do not. Spaces around a number are ignored.
  it.each([
    ['', { error: '请输入金额' }],
    ['  ', { error: '请输入金额' }],
    ['abc', { error: '请输入正确的金额' }],
    ['-20', { error: '请输入正确的金额' }],
    ['1e2', { error: '请输入正确的金额' }],
    ['12.345', { error: '请输入正确的金额' }],
    ['9.99', { error: '请输入10~500元之间的金额' }],
    ['500.01', { error: '请输入10~500元之间的金额' }],
    ['10', { price: 10 }],
    [' 88.5 ', { price: 88.5 }],
    ['500', { price: 500 }],
  ])('%j', (text, result) => {
    expect(checkPrice(text, 10, 500)).toEqual(result)
  })
})

describe('consultation settings', () => {
  it('shows the loaded switches and price, and saves the changes made on the page', async () => {
    await open(CONSULTATION)
    expect(sentTo(PRICE)[0]!.form).toEqual({})
    expect([checked('图文问诊'), checked('共享问答')]).toEqual(['true', 'false'])
    expect(priceRow('图文问诊').textContent?.trim()).toBe('图文问诊50元')
    for (const tip of ['1.图文问诊，在医生接诊后问诊时长不能超过48小时', '2.结束问诊前请您对患者提问给予明确的问诊结论。', '3.问诊结束后，可赠送患者两次追问机会。']) {
      screen.getByText(tip)
    }

    await fireEvent.click(switchOf('共享问答'))
    await fireEvent.click(switchOf('图文问诊'))
    await fireEvent.click(priceRow('图文问诊'))
    // The field is found by its placeholder, which is the current price of 50.
    const input = within(popup()).getByPlaceholderText('50')
    expect(input.getAttribute('type')).toBe('number')
    within(popup()).getByText('价格区间: 10~500元')
    await fireEvent.update(input, '600')
    await fireEvent.click(within(popup()).getByRole('button', { name: '确定' }))
    expect(shownToasts()).toContainEqual({ text: '请输入10~500元之间的金额', position: 'top' })
    // A refused amount leaves the popup open, so the same input can take 88 next.
    expect(screen.queryByRole('dialog', { name: '设置问诊金额' })).not.toBeNull()
    await fireEvent.update(input, '88')
    await fireEvent.click(within(popup()).getByRole('button', { name: '确定' }))
    await settle()
    expect(priceRow('图文问诊').textContent?.trim()).toBe('图文问诊88元')
    // Nothing is sent before "保存".
    expect(sentTo(PRICE)).toHaveLength(1)

    await save()
    await until(() => expect(sentTo(PRICE)).toHaveLength(2))
    // The taps turned ds_tuwen from 1 to 0 and ds_share from 0 to 1. Exactly these three fields
    // are sent, without the ds_face and ds_operation settings that were also loaded.
    expect(sentTo(PRICE)[1]!.form).toEqual({ ds_tuwen: '0', ds_share: '1', ds_tuwenPrice: '88' })
    expect(sentTo(PRICE)[1]!.headers.token).toBe('tk-6')
    await until(() => expect(shownToasts()).toContainEqual({ text: '保存成功', position: 'top' }))
  })

  it('cancel keeps the price; a save in flight ignores a second tap, and a later save is sent again', async () => {
    await open(CONSULTATION)
    await fireEvent.click(priceRow('图文问诊'))
    await fireEvent.update(within(popup()).getByPlaceholderText('50'), '99')
    await fireEvent.click(within(popup()).getByRole('button', { name: '取消' }))
    await settle()
    expect(priceRow('图文问诊').textContent?.trim()).toBe('图文问诊50元')

    // Holding the reply keeps the first save open while the second is tapped. The count of 2 below
    // is the opening read plus a single save.
    const reply = held({ code: 0, msg: '保存成功', data: SETTINGS })
    answer(PRICE, reply.answer)
    await save()
    await save()
    await settle()
    expect(sentTo(PRICE)).toHaveLength(2)
    reply.release()
    await until(() => expect(shownToasts()).toContainEqual({ text: '保存成功', position: 'top' }))
    // The third request shows that saving is possible again after a completed save, whatever
    // answer the new one gets.
    answer(PRICE, { code: 500, msg: '价格区间: 10~500元' })
    await save()
    await until(() => expect(sentTo(PRICE)).toHaveLength(3))
  })

  it('a save lost on the network shows 网络异常; the next tap sends it again', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    await open(CONSULTATION)
    answer(PRICE, () => HttpResponse.error())
    await save()
    await until(() => expect(shownToasts()).toContainEqual({ text: '网络异常', position: 'top' }))
    answer(PRICE, { code: 0, msg: '保存成功', data: SETTINGS })
    await save()
    await until(() => expect(shownToasts()).toContainEqual({ text: '保存成功', position: 'top' }))
    // Three requests are the read, the lost save and the repeated one. The last two must carry the
    // same form, so the failure has not altered the settings held on the page.
    expect(sentTo(PRICE)).toHaveLength(3)
    expect(sentTo(PRICE)[2]!.form).toEqual(sentTo(PRICE)[1]!.form)
  })
})
