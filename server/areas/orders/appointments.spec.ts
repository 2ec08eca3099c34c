// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { day } from '../../seed/clock.ts'
import { call, seeded, signIn, signsOut, startServer } from '../../routes/testing.ts'

let app: FastifyInstance
let token: string

// Tests here decide orders, agree to changes and even reassign orders in memory, so none may share
// a server with another.
beforeEach(async () => {
  app = await startServer()
  token = await signIn(app)
})
afterEach(() => app.close())

const QUANTITY = '/Api/doctor/queryOrderQuantity'
const DOTS = '/Api/doctor/myAppointmentNum'
const CONFIRMATION = 'Api/doctor/confirmAppointment'
const HISTORY = 'Api/doctor/getPatientHistoryOrder'
const EVALUATION = 'Api/public/pjDetail'

const quantity = (a_type: string) => call(app, QUANTITY, { a_type }, token)
const dots = async () => (await call(app, DOTS, {}, token)).data
const confirmation = (a_id: string) => call(app, CONFIRMATION, { a_id }, token)
const history = (up_id: string) => call(app, HISTORY, { up_id }, token)
const evaluation = (a_id: string) => call(app, EVALUATION, { a_id }, token)
/**
 * The accepting status depends on the order: the tests pass "7" for an appointment and "6" for a
 * consultation.
 */
const accept = (a_id: string, a_status: string) => call(app, '/Api/doctor/receiveOrder', { a_id, a_status }, token)
const reject = (a_id: string) => call(app, '/Api/doctor/receiveOrder', { a_id, a_status: '2', uab_reason: '时间冲突' }, token)

// One set of fields serves all five paths, each of which needs only some of them.
signsOut(() => app, [QUANTITY, DOTS, CONFIRMATION, HISTORY, EVALUATION], { a_type: '2', a_id: '3003', up_id: '2002' })

describe('queryOrderQuantity', () => {
  it.each([
    ['appointments', '2', { finishSum: 21, receptionRate: '87.2%', score: 4.5, newevaluate: 1 }],
    ['consultations', '1', { finishSum: 5, receptionRate: '88.9%', score: 5, newevaluate: 1 }],
  ])('sums up the %s', async (_kind, a_type, totals) => {
    // `finishSum` counts all completed orders, while `score` averages only the evaluated ones. The
    // consultations score 5 because 3007 is the only one evaluated and has its own text; by its
    // remainder, 3007 % 4 = 3, it would have drawn the 3.5 entry instead.
    expect(await quantity(a_type)).toEqual({ code: 0, msg: 'ok', data: totals })
  })

  it('follows the doctor\'s decisions: the acceptance rate moves with each new one', async () => {
    await accept('3003', '7')
    // The seed's 87.2% is 41 accepted of 47 decided. Accepting 3003 makes it 42 of 48, which is
    // 87.5%.
    expect((await quantity('2')).data.receptionRate).toBe('87.5%')
    await reject('3018')
    // A rejection raises only the number decided: 42 of 49 is 85.7%.
    expect((await quantity('2')).data.receptionRate).toBe('85.7%')
    // Both decisions were on appointments, so the consultations' rate must stay where it was.
    expect((await quantity('1')).data.receptionRate).toBe('88.9%')
  })

  // `a_type` here names a group of orders, not an order's own type. 0 and 3 are types an order can
  // have, yet neither is a key of `KINDS`.
  it.each(['0', '3', 'x'])('refuses the kind %j', async (a_type) => {
    expect(await quantity(a_type)).toEqual({ code: 500, msg: '订单类型有误' })
  })

  it('asks for the kind', async () => {
    expect(await call(app, QUANTITY, {}, token)).toEqual({ code: 500, msg: '缺少参数: a_type' })
  })
})

describe('myAppointmentNum', () => {
  it('counts, among appointments only, what waits under each tab', async () => {
    // The last figure is 1 although 21 appointments are completed, because that tab counts only
    // completed orders whose evaluation has not been shown yet.
    expect(await dots()).toEqual({ newAppointmentNum: 21, nowAppointmentNum: 10, confirmAppontmentNum: 4, finishAppointmentNum: 1 })
  })

  it('moves an accepted appointment from the new ones to those under way; a consultation counts nowhere', async () => {
    await accept('3003', '7')
    // 3001 is a consultation, so accepting it must leave both figures alone; the change from 21 to
    // 20 and from 10 to 11 comes from 3003.
    await accept('3001', '6')
    expect(await dots()).toMatchObject({ newAppointmentNum: 20, nowAppointmentNum: 11 })
  })

  it('stops counting a change request once the doctor agreed to it', async () => {
    // Agreeing leaves the order in status "5" and only turns `a_changeStatus` from "0" to "1". The
    // count tests both fields, so it drops from 4 to 3.
    await call(app, 'Api/doctor/agreeChange', { a_id: '3011' }, token)
    expect((await dots()).confirmAppontmentNum).toBe(3)
  })
})

describe('confirmAppointment', () => {
  it('answers the sheet of an appointment from its order and case card', async () => {
    // `toEqual` pins the whole sheet, so a field added to the route's answer has to be added here
    // too. The date, half-day and place come from the case card, the amount and statuses from the
    // order.
    expect((await confirmation('3003')).data).toEqual({
      a_id: '3003',
      a_number: seeded('3003').a_number,
      up_name: '李秀英',
      udl_name: '腰椎间盘突出',
      d_name: app.accounts.doctors.get('1001')!.d_name,
      // A week after the order, made on the seed's last day.
      upc_reserveStratTime: day(-7),
      upc_reserveHours: '上午',
      upc_consultationLocation: '示范骨科医院 门诊楼3层',
      da_phone: '13900000211',
      a_money: '200.00',
      a_status: '1',
      a_changeStatus: '',
      a_type: 1,
      upc_remark: '希望上午就诊，下午需要上班。',
    })
  })

  it('carries the change state and the phone of the team member who looks after the patient', async () => {
    // `assistantPhone` prefers the team member linked to this doctor and patient over the team's
    // first assistant, so the number can differ between two orders of the same doctor, as it does
    // from 3003's.
    expect((await confirmation('3011')).data).toMatchObject({ a_status: '5', a_changeStatus: '0', a_type: 3, da_phone: '13900000212' })
    await call(app, 'Api/doctor/agreeChange', { a_id: '3011' }, token)
    expect((await confirmation('3011')).data).toMatchObject({ a_status: '5', a_changeStatus: '1' })
  })

  it.each([
    ['a consultation', '3001', '该订单不是预约订单'],
    ['another doctor\'s order', '3101', '订单不存在'],
    ['an unknown order', '9999', '订单不存在'],
  ])('refuses %s', async (_what, a_id, msg) => {
    // An order of another doctor and one that does not exist get the same message, so the answer
    // does not tell them apart. 3001 is the doctor's own and is refused only for its type.
    expect(await confirmation(a_id)).toEqual({ code: 500, msg })
  })
})

describe('getPatientHistoryOrder', () => {
  it('lists the patient\'s orders with this doctor, newest first, each as the order details answer it', async () => {
    // The ids rise although the list is newest first: creation time decides the order, and the
    // higher id goes first only when two times are equal. Consultations belong to the history as
    // well, as 3001 shows.
    const rows = (await history('2001')).data.patientHistoryOrder as Array<{ a_id: string }>
    // 3101 is the patient's order with the second doctor.
    expect(rows.map((r) => r.a_id)).toEqual(['3001', '3013', '3201', '3208', '3215', '3223', '3230', '3237', '3247', '3254', '3261', '3268', '3275'])
    for (const row of rows.slice(0, 3)) {
      expect(row).toEqual((await call(app, 'Api/doctor/getInterrogationInfo', { a_id: row.a_id, type: '1', peopleType: '1' }, token)).data)
    }
  })

  it('answers an empty list for a patient without orders with this doctor', async () => {
    // This changes the stored orders in place, which works because the route filters them anew on
    // each call. The patient stays on record, so the answer is an empty list and not a refusal.
    for (const o of app.orders.records.values()) if (o.up_id === '2003') o.d_id = '1002'
    expect((await history('2003')).data).toEqual({ patientHistoryOrder: [] })
  })

  it('refuses an unknown patient', async () => {
    expect(await history('9999')).toEqual({ code: 500, msg: '患者不存在' })
  })
})

describe('pjDetail', () => {
  it('answers the evaluation of an evaluated order as a list of one, with the order\'s summary', async () => {
    const reply = await evaluation('3007')
    expect(reply.code).toBe(0)
    expect(reply.data).toHaveLength(1)
    // `toMatchObject` leaves out the avatar address and the evaluation time, which are checked by
    // pattern and by comparison below.
    expect(reply.data[0]).toMatchObject({
      m_nickname: '陈静',
      ue_score: 5,
      list: [{ dict_label: '回复及时' }, { dict_label: '解答专业' }, { dict_label: '耐心细致' }],
      a_number: seeded('3007').a_number,
      a_type: '图文问诊',
      a_createTime: seeded('3007').a_createTime,
      a_status: '已完成',
      up_name: '陈静',
      udl_name: '肩周炎',
    })
    // The address is built from the origin of the request, so the pattern accepts any host and
    // fixes only the path.
    expect(reply.data[0].m_headurl).toMatch(/^http:\/\/[^/]+\/image\/moren_touxiang_icon@2x\.png$/)
    // The evaluation time is derived, not stored: 72 hours after acceptance, so an order accepted
    // on the 1st at 09:00 is evaluated on the 4th at 09:00. Comparing as text works because both
    // use the same year-first format.
    expect(reply.data[0].ue_createTime > seeded('3007').a_receiveTime).toBe(true)
  })

  it('names a hospital stay by its word, with hospital and department', async () => {
    // The order stores its type as a number; 3 picks the fourth entry of `TYPE_WORDS`.
    expect((await evaluation('3246')).data[0]).toMatchObject({ a_type: '住院预约', h_name: '示范骨科医院' })
  })

  it.each([
    ['completed but not evaluated', '3009'],
    ['not completed', '3001'],
  ])('answers an empty list for an order %s', async (_what, a_id) => {
    // An evaluation needs both status "3" and `hasEvaluation` 1. 3009 lacks the second and 3001
    // the first, and either way the call succeeds with an empty list.
    expect(await evaluation(a_id)).toEqual({ code: 0, msg: 'ok', data: [] })
  })

  it('refuses another doctor\'s order', async () => {
    // Ownership is checked before the evaluation, so this is a refusal and not the empty list of
    // an unevaluated order.
    expect(await evaluation('3101')).toEqual({ code: 500, msg: '订单不存在' })
  })
})
