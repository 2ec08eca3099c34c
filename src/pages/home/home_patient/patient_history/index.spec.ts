/*
 * Opens the order history of one patient, handed over as JSON in the query, with a mocked list of
 * orders. The header is drawn from the query record and the rows from the reply, and each leads
 * on: a row to its order by id, the header to the patient details with the whole record. `open`
 * returns after the one request has gone out and the page has settled.
 */
import { describe, expect, it } from 'vitest'
import { fireEvent, screen } from '@testing-library/vue'
import { answer, sentTo } from '@/test/server'
import { settle, startApp, topPath, until } from '@/test/app'
import { topPage } from '@/platform/runtime'
import { getPatientHistoryOrder } from '@/contract/main'

const HISTORY = '/pages/home/home_patient/patient_history/index'
const DETAILS = '/pages/home/home_patient/patient_details/index'
const ORDER = '/pages/home/home_patient/patient_orderdetails/index'
const ORDERS = getPatientHistoryOrder

const PATIENT = {
  up_id: '2002', up_name: '李秀英 & "小李"', up_sex: 1, up_age: 38, udl_name: '腰椎间盘突出', a_createTime: '2024-05-07 11:20:00',
  region: '河北省石家庄市长安区', m_neteaseCloudCommunicationId: 'patient_2002', o_groupId: '', a_number: 'YY202405073003',
}
/**
 * Gives a plain order of the test patient; `extra` comes last, so it can replace a default such as
 * the status.
 */
const order = (a_id: string, a_createTime: string, extra: object = {}) => ({
  a_id, a_type: 1, a_status: '1', a_number: `YY${a_id}`, up_id: '2002', up_name: '李秀英', udl_name: '腰椎间盘突出', a_createTime, a_money: '30.00', ...extra,
})

/**
 * The order number label in the name tells rows from the header, which is a button too. The
 * `queryAll` form returns an empty list where `getAll` would throw, as the tests without orders
 * need.
 */
const rows = () => screen.queryAllByRole('button', { name: /订单编号/ })

async function open(reply: Parameters<typeof answer>[1], patient: object = PATIENT) {
  answer(ORDERS.path, reply)
  await startApp({ storage: { token: 'tk-1' }, at: HISTORY, query: { patient_item: JSON.stringify(patient) }, standIns: [DETAILS, ORDER] })
  await until(() => expect(sentTo(ORDERS)).toHaveLength(1), 5000)
  await settle()
}

describe('the patient order history', () => {
  it('asks for the patient\'s orders once and lists each with its date', async () => {
    // The second order has status 5 together with change status 1, the pair that must read '待确认'
    // below.
    await open({ code: 0, data: { patientHistoryOrder: [order('3003', '2024-05-07 11:20:00'), order('3012', '2024-05-05 17:20:00', { a_status: '5', a_changeStatus: '1' })] } })
    expect(sentTo(ORDERS)[0]!.form).toEqual({ up_id: '2002' })
    expect(rows()).toHaveLength(2)
    expect(rows()[0]!.textContent).toContain('2024-05-07')
    // The time of day is in the data but must not reach the row, which shows the date alone.
    expect(rows()[0]!.textContent).not.toContain('11:20:00')
    expect(rows()[1]!.textContent).toContain('待确认')
    expect(screen.queryByRole('img', { name: '暂无数据' })).toBeNull()
  })

  it('a row opens that order', async () => {
    await open({ code: 0, data: { patientHistoryOrder: [order('3003', '2024-05-07 11:20:00')] } })
    await fireEvent.click(rows()[0]!)
    await settle()
    expect(topPath()).toBe(ORDER)
    expect(topPage()!.query.id).toBe('3003')
  })

  // The refused reply brings a full order with its code 500. Without a look at the code that order
  // would be listed, so this case fails if only the data is checked.
  it.each([
    ['a patient without orders', { code: 0, data: { patientHistoryOrder: [] } }],
    ['a refused reply', { code: 500, msg: '患者不存在', data: { patientHistoryOrder: [order('3003', '2024-05-07 11:20:00')] } }],
    ['a reply without a list', { code: 0, data: null }],
  ])('%s shows the empty-list picture and no rows', async (_name, reply) => {
    await open(reply)
    expect(rows()).toHaveLength(0)
    screen.getByRole('img', { name: '暂无数据' })
  })

  // Only 0, as a number or as text, reads as male. The empty string matters because `Number('')`
  // is 0 in JavaScript, so a plain conversion would show '男' for a patient whose sex is not filled
  // in.
  it.each([
    [0, '男'],
    ['0', '男'],
    [1, '女'],
    [2, '女'],
    ['', '女'],
  ])('the header reads sex %j as %s', async (up_sex, word) => {
    await open({ code: 0, data: { patientHistoryOrder: [] } }, { ...PATIENT, up_sex })
    const head = screen.getByRole('button', { name: /李秀英/ })
    expect([...head.querySelectorAll('span')].map((s) => s.textContent)).toEqual(['李秀英 & "小李"', word, '38岁'])
  })

  it('the header opens the patient details with the whole patient record', async () => {
    await open({ code: 0, data: { patientHistoryOrder: [] } })
    await fireEvent.click(screen.getByRole('button', { name: /李秀英/ }))
    await settle()
    expect(topPath()).toBe(DETAILS)
    // The record has to arrive whole, including fields the header does not show, such as the
    // region and the group id.
    expect(JSON.parse(topPage()!.query.patient_item!)).toEqual(PATIENT)
  })
})
