/*
 * Starts the app on the confirmation sheet against a declared reply, then checks the drawn text,
 * the form sent and where taps lead. Every test goes through open, directly or by way of
 * withRecord, so the reply is in place before the page asks for it and the page has settled before
 * anything is read. Expectations on the rows read the document through rows and value, which
 * ignore whitespace.
 */
import { describe, expect, it, vi } from 'vitest'
import { fireEvent, screen } from '@testing-library/vue'
import { answer, sentTo, type DeclaredAnswer } from '@/test/server'
import { settle, startApp, topPath, until } from '@/test/app'
import { topPage } from '@/platform/runtime'
import { confirmAppointment as SHEET } from '@/contract/main'

const CONFIRM = '/pages/home/home_myyy/myyy_confirm/index'
const EXPLANATION = '/pages/home/hoem_Details/index'

/**
 * The base order: an appointment that is under way, with a phone number and a remark, so that the
 * optional parts have something to draw. Tests change single fields through withRecord.
 */
const RECORD = {
  a_number: 'YY202405073003',
  up_name: '李秀英',
  udl_name: '腰椎间盘突出',
  d_name: '林医生',
  upc_reserveStratTime: '2024-05-14',
  upc_reserveHours: '上午',
  upc_consultationLocation: '示范骨科医院 门诊楼3层',
  da_phone: '13900000211',
  a_money: '30.00',
  a_status: '7',
  a_changeStatus: '',
  a_type: 1,
  upc_remark: '希望上午就诊，下午需要上班。',
}

/**
 * Drops all whitespace, so a line break in the template cannot fail a comparison. It also removes
 * the blank inside the location, which is why the expected row reads 示范骨科医院门诊楼3层.
 */
const rows = () => [...document.querySelectorAll('.cf__sheet .cf__row')].map((r) => r.textContent?.replace(/\s+/g, ''))
/**
 * Gives '' for a row drawn with its label alone, but undefined when no row starts with the label.
 */
const value = (label: string) => rows().find((r) => r?.startsWith(label))?.slice(label.length)

/**
 * A storage argument replaces the default object as a whole: passing {} leaves the token but no
 * yuyue.
 */
async function open(reply: DeclaredAnswer<typeof SHEET>, storage: Record<string, unknown> = { yuyue: '面诊预约' }) {
  answer(SHEET, reply)
  await startApp({ storage: { token: 'tk-1', ...storage }, at: CONFIRM, query: { id: '3003' }, standIns: [EXPLANATION] })
  await until(() => expect(sentTo(SHEET)).toHaveLength(1), 5000)
  await settle()
}
/**
 * The extra fields are spread last and win over the base order, even when their value is
 * undefined.
 */
const withRecord = (extra: object) => open({ code: 0, data: { ...RECORD, ...extra } })

describe('the confirmation sheet', () => {
  it('asks for the order of the query and draws every row in order, then the tips', async () => {
    await withRecord({})
    expect(sentTo(SHEET)[0]!.form).toEqual({ a_id: '3003' })
    expect(rows()).toEqual([
      '订单编号：YY202405073003',
      '患者姓名：李秀英',
      '疾病名称：腰椎间盘突出',
      '医生姓名：林医生',
      '预约日期：2024-05-14',
      '预约时间：上午',
      '预约地点：示范骨科医院门诊楼3层详情请联系医助',
      '医助电话：13900000211',
      '预约服务费：￥30.00',
      '订单状态：预约中',
      '备注：',
    ])
    expect(screen.getByTestId('remark').textContent).toBe('希望上午就诊，下午需要上班。')
    screen.getByText('1.请您根据此通知单约定的时间和地点准时进行面诊。')
    expect(screen.getByText(/^2\.若遇到特殊情况，临时需要取消预约，请点击/).textContent).toBe('2.若遇到特殊情况，临时需要取消预约，请点击详情说明')
    expect(screen.queryByRole('contentinfo')).toBeNull()
  })

  // Status arrives as a number or as text and must read the same. The change state counts for
  // status 5 alone: '0' turns 5 into 申请变更 but leaves 4 at 已退款. An empty change state is not zero,
  // so 5 with '' reads 待确认.
  it.each([
    [1, '', '待接诊'],
    ['2', '', '已拒绝'],
    ['3', '', '已完成'],
    [4, '', '已退款'],
    ['4', '0', '已退款'],
    ['5', '0', '申请变更'],
    [5, '1', '待确认'],
    ['5', '', '待确认'],
    ['6', '', '问诊中'],
    ['7', '', '预约中'],
    ['8', '', '已取消'],
    ['x', '', ''],
  ])('status %j with change state %j reads %j', async (a_status, a_changeStatus, word) => {
    await withRecord({ a_status, a_changeStatus })
    expect(value('订单状态：')).toBe(word)
  })

  // A missing footer gives null, which keeps it apart from a footer drawn without text.
  it.each([
    ['3', true],
    ['7', false],
    ['5', false],
  ])('status %s draws the footer "已完成": %s', async (a_status, drawn) => {
    await withRecord({ a_status })
    expect(screen.queryByRole('contentinfo')?.textContent ?? null).toBe(drawn ? '已完成' : null)
  })

  // Type 0 hides the remark whether it comes as a number or as text, while type 3 keeps it. These
  // cases look for the row itself, not for an empty value.
  it.each([
    ['no time of day', { upc_reserveHours: '' }, '预约时间：', false],
    ['a missing time of day', { upc_reserveHours: undefined }, '预约时间：', false],
    ['a consultation\'s remark', { a_type: 0 }, '备注：', false],
    ['a consultation\'s remark sent as text', { a_type: '0' }, '备注：', false],
    ['an empty remark', { upc_remark: '' }, '备注：', false],
    ['a hospital stay\'s remark', { a_type: 3 }, '备注：', true],
  ])('%s: the row %s is drawn: %s', async (_name, extra, label, drawn) => {
    await withRecord(extra)
    expect(rows().some((r) => r?.startsWith(label))).toBe(drawn)
  })

  // The refusal carries a complete order on purpose: the code has to decide, not the presence of
  // data. The labels stay, hence '' and not undefined.
  it('a refused reply leaves the sheet empty', async () => {
    await open({ code: 500, msg: '订单不存在', data: RECORD })
    expect(value('订单编号：')).toBe('')
    expect(value('订单状态：')).toBe('')
    expect(screen.queryByTestId('remark')).toBeNull()
  })
})

describe('its actions', () => {
  it('a tap on the assistant\'s phone starts the call', async () => {
    // The stub keeps the test from opening a window; the underscore keeps the name apart from the
    // helper open.
    const open_ = vi.spyOn(window, 'open').mockReturnValue(null)
    await withRecord({})
    await fireEvent.click(screen.getByRole('button', { name: /医助电话/ }))
    expect(open_).toHaveBeenCalledTimes(1)
    expect(open_.mock.calls[0]![0]).toBe('tel:13900000211')
  })

  it('without a phone number the tap calls no one and shows nothing', async () => {
    const open_ = vi.spyOn(window, 'open').mockReturnValue(null)
    await withRecord({ da_phone: '' })
    await fireEvent.click(screen.getByRole('button', { name: /医助电话/ }))
    expect(open_).not.toHaveBeenCalled()
  })

  // The explanation's type comes from the stored yuyue, not from the order. With nothing stored
  // the query still carries type, as an empty string.
  it.each([
    ['the type word the order details left', { yuyue: '手术预约' }, '手术预约'],
    ['an empty type when no order details were visited', {}, ''],
  ])('"详情说明" opens the explanation with %s', async (_name, storage, type) => {
    await open({ code: 0, data: RECORD }, storage)
    await fireEvent.click(screen.getByRole('button', { name: '详情说明' }))
    await settle()
    expect(topPath()).toBe(EXPLANATION)
    expect(topPage()!.query).toEqual({ type })
  })
})
