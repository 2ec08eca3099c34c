/*
 * Drives the appointment settings page in the started app against a stubbed price endpoint and
 * checks both what it draws and what it posts. One endpoint serves the read and the save, so the
 * tests tell the two apart by request order: the first is the load made by opening, the second is
 * the save. Prices are edited in a popup and stay local until the save button posts them together
 * with the two switches.
 */
import { describe, expect, it } from 'vitest'
import { fireEvent, screen, within } from '@testing-library/vue'
import { answer, sentTo } from '@/test/server'
import { settle, shownToasts, startApp, until } from '@/test/app'

const APPOINTMENT = '/pages/mine/Reservationfunction/index'
const PRICE = 'Api/doctor/updateDoctorPrice'

/**
 * Flags and prices come as numbers in some fields and strings in others, so the page has to read
 * both. A face price of 0 lies below its minimum of 50 and stands for a price not yet set. The
 * first row of fields is absent from the forms expected below.
 */
const SETTINGS = {
  ds_tuwen: 1, ds_share: '0', ds_tuwenPrice: 50, ds_tuwenMin: 10, ds_tuwenMax: 500,
  ds_face: '1', ds_operation: 0, ds_facePrice: 0, ds_faceMin: 50, ds_faceMax: 1000, ds_operationPrice: '3000', ds_operationMin: 1000, ds_operationMax: 50000,
}

async function open(at: string) {
  // An empty form is the load; a form with fields is a save, answered with the settings merged
  // with what was sent.
  answer(PRICE, (req) => (Object.keys(req.form).length === 0 ? { code: 0, data: SETTINGS } : { code: 0, msg: '保存成功', data: { ...SETTINGS, ...req.form } }))
  await startApp({ storage: { token: 'tk-6' }, at })
  await until(() => expect(sentTo(PRICE)).toHaveLength(1), 5000)
  await settle()
}
const switchOf = (name: string) => screen.getAllByRole('switch', { name })[0]!
const checked = (name: string) => switchOf(name).getAttribute('aria-checked')
/**
 * The accessible name starts with the service name and goes on with the price, hence the anchored
 * pattern; the class then singles out the price row.
 */
const priceRow = (name: string) => screen.getAllByRole('button', { name: new RegExp(`^${name}`) }).find((b) => b.classList.contains('svc__price'))!
const popup = () => screen.getByRole('dialog', { name: '设置问诊金额' })
const save = () => fireEvent.click(screen.getByRole('button', { name: '保存' }))

describe('appointment settings', () => {
  it('has its own switches and a popup per price with a text keyboard and its own range', async () => {
    await open(APPOINTMENT)
    expect([checked('面诊预约'), checked('手术预约')]).toEqual(['true', 'false'])
    expect(priceRow('面诊预约').textContent?.trim()).toBe('面诊预约0元')
    expect(priceRow('手术预约').textContent?.trim()).toBe('手术预约3000元')

    await fireEvent.click(priceRow('面诊预约'))
    let input = within(popup()).getByPlaceholderText('请输入金额')
    expect(input.getAttribute('type')).toBe('text')
    within(popup()).getByText('价格区间: 50~1000元')
    await fireEvent.update(input, '300')
    await fireEvent.click(within(popup()).getByRole('button', { name: '确定' }))
    await settle()

    await fireEvent.click(priceRow('手术预约'))
    input = within(popup()).getByPlaceholderText('3000')
    within(popup()).getByText('价格区间: 1000~50000元')
    // 999 is one below the minimum of 1000, so confirming raises the toast and leaves the popup
    // open, which is why it is cancelled next.
    await fireEvent.update(input, '999')
    await fireEvent.click(within(popup()).getByRole('button', { name: '确定' }))
    expect(shownToasts()).toContainEqual({ text: '请输入1000~50000元之间的金额', position: 'top' })
    await fireEvent.click(within(popup()).getByRole('button', { name: '取消' }))
    await fireEvent.click(switchOf('手术预约'))

    await save()
    await until(() => expect(sentTo(PRICE)).toHaveLength(2))
    // The confirmed 300 is sent, while the rejected 999 left the operation price at 3000. The one
    // tap on its switch turned ds_operation from 0 to '1'.
    expect(sentTo(PRICE)[1]!.form).toEqual({ ds_face: '1', ds_operation: '1', ds_facePrice: '300', ds_operationPrice: '3000' })
  })

  it('saves while a price is still unset, sending no price for it', async () => {
    await open(APPOINTMENT)
    // As the server does: every price given is held to its range.
    answer(PRICE, (req) => (Number(req.form.ds_facePrice ?? 50) < 50 ? { code: 500, msg: '价格区间: 50~1000元' } : { code: 0, msg: '保存成功', data: { ...SETTINGS, ...req.form } }))
    await fireEvent.click(switchOf('面诊预约'))
    await save()
    await until(() => expect(sentTo(PRICE)).toHaveLength(2))
    // The face price of 0 is left out of the form. Sent as 0 it would fall under 50 in the stub
    // and be refused; missing, it counts as 50 there and the save succeeds.
    expect(sentTo(PRICE)[1]!.form).toEqual({ ds_face: '0', ds_operation: '0', ds_operationPrice: '3000' })
    await until(() => expect(shownToasts()).toEqual([{ text: '保存成功', position: 'top' }]))
    expect(checked('面诊预约')).toBe('false')
  })
})
