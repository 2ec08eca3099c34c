// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { teaching } from '../../seed/teaching.ts'
import { call, seededChat, signIn, signsOut, startServer } from '../../routes/testing.ts'

/**
 * Both are replaced before each test, because the tests change the server's records in place and a
 * change must not reach the next one.
 */
let app: FastifyInstance
let token: string

beforeEach(async () => {
  app = await startServer()
  token = await signIn(app)
})
afterEach(() => app.close())

const ORIGIN = 'http://localhost:80'

const chatRecord = async (group_id: string) => (await call(app, '/Api/doctor/getChatOrderDetail', { group_id }, token)).data
/**
 * Takes the consultation's id (6001), although the field is called `a_id`; the order behind that
 * consultation is 3004.
 */
const patientInfo = async (a_id: string) => (await call(app, '/Api/doctor/getDoctorPatientInfo', { a_id }, token)).data
/**
 * The deep copy is what makes the before-and-after checks mean something: handlers change these
 * records in place, so plain references taken before a call would show the change too and compare
 * equal.
 */
const snapshot = () => structuredClone({
  consultations: [...app.consultations.records.values()],
  orders: [...app.orders.records.values()],
  sent: app.consultations.teachingMsgs,
  refunds: app.orders.refunds,
})

// The server is passed as a function because this call runs while the tests are being collected,
// before `beforeEach` has assigned `app`. The one body carries the fields of all five routes
// together.
signsOut(() => app, [
  '/Api/doctor/getDoctorDiagnosis',
  '/Api/doctor/getDoctorMedicalTeaching',
  '/Api/doctor/sendTeachingMsg',
  '/Api/doctor/backMoney',
  '/Api/doctor/giveChatNum',
], { mt_type: '0', curr: '1', m_id: '7002', msgType: '0', a_id: '3004', mt_id: '7001', id: '6001', reason: '无效问诊', num: '1' })

describe('getDoctorDiagnosis', () => {
  it('answers the signed-in doctor\'s slots, and no other doctor\'s', async () => {
    expect(await call(app, '/Api/doctor/getDoctorDiagnosis', {}, token)).toEqual({
      code: 0,
      msg: 'ok',
      data: [
        { dd_id: '1', dd_doctor_id: '1001', dd_date: '每周二', dd_hours: '08:00~12:00', dd_position: '示范骨科医院' },
        { dd_id: '2', dd_doctor_id: '1001', dd_date: '每周四', dd_hours: '14:00~17:30', dd_position: '示范骨科医院' },
        { dd_id: '3', dd_doctor_id: '1001', dd_date: '每周六', dd_hours: '08:30~11:30', dd_position: '示范市第二人民医院' },
      ],
    })
    const other = await call(app, '/Api/doctor/getDoctorDiagnosis', {}, await signIn(app, 'doctor2'))
    expect(other.data.map((d: { dd_id: string }) => d.dd_id)).toEqual(['4'])
  })
})

describe('getDoctorMedicalTeaching', () => {
  const list = (fields: Record<string, string>, as = token) => call(app, '/Api/doctor/getDoctorMedicalTeaching', fields, as)

  it('answers the doctor\'s articles, newest first, with whole picture URLs', async () => {
    const reply = await list({ mt_type: '0', mtl_id: '', curr: '1' })
    expect(reply.code).toBe(0)
    // The route sorts by `mt_createTime` descending, so this order of ids rests on the seeded
    // times.
    expect(reply.data.map((t: { mt_id: string }) => t.mt_id)).toEqual(['7001', '7002', '7003'])
    // An exact match, so it also holds that the article's `d_id`, which the route filters by, is
    // not sent along.
    expect(reply.data[0]).toEqual({
      mt_id: '7001',
      mt_type: 0,
      mt_title: '腰椎间盘突出患者的日常保护',
      mt_content: '<p>久坐时每隔一小时起身活动，搬重物时先屈膝下蹲，避免直接弯腰。</p>',
      mt_coverPic: `${ORIGIN}/img/cover_lumbar.png`,
      mt_pic: '1',
      mt_video: '',
      mt_medical_teaching_label_id: '',
      mt_createTime: teaching.find((t) => t.mt_id === '7001')!.mt_createTime,
    })
    // No cover stays no cover: the app draws its own.
    expect(reply.data[1]).toMatchObject({ mt_coverPic: '', mt_pic: '1' })
    // A stored picture gets the origin in front, while the `1` in `mt_pic` of the two articles
    // above passes through unchanged.
    expect(reply.data[2]).toMatchObject({ mt_coverPic: `${ORIGIN}/img/cover_fracture.png`, mt_pic: `${ORIGIN}/img/certificate.png` })
  })

  it('lists one kind at a time, by label, by page', async () => {
    const posts = await list({ mt_type: '1', mtl_id: '', curr: '1' })
    expect(posts.data).toEqual([expect.objectContaining({ mt_id: '7004', mt_coverPic: `${ORIGIN}/img/certificate.png,` })])
    // A page past the end is an empty list, not a failure.
    expect((await list({ mt_type: '0', mtl_id: '', curr: '2' })).data).toEqual([])
    expect((await list({ mt_type: '0', mtl_id: '99', curr: '1' })).data).toEqual([])
    // Changes the stored article directly. The route filters the live records on each call, so the
    // label that matched nothing a moment ago now finds this article.
    app.articles.items.get('7003')!.mt_medical_teaching_label_id = '99'
    expect((await list({ mt_type: '0', mtl_id: '99', curr: '1' })).data.map((t: { mt_id: string }) => t.mt_id)).toEqual(['7003'])
    // `mtl_id` is left out here, which has to work like the empty label and list the doctor's
    // articles under any label.
    expect((await list({ mt_type: '0', curr: '1' }, await signIn(app, 'doctor2'))).data.map((t: { mt_id: string }) => t.mt_id)).toEqual(['7101'])
  })

  // The handler has no message for a missing field or a bad page number, so those refusals must
  // come from outside its own checks; type 3 is refused by the handler, which accepts 0, 1 and 2.
  it.each([
    [{ curr: '1' }, '缺少参数: mt_type'],
    [{ mt_type: '0' }, '缺少参数: curr'],
    [{ mt_type: '3', curr: '1' }, '内容类型有误'],
    [{ mt_type: '0', curr: '0' }, '页码有误'],
  ])('refuses %o', async (fields, msg) => {
    expect(await list(fields)).toEqual({ code: 500, msg })
  })
})

describe('sendTeachingMsg', () => {
  const report = (fields: Record<string, string>, as = token) => call(app, '/Api/doctor/sendTeachingMsg', fields, as)
  // A body that passes all checks: order 3004 belongs to consultation 6001, and 7002 is the `m_id`
  // of its patient. The refusal cases below each spoil one field of it.
  const ARTICLE = { m_id: '7002', msgType: '0', up_name: '李秀英', a_id: '3004', diagnosisContent: '', mt_id: '7001' }
  const SCHEDULE = { m_id: '7002', msgType: '1', up_name: '李秀英', a_id: '3004', diagnosisContent: JSON.stringify(['示范骨科医院~每周二~08:00~12:00']) }

  it('records an article card and a schedule card sent to the consultation\'s patient', async () => {
    expect(await report(ARTICLE)).toEqual({ code: 0, msg: '发送成功', data: null })
    expect(await report(SCHEDULE)).toMatchObject({ code: 0 })
    // The form's text `msgType` is stored as a number, and the field of the other kind of card
    // stays empty: no slots for an article, no `mt_id` for a schedule. `up_name` is sent but not
    // kept.
    expect(app.consultations.teachingMsgs).toEqual([
      { d_id: '1001', a_id: '3004', m_id: '7002', msgType: 0, mt_id: '7001', slots: [], createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) },
      { d_id: '1001', a_id: '3004', m_id: '7002', msgType: 1, mt_id: '', slots: ['示范骨科医院~每周二~08:00~12:00'], createTime: expect.any(String) },
    ])
  })

  // With one field spoiled at a time, the message shows which check refused. Article 7004 is the
  // doctor's own but of type 1, and 7101 is another doctor's; both read as not found. An empty
  // list parses as JSON and is still refused, with the same message as text that does not parse.
  it.each([
    [{ ...ARTICLE, m_id: '' }, '缺少参数: m_id'],
    [{ ...ARTICLE, a_id: '' }, '缺少参数: a_id'],
    [{ ...ARTICLE, msgType: '2' }, '消息类型有误'],
    [{ ...ARTICLE, a_id: '3001' }, '问诊会话不存在'],
    [{ ...ARTICLE, m_id: '7005' }, '患者与问诊不符'],
    [{ ...ARTICLE, mt_id: '' }, '缺少参数: mt_id'],
    [{ ...ARTICLE, mt_id: '7004' }, '文章不存在'],
    [{ ...ARTICLE, mt_id: '7101' }, '文章不存在'],
    [{ ...SCHEDULE, diagnosisContent: '' }, '缺少参数: diagnosisContent'],
    [{ ...SCHEDULE, diagnosisContent: '[]' }, '坐诊表有误'],
    [{ ...SCHEDULE, diagnosisContent: 'not json' }, '坐诊表有误'],
  ])('refuses %o and records nothing', async (fields, msg) => {
    expect(await report(fields)).toEqual({ code: 500, msg })
    // The handler adds the card as its last step, so a refusal at any check leaves the list empty.
    expect(app.consultations.teachingMsgs).toEqual([])
  })

  it('refuses another doctor\'s consultation', async () => {
    expect(await report(ARTICLE, await signIn(app, 'doctor2'))).toEqual({ code: 500, msg: '问诊会话不存在' })
  })
})

describe('backMoney', () => {
  const refund = (fields: Record<string, string>, as = token) => call(app, '/Api/doctor/backMoney', fields, as)

  it('gives the fee back and closes the consultation, as its next load says', async () => {
    // A refund names the consultation (6001), while a gift names its order (3004).
    expect(await refund({ id: '6001', reason: '无效问诊' })).toEqual({ code: 0, msg: '退费成功', data: null })
    expect(await chatRecord('100001')).toMatchObject({
      banned: 0, o_isEnd: true, giveSurplus: 0, a_status: '已退款', a_endTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
    // The same refund seen from the order, which answers the status code 4 where the chat record
    // answers a text.
    const order = (await call(app, '/Api/doctor/getInterrogationInfo', { a_id: '3004', type: '1', peopleType: '1' }, token)).data
    expect(order).toMatchObject({ a_status: '4', uab_status: 1, banned: 0 })
    expect(app.orders.refunds).toEqual([
      { o_id: '6001', a_id: '3004', d_id: '1001', reason: '无效问诊', money: '45.00', createTime: expect.any(String) },
    ])
    // The refund also closed the consultation, so this message depends on the refunded status
    // being checked before `banned`; the other way round it would say the consultation has ended.
    expect(await refund({ id: '6001', reason: '无效问诊' })).toEqual({ code: 500, msg: '该订单已退款' })
  })

  it('ends gifted questions with the rest: a refund leaves nothing open', async () => {
    // Consultation 6005 already has an end time. The refund stamps one only where it is empty, so
    // the seeded time must survive.
    expect(await refund({ id: '6005', reason: '患者放弃本次问诊' })).toMatchObject({ code: 0 })
    expect(await chatRecord('100005')).toMatchObject({ banned: 0, giveSurplus: 0, a_status: '已退款', a_endTime: seededChat('6005').a_endTime })
    expect((await patientInfo('6005')).cog_surplus).toBe(0)
  })

  // A reason of blanks counts as missing. 3004 is an order's id, not a consultation's, and 6004 is
  // already closed with no gifted questions open, so `banned` is 0.
  it.each([
    [{ reason: '无效问诊' }, '缺少参数: id'],
    [{ id: '6001' }, '缺少参数: reason'],
    [{ id: '6001', reason: '   ' }, '缺少参数: reason'],
    [{ id: '3004', reason: '无效问诊' }, '问诊会话不存在'],
    [{ id: '6004', reason: '无效问诊' }, '问诊已结束'],
  ])('refuses %o and changes nothing', async (fields, msg) => {
    const before = snapshot()
    expect(await refund(fields)).toEqual({ code: 500, msg })
    expect(snapshot()).toEqual(before)
  })

  it('refuses another doctor\'s consultation', async () => {
    expect(await refund({ id: '6001', reason: '无效问诊' }, await signIn(app, 'doctor2'))).toEqual({ code: 500, msg: '问诊会话不存在' })
    // Read with the first doctor's token: 1 means the conversation is still open after the refused
    // refund.
    expect((await chatRecord('100001')).banned).toBe(1)
  })
})

describe('giveChatNum', () => {
  const give = (fields: Record<string, string>, as = token) => call(app, '/Api/doctor/giveChatNum', fields, as)

  it('refuses a gift while the paid consultation is still open: the patient asks freely until it ends', async () => {
    const before = snapshot()
    expect(await give({ id: '3004', num: '1' })).toEqual({ code: 500, msg: '问诊结束后才可赠送追问次数' })
    expect(snapshot()).toEqual(before)
    expect(await chatRecord('100001')).toMatchObject({ banned: 1, giveSurplus: 0, giveTotal: 0, o_isEnd: false, a_status: '问诊中' })
  })

  it('after the end, opens the conversation again for the gifted questions while the order stays completed', async () => {
    // Ending with no gifted questions left sets `banned` to 0; the gift below sets it back to 1
    // without touching `o_isEnd` or the order.
    expect(await call(app, '/Api/doctor/endChatOrder', { id: '6001' }, token)).toMatchObject({ code: 0 })
    expect(await chatRecord('100001')).toMatchObject({ banned: 0, o_isEnd: true, a_status: '已完成' })
    expect(await give({ id: '3004', num: '1' })).toEqual({ code: 0, msg: '赠送成功', data: null })
    expect(await chatRecord('100001')).toMatchObject({ banned: 1, giveSurplus: 1, giveTotal: 1, o_isEnd: true, a_status: '已完成' })
    expect((await patientInfo('6001')).cog_surplus).toBe(1)
    expect(await give({ id: '3004', num: '1' })).toMatchObject({ code: 0 })
    expect(await chatRecord('100001')).toMatchObject({ giveSurplus: 2, giveTotal: 2 })
    // Ending the gifted questions closes it again; the order was completed all along.
    expect(await call(app, '/Api/doctor/endGivedChatOrder', { groupId: '100001' }, token)).toMatchObject({ code: 0 })
    // Ending clears `giveSurplus` but not `giveTotal`, so the two gifts stay counted against the
    // limit and no more can follow.
    expect(await chatRecord('100001')).toMatchObject({ banned: 0, giveSurplus: 0, giveTotal: 2, a_status: '已完成' })
  })

  // The limit is on `giveTotal`. After two, 2 + 1 = 3 is over it and nothing is left to give;
  // after one, 1 + 2 = 3 is over it too, but the message offers the remaining 2 - 1 = 1.
  it.each([
    ['a third question after two', ['2'], '1', '已赠送过两次追问机会'],
    ['a third after two single ones', ['1', '1'], '1', '已赠送过两次追问机会'],
    ['two after one', ['1'], '2', '最多还可赠送1次'],
  ])('gives two questions at most to one consultation: refuses %s', async (_what, earlier, num, msg) => {
    // Consultation 6004 of order 3007 has ended without a gift.
    for (const n of earlier) expect(await give({ id: '3007', num: n })).toMatchObject({ code: 0 })
    // Taken after the earlier gifts, so the comparison covers the refused one alone.
    const before = snapshot()
    expect(await give({ id: '3007', num })).toEqual({ code: 500, msg })
    expect(snapshot()).toEqual(before)
  })

  it('refuses a gift after a refund', async () => {
    // The refund marks the consultation as ended and `giveTotal` is still 0, so the refunded
    // status is the one check that stops this gift.
    await call(app, '/Api/doctor/backMoney', { id: '6001', reason: '无效问诊' }, token)
    expect(await give({ id: '3004', num: '1' })).toEqual({ code: 500, msg: '该订单已退款' })
    expect(await chatRecord('100001')).toMatchObject({ banned: 0, giveSurplus: 0, o_isEnd: true })
  })

  // `num` is compared as text, so `1.0` does not match 1. Order 3004 is still open here, yet 3 is
  // refused for its size, because the number is checked before the end of the consultation. 6001
  // is a consultation's id where an order's is expected.
  it.each([
    [{ num: '1' }, '缺少参数: id'],
    [{ id: '3004' }, '缺少参数: num'],
    [{ id: '3004', num: '3' }, '赠送次数有误'],
    [{ id: '3004', num: '1.0' }, '赠送次数有误'],
    [{ id: '6001', num: '1' }, '问诊会话不存在'],
    [{ id: '3001', num: '1' }, '问诊会话不存在'],
  ])('refuses %o and changes nothing', async (fields, msg) => {
    const before = snapshot()
    expect(await give(fields)).toEqual({ code: 500, msg })
    expect(snapshot()).toEqual(before)
  })

  it('refuses another doctor\'s consultation', async () => {
    expect(await give({ id: '3004', num: '1' }, await signIn(app, 'doctor2'))).toEqual({ code: 500, msg: '问诊会话不存在' })
  })
})

it('the refund, the gift and the reports go back to the seed on reset', async () => {
  await call(app, '/Api/doctor/backMoney', { id: '6001', reason: '无效问诊' }, token)
  // Order 3005 belongs to consultation 6002, which has to end before the gift on the next line is
  // accepted.
  await call(app, '/Api/doctor/endChatOrder', { id: '6002' }, token)
  expect((await call(app, '/Api/doctor/giveChatNum', { id: '3005', num: '2' }, token)).code).toBe(0)
  await call(app, '/Api/doctor/sendTeachingMsg', { m_id: '7004', msgType: '0', a_id: '3005', mt_id: '7001' }, token)
  // Removes a slot from the store directly, so the count of three at the end shows that the
  // schedule is restored as well.
  app.schedule.slots.delete('1')
  await app.inject({ method: 'POST', url: '/__dev/reset' })
  // Signs in again so that the reads below do not depend on a token issued before the reset.
  token = await signIn(app)
  expect(await chatRecord('100001')).toMatchObject({ banned: 1, a_status: '问诊中' })
  expect(await chatRecord('100002')).toMatchObject({ giveSurplus: 0, o_isEnd: false, banned: 1 })
  expect(app.consultations.teachingMsgs).toEqual([])
  expect(app.orders.refunds).toEqual([])
  expect((await call(app, '/Api/doctor/getDoctorDiagnosis', {}, token)).data).toHaveLength(3)
})
