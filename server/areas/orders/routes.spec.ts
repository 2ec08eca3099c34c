// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { day } from '../../seed/clock.ts'
import { call, seeded, signIn, signsOut, startServer } from '../../routes/testing.ts'

/**
 * Replaced before each test: orders accepted, rejected or ended in one test are waiting again in
 * the next. Anything that runs while the tests are collected must reach the server through a
 * function, because `app` is still unset then.
 */
let app: FastifyInstance
let token: string

beforeEach(async () => {
  app = await startServer()
  token = await signIn(app)
})
afterEach(() => app.close())

/**
 * The doctor's account on the messaging hub. A registration has to name it as both creator and
 * owner, and the hub's group must really belong to it.
 */
const DOCTOR_IM = 'doctor_1001'
/**
 * Hub accounts of the doctor's team, the same values `getDoctorAgent` answers as `wyid`.
 */
const TEAM_IM = ['agent_2101', 'assistant_2102']
const ORIGIN = 'http://localhost:80'

/**
 * Returns the whole reply, code included, so that refusals can be tested through it as well.
 */
const details = (a_id: string, as = token) => call(app, '/Api/doctor/getInterrogationInfo', { a_id, type: '1', peopleType: '1' }, as)
/**
 * Fills in an empty reason and type, which is enough for accepting an order; rejecting needs both
 * given in `fields`, which are spread last and win.
 */
const receive = (fields: Record<string, string>) => call(app, 'Api/doctor/receiveOrder', { uab_reason: '', type: '', ...fields }, token)

/** What the order details page registers once its group is made. */
function registration(order: { up_id: string; up_name: string; a_number: string }, groupId: string, members: string[]) {
  // The order is named by its `a_number`, not by its `a_id`, and the members travel as one
  // comma-separated text. All values come from the order's details, so fetch those first.
  return { up_id: order.up_id, group_id: groupId, members: members.join(','), name: order.up_name, creater: DOCTOR_IM, number: order.a_number, owner: DOCTOR_IM }
}

// The fields are pooled for all five paths: the order id and status for two of them, the card id
// for the last. A path simply gets some it has no use for.
signsOut(() => app, [
  '/Api/doctor/getInterrogationInfo',
  '/Api/doctor/getDoctorAgent',
  '/Api/doctor/receiveOrder',
  '/Api/doctor/createGroupChat',
  '/Api/doctor/getUserPatientCaseInfo',
], { a_id: '3001', a_status: '6', upc_id: '4001' })

describe('getInterrogationInfo', () => {
  it('answers a new consultation with the patient, the case\'s disease and the fees, and no conversation yet', async () => {
    // The whole object is compared, so a conversation field such as `o_groupId` appearing before a
    // group is registered fails the test. The fees fit together: 50.00 less 5.00 is the 45.00
    // paid.
    expect(await details('3001')).toEqual({
      code: 0,
      msg: 'ok',
      data: {
        a_id: '3001',
        a_type: 0,
        a_status: '1',
        a_number: seeded('3001').a_number,
        up_id: '2001',
        up_name: '张建国',
        udl_name: '颈椎病',
        upc_id: '4001',
        upc_remark: '',
        a_createTime: seeded('3001').a_createTime,
        a_money: '50.00',
        a_amount: '5.00',
        pay_amount: '45.00',
        profit: '36.00',
        hasEvaluation: 0,
        m_wyid: 'patient_2001',
        wyid: 'patient_2001',
        d_name: '林志远',
        h_name: '示范骨科医院',
        hd_name: '脊柱外科',
      },
    })
  })

  it('answers an order under way with its conversation\'s fields', async () => {
    // The conversation is seeded as starting at the moment the order was accepted, hence the
    // order's receive time as `o_createTime`.
    expect((await details('3004')).data).toMatchObject({
      a_status: '6',
      o_id: '6001',
      o_groupId: '100001',
      o_groupName: '李秀英',
      o_isEnd: false,
      o_createTime: seeded('3004').a_receiveTime,
      a_endTime: '',
      giveSurplus: 0,
      giveTotal: 0,
      banned: 1,
      udr_id: 0,
    })
    // An ended conversation may still have `banned` at 1: this one has `giveSurplus` 1 left.
    // Ending a conversation with nothing left, as further down, brings `banned` to 0.
    expect((await details('3008')).data).toMatchObject({ a_status: '3', o_isEnd: true, giveSurplus: 1, banned: 1 })
  })

  it('has seeded orders of every type and every status, with the refund and change states the details page tells apart', async () => {
    const orders: Array<Record<string, unknown>> = []
    for (const a_id of [...app.orders.records.keys()]) {
      // The loop goes through every stored order, the second doctor's too. Those are refused, and
      // the code check drops them.
      const reply = await details(a_id)
      if (reply.code === 0) orders.push(reply.data)
    }
    // Collects the distinct values of one field. A picker returns undefined for orders that don't
    // matter, and those are dropped, so `uab_status` is gathered from refunds alone. The default
    // sort compares as text, which is fine for single digits.
    const seen = (pick: (o: Record<string, unknown>) => unknown) => [...new Set(orders.map(pick).filter((v) => v !== undefined))].sort()
    expect(seen((o) => o.a_status)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8'])
    expect(seen((o) => o.a_type)).toEqual([0, 1, 2, 3])
    expect(seen((o) => (o.a_status === '4' ? o.uab_status : undefined))).toEqual([0, 1, 2])
    expect(seen((o) => (o.a_status === '5' ? o.a_changeStatus : undefined))).toEqual(['0', '1'])
    expect(orders.filter((o) => o.a_status === '1' && o.a_type === 0).map((o) => o.a_id)).toEqual(['3001', '3002'])
    // Counts conversations still running. An order without a conversation lacks `o_groupId`
    // altogether, so the test is for undefined and not for an empty text.
    expect(orders.filter((o) => o.o_groupId !== undefined && o.banned === 1 && !o.o_isEnd)).toHaveLength(3)
    expect(orders.find((o) => o.a_status === '2')).toMatchObject({ uab_reason: '资料不全' })
  })

  it.each([
    [{ type: '1', peopleType: '1' }, '缺少参数: a_id'],
    [{ a_id: '3001', peopleType: '1' }, '缺少参数: type'],
    [{ a_id: '3001', type: '1' }, '缺少参数: peopleType'],
    [{ a_id: '9999', type: '1', peopleType: '1' }, '订单不存在'],
    // The second doctor's order.
    [{ a_id: '3101', type: '1', peopleType: '1' }, '订单不存在'],
  ])('refuses %o', async (fields, msg) => {
    expect(await call(app, '/Api/doctor/getInterrogationInfo', fields, token)).toEqual({ code: 500, msg })
  })
})

describe('getDoctorAgent', () => {
  it('lists the doctor\'s team in order, the agent among them, with whole picture URLs', async () => {
    expect(await call(app, '/Api/doctor/getDoctorAgent', {}, token)).toEqual({
      code: 0,
      msg: 'ok',
      data: [
        { da_id: '2101', da_agent_id: '2101', da_type: 0, da_name: '孙经纪', da_phone: '13900000211', da_headurl: `${ORIGIN}/img/doctor_head.png`, wyid: 'agent_2101', da_applyStatus: 0 },
        { da_id: '2102', da_agent_id: '2102', da_type: 1, da_name: '周助理', da_phone: '13900000212', da_headurl: `${ORIGIN}/img/doctor_head.png`, wyid: 'assistant_2102', da_applyStatus: 0 },
      ],
    })
    // A doctor without a team gets an empty list and not a refusal.
    expect((await call(app, '/Api/doctor/getDoctorAgent', {}, await signIn(app, 'doctor2'))).data).toEqual([])
  })
})

describe('receiveOrder', () => {
  // The status sent depends on the kind of order: 6 for a consultation, 7 for an appointment or a
  // hospital stay. Repeating the call is refused because the order has left status 1, so a double
  // tap cannot accept twice.
  it.each([
    ['a consultation', '3001', '6'],
    ['an appointment', '3003', '7'],
    ['a hospital stay', '3018', '7'],
  ])('accepts %s that awaits the doctor, once', async (_, a_id, a_status) => {
    expect(await receive({ a_id, a_status })).toMatchObject({ code: 0 })
    expect((await details(a_id)).data.a_status).toBe(a_status)
    expect(await receive({ a_id, a_status })).toEqual({ code: 500, msg: '该订单不是待接诊状态' })
  })

  it('rejects with the reason, which the order keeps, and then neither accepts nor rejects it again', async () => {
    expect(await receive({ a_id: '3002', a_status: '2', uab_reason: '专业不符', type: '1' })).toMatchObject({ code: 0 })
    expect((await details('3002')).data).toMatchObject({ a_status: '2', uab_reason: '专业不符' })
    expect(await receive({ a_id: '3002', a_status: '6' })).toEqual({ code: 500, msg: '该订单不是待接诊状态' })
    // The second rejection gives a different reason on purpose; with the same one, an overwritten
    // reason would go unnoticed below.
    expect(await receive({ a_id: '3002', a_status: '2', uab_reason: '资料不全', type: '1' })).toEqual({ code: 500, msg: '该订单不是待接诊状态' })
    expect((await details('3002')).data.uab_reason).toBe('专业不符')
  })

  // A reason is required only when rejecting, and blanks count as none. Status 6 on an appointment
  // and 7 on a consultation are refused by kind, and 3 is not an answer a doctor can give here.
  // 3004 is already under way and 3017 cancelled.
  it.each([
    [{ a_status: '6' }, '缺少参数: a_id'],
    [{ a_id: '3001' }, '缺少参数: a_status'],
    [{ a_id: '3001', a_status: '2', type: '1' }, '缺少参数: uab_reason'],
    [{ a_id: '3001', a_status: '2', uab_reason: '   ', type: '1' }, '缺少参数: uab_reason'],
    [{ a_id: '3001', a_status: '3' }, '订单状态有误'],
    [{ a_id: '3001', a_status: '7' }, '该订单不是预约订单'],
    [{ a_id: '3003', a_status: '6' }, '该订单不是图文问诊'],
    [{ a_id: '3004', a_status: '6' }, '该订单不是待接诊状态'],
    [{ a_id: '3017', a_status: '7' }, '该订单不是待接诊状态'],
    [{ a_id: '3101', a_status: '6' }, '订单不存在'],
  ])('refuses %o and leaves the order as it was', async (fields, msg) => {
    // A deep copy, since comparing the stored objects with themselves could not show a change made
    // in place.
    const before = structuredClone([...app.orders.records.values()])
    expect(await call(app, '/Api/doctor/receiveOrder', { uab_reason: '', type: '', ...fields }, token)).toEqual({ code: 500, msg })
    expect([...app.orders.records.values()]).toEqual(before)
  })
})

describe('the road of a consultation', () => {
  // The order of calls matters: the order is accepted, the group is made on the hub, and then it
  // is registered. Registering earlier is refused, as the tests below show.
  it('accepts, registers the group the app made, shows it on the order and the chat record, and ends it', async () => {
    const order = (await details('3001')).data
    expect(await receive({ a_id: '3001', a_status: '6' })).toMatchObject({ code: 0 })
    const members = [order.m_wyid, ...TEAM_IM]
    // The doctor is not listed among the members but comes back as the owner. The hub's group name
    // differs from the patient's name, which shows that `o_groupName` is taken from the
    // registration.
    const { team, owner } = app.standin.im!.createTeamFor(DOCTOR_IM, members, { name: '普通群' })
    expect(owner.account).toBe(DOCTOR_IM)

    const registered = await call(app, '/Api/doctor/createGroupChat', registration(order, team.teamId, members), token)
    expect(registered).toMatchObject({ code: 0, data: { o_groupId: team.teamId, o_id: '6009', banned: 1, o_isEnd: false } })
    const accepted = (await details('3001')).data
    expect(accepted).toMatchObject({ a_status: '6', o_groupId: team.teamId, o_id: '6009', o_groupName: '张建国', banned: 1, o_isEnd: false, giveSurplus: 0, udr_id: 0 })

    // Two messages are sent but one is counted as unread: the doctor's own tip does not add to it,
    // the patient's text does.
    app.standin.im!.sendAs({ from: DOCTOR_IM, scene: 'team', to: team.teamId, type: 'tip', tip: '医生接诊，聊天开启' })
    app.standin.im!.sendAs({ from: order.m_wyid, scene: 'team', to: team.teamId, type: 'text', text: '医生您好' })
    const chat = await call(app, '/Api/doctor/getChatOrderDetail', { group_id: team.teamId }, token)
    expect(chat.data).toMatchObject({ o_groupId: team.teamId, o_id: '6009', a_id: '3001', upc_id: '4001', a_status: '问诊中', unread: 1, banned: 1 })
    const list = (await call(app, 'Api/doctor/getNoticeIsRead', { n_customerType: '1' }, token)).data.patientList
    expect(list[0]).toMatchObject({ o_groupId: team.teamId, unread: 1 })

    // Takes the conversation's `o_id`, not the order's `a_id`. One call closes both: the order
    // goes to status 3, and the conversation is marked ended with its time.
    expect(await call(app, '/Api/doctor/endChatOrder', { id: accepted.o_id }, token)).toMatchObject({ code: 0 })
    expect((await details('3001')).data).toMatchObject({ a_status: '3', banned: 0, o_isEnd: true, a_endTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    expect((await call(app, '/Api/doctor/getChatOrderDetail', { group_id: team.teamId }, token)).data).toMatchObject({ a_status: '已完成', banned: 0, o_isEnd: true })
  })

  it('answers the same registration again as the first, and refuses another group for the same order', async () => {
    const order = (await details('3001')).data
    await receive({ a_id: '3001', a_status: '6' })
    const { team } = app.standin.im!.createTeamFor(DOCTOR_IM, [order.m_wyid])
    const first = await call(app, '/Api/doctor/createGroupChat', registration(order, team.teamId, [order.m_wyid]), token)
    // Registering is repeatable: the same group for the same order answers exactly as before, so a
    // client that lost the first reply can send it again.
    expect(await call(app, '/Api/doctor/createGroupChat', registration(order, team.teamId, [order.m_wyid]), token)).toEqual(first)
    const other = app.standin.im!.createTeamFor(DOCTOR_IM, [order.m_wyid]).team
    expect(await call(app, '/Api/doctor/createGroupChat', registration(order, other.teamId, [order.m_wyid]), token)).toEqual({ code: 500, msg: '该订单已有问诊群聊' })
    // Three registrations were sent for this order, and a single conversation may result.
    expect([...app.consultations.records.values()].filter((c) => c.a_id === '3001')).toHaveLength(1)
  })

  it('refuses a group already holding another consultation', async () => {
    const a = (await details('3001')).data
    const b = (await details('3002')).data
    await receive({ a_id: '3001', a_status: '6' })
    await receive({ a_id: '3002', a_status: '6' })
    // Both orders are accepted and both patients are in the group, which leaves the group's
    // earlier use as the one reason to refuse the second registration.
    const { team } = app.standin.im!.createTeamFor(DOCTOR_IM, [a.m_wyid, b.m_wyid])
    expect((await call(app, '/Api/doctor/createGroupChat', registration(a, team.teamId, [a.m_wyid]), token)).code).toBe(0)
    expect(await call(app, '/Api/doctor/createGroupChat', registration(b, team.teamId, [b.m_wyid]), token)).toEqual({ code: 500, msg: '该群聊已用于其他问诊' })
  })

  // A label, a function that spoils a valid registration, and the message expected for it.
  type Case = [string, (reg: Record<string, string>) => Record<string, string>, string]
  // A function because the table below is built before the server starts; the hub is looked up
  // when a case runs.
  const im = () => app.standin.im!
  // Where a case swaps in another order's number, it also sends that order's patient: 3002 goes
  // with 2003 and 3010 with 2005. Otherwise the mismatch of patients could be refused first and
  // hide the check meant. The final entry makes seven more cases, one for each field left empty.
  it.each<Case>([
    ['a group the hub does not have', (r) => ({ ...r, group_id: '999999' }), '群聊不存在'],
    ['a group without the doctor', (r) => ({ ...r, group_id: im().createTeamFor('patient_2001', ['patient_2003']).team.teamId }), '医生不在该群聊中'],
    ['a group another account owns', (r) => ({ ...r, group_id: im().createTeamFor('patient_2001', [DOCTOR_IM]).team.teamId }), '医生不是该群聊的群主'],
    ['a group without the patient', (r) => ({ ...r, group_id: im().createTeamFor(DOCTOR_IM, TEAM_IM).team.teamId }), '患者不在该群聊中'],
    ['another creator', (r) => ({ ...r, creater: 'patient_2001' }), '群主有误'],
    ['another owner', (r) => ({ ...r, owner: 'agent_2101' }), '群主有误'],
    ['another patient', (r) => ({ ...r, up_id: '2003' }), '患者与订单不符'],
    ['an order number nobody has', (r) => ({ ...r, number: 'WZ0' }), '订单不存在'],
    ['an order not accepted', (r) => ({ ...r, number: seeded('3002').a_number, up_id: '2003' }), '订单未接诊'],
    ['an appointment under way', (r) => ({ ...r, number: seeded('3010').a_number, up_id: '2005' }), '订单未接诊'],
    ['the second doctor\'s order', (r) => ({ ...r, number: seeded('3101').a_number }), '订单不存在'],
    ...['up_id', 'group_id', 'members', 'name', 'creater', 'number', 'owner'].map<Case>((key) => [`no ${key}`, (r) => ({ ...r, [key]: '' }), `缺少参数: ${key}`]),
  ])('refuses the registration of %s, and the order stays without a conversation', async (_, change, msg) => {
    const order = (await details('3001')).data
    await receive({ a_id: '3001', a_status: '6' })
    const { team } = im().createTeamFor(DOCTOR_IM, [order.m_wyid, ...TEAM_IM])
    // Counted after accepting and making the group, so any difference afterwards is due to the
    // registration alone.
    const before = app.consultations.records.size
    expect(await call(app, '/Api/doctor/createGroupChat', change(registration(order, team.teamId, [order.m_wyid, ...TEAM_IM])), token)).toEqual({ code: 500, msg })
    expect(app.consultations.records.size).toBe(before)
    expect((await details('3001')).data.o_groupId).toBeUndefined()
  })

  it('refuses to register a group for an order the doctor has not accepted', async () => {
    const order = (await details('3001')).data
    // The group itself is in order, with the doctor as owner and the patient in it; accepting is
    // the one step left out.
    const { team } = im().createTeamFor(DOCTOR_IM, [order.m_wyid])
    expect(await call(app, '/Api/doctor/createGroupChat', registration(order, team.teamId, [order.m_wyid]), token)).toEqual({ code: 500, msg: '订单未接诊' })
  })
})

describe('getUserPatientCaseInfo', () => {
  it('answers the card with the patient\'s own fields and whole picture URLs', async () => {
    // Pictures get the server's origin in front, but an addition without a picture keeps its empty
    // `ai_url` and does not turn into a bare origin. The wished date, time and place are present
    // even on a consultation's card, just empty.
    expect(await call(app, '/Api/doctor/getUserPatientCaseInfo', { upc_id: '4004' }, token)).toEqual({
      code: 0,
      msg: 'ok',
      data: {
        upc_id: '4004',
        up_id: '2002',
        up_name: '李秀英',
        up_sex: 1,
        up_age: 38,
        up_province: '河北省',
        up_city: '石家庄市',
        up_area: '长安区',
        udl_name: '腰椎间盘突出',
        upc_operation: '2019年行腰椎微创手术',
        upc_trauma: '无',
        traumaPic: [],
        upc_dict_data_chronicIllness: '高血压',
        upc_complaint: '腰痛一个月，久坐后左腿发麻。',
        complaintPic: [`${ORIGIN}/img/certificate.png`],
        upc_type: 0,
        upc_reserveStratTime: '',
        upc_timeSlot: '',
        upc_consultationLocation: '',
        addList: [
          { ai_content: '补充近期的腰椎核磁报告', ai_url: `${ORIGIN}/img/certificate.png` },
          { ai_content: '夜间翻身时疼痛明显', ai_url: '' },
        ],
      },
    })
  })

  it('answers an appointment\'s card with the wished date, time and place', async () => {
    // The wished date is worked out with `day`, which counts back from the seed's last day, so a
    // negative number lies ahead. A fixed date would stop matching as the seed moves.
    expect((await call(app, '/Api/doctor/getUserPatientCaseInfo', { upc_id: '4003' }, token)).data).toMatchObject({
      upc_type: 1,
      // A week after the order, made on the seed's last day.
      upc_reserveStratTime: day(-7),
      upc_timeSlot: '上午',
      upc_consultationLocation: '示范骨科医院 门诊楼3层',
    })
  })

  it.each([
    [{}, '缺少参数: upc_id'],
    [{ upc_id: '9999' }, '病历卡不存在'],
    [{ upc_id: '4101' }, '病历卡不存在'],
  ])('refuses %o', async (fields, msg) => {
    expect(await call(app, '/Api/doctor/getUserPatientCaseInfo', fields, token)).toEqual({ code: 500, msg })
  })
})
