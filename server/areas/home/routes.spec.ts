// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, seeded, signIn, signsOut, startServer } from '../../routes/testing.ts'

/**
 * Tests change the records behind this server directly, so each one gets its own. No token is
 * shared, since the tests sign in as different doctors.
 */
let app: FastifyInstance

beforeEach(async () => {
  app = await startServer()
})
afterEach(() => app.close())

// pushInit is not in this list because it is answered without a token. The fields are one set for
// all four routes: n_customerType is what getNoticeIsRead asks for, code what codeSignAgent asks
// for.
signsOut(() => app, [
  '/Api/doctor/getDoctorSelfMoneyElse',
  '/Api/doctor/queryUnreadNum',
  '/Api/doctor/getNoticeIsRead',
  '/Api/doctor/codeSignAgent',
], { n_customerType: '1', code: '2001' })

describe('getDoctorSelfMoneyElse and queryUnreadNum', () => {
  it('answer the doctor\'s own figures and counters, counted from the patients and orders', async () => {
    const token = await signIn(app)
    // The balance is the account page's (the wallet's tests count it).
    const { balance } = (await call(app, '/Api/doctor/myAccount', {}, token)).data
    // The path starts with two slashes here and with none in the next call; both spellings have to
    // reach the route. The counts 7, 26 and 860 are fixed by the seeds, so a change to the seeded
    // patients, completed orders or points has to be carried over here.
    expect(await call(app, '//Api/doctor/getDoctorSelfMoneyElse', {}, token)).toEqual({
      code: 0, msg: 'ok', data: { patient: 7, appointment: 26, d_money: balance, d_integral: 860 },
    })
    const orders = [...app.orders.records.values()].filter((o) => o.d_id === '1001')
    // Recounts from the records with the same status groups as unreadCounters. Kinds 1, 2 and 3
    // stand for its test "a_type is not 0", so an order of a further kind would be counted there
    // but missed here.
    const count = (statuses: string[], kinds = [0, 1, 2, 3]) => orders.filter((o) => statuses.includes(o.a_status) && kinds.includes(o.a_type)).length
    const reply = await call(app, 'Api/doctor/queryUnreadNum', {}, token)
    expect(reply).toEqual({
      code: 0,
      msg: 'ok',
      data: {
        appointmentNum: count(['1'], [1, 2, 3]), interrogationNum: count(['1'], [0]), patientNum: 4, teamNum: 1,
        djzNum: count(['1']), jxzNum: count(['5', '6', '7']), ywcNum: count(['3']), yqxNum: count(['2', '4', '8']),
      },
    })
    // Without a waiting order in the seeds, the comparisons above could pass as 0 against 0.
    expect((reply.data as { djzNum: number }).djzNum).toBeGreaterThan(0)
  })

  it('count the team\'s news until the doctor has read the team, for that doctor only', async () => {
    const teamNum = async (token: string) => ((await call(app, 'Api/doctor/queryUnreadNum', {}, token)).data as { teamNum: number }).teamNum
    // Doctor 1003 starts without news, so a count is planted to show that one doctor's reading
    // leaves another's count alone.
    app.home.teamNews.set('1003', 2)
    const token = await signIn(app)
    const other = await signIn(app, '13800000003')
    expect([await teamNum(token), await teamNum(other)]).toEqual([1, 2])
    // Asking for the team list is what marks the news as read. The first doctor goes from 1 to 0,
    // while 1003 keeps 2.
    expect((await call(app, 'Api/doctor/getDoctorAgent', {}, token)).code).toBe(0)
    expect([await teamNum(token), await teamNum(other)]).toEqual([0, 2])
  })

  it('answer zeros for a doctor who has none yet', async () => {
    const token = await signIn(app, '13800000003')
    expect((await call(app, '/Api/doctor/getDoctorSelfMoneyElse', {}, token)).data).toEqual({ patient: 0, appointment: 0, d_money: '0.00', d_integral: 0 })
    const counters = (await call(app, '/Api/doctor/queryUnreadNum', {}, token)).data as Record<string, number>
    // The number of keys is checked first because every() is true for an empty list, so a reply
    // without counters would otherwise pass.
    expect(Object.keys(counters)).toHaveLength(8)
    expect(Object.values(counters).every((n) => n === 0)).toBe(true)
  })
})

describe('getNoticeIsRead', () => {
  const read = (token: string) => call(app, 'Api/doctor/getNoticeIsRead', { n_customerType: '1' }, token)
  // Keeps only the pairs of group and unread count, so one comparison checks both the order of the
  // list and the counts.
  const unreadByGroup = (list: Array<{ o_groupId: string; unread: number }>) => list.map((c) => [c.o_groupId, c.unread])
  /** The three older consultations that end on a server's tip or card, none of them read by the doctor. */
  const OLDER = [['100006', 3], ['100007', 1], ['100008', 1]]

  it('counts the unread notices by kind, and lists every consultation of the doctor with its own unread messages', async () => {
    const reply = await read(await signIn(app))
    // Despite its name, n_read holds the number of notices not yet read: those whose n_dread is
    // still '0'.
    expect(reply.data.noticeList).toEqual([{ n_type: 0, n_read: 2 }, { n_type: 1, n_read: 1 }])
    // Newest first; the seeded history left unread what the doctor has not looked at.
    expect(unreadByGroup(reply.data.patientList)).toEqual([['100003', 2], ['100002', 0], ['100001', 4], ['100005', 2], ['100004', 0], ...OLDER])
    // The third row is consultation 6001. Its udr_id is the number 0, while 6002 below answers the
    // string '8001', so a reader of this field has to cope with both types.
    expect(reply.data.patientList[2]).toEqual({
      o_id: '6001',
      o_groupId: '100001',
      o_groupName: '李秀英',
      o_isEnd: false,
      o_createTime: seeded('3004').a_receiveTime,
      a_status: '问诊中',
      a_endTime: '',
      d_headurl: 'http://localhost:80/image/moren_touxiang_icon@2x.png',
      unread: 4,
      giveSurplus: 0,
      giveTotal: 0,
      banned: 1,
      udr_id: 0,
      upc_id: '4004',
      a_id: '3004',
      up_id: '2002',
    })
    expect(reply.data.patientList.find((c: { o_id: string }) => c.o_id === '6002').udr_id).toBe('8001')
  })

  it('follows the hub: a patient\'s message counts in its own consultation, a read clears only that one', async () => {
    const token = await signIn(app)
    // Only the first message counts, taking group 100002 from 0 to 1. The second goes to the
    // doctor directly, and the route asks the hub for unread messages of the 'team' scene only.
    app.standin.im!.sendAs({ from: 'patient_2004', scene: 'team', to: '100002', type: 'text', text: '医生在吗' })
    app.standin.im!.sendAs({ from: 'patient_2001', scene: 'p2p', to: 'doctor_1001', type: 'text', text: '不是问诊' })
    expect(unreadByGroup((await read(token)).data.patientList)).toEqual([['100003', 2], ['100002', 1], ['100001', 4], ['100005', 2], ['100004', 0], ...OLDER])
    // Group 100001 drops from 4 to 0 and the others stay. The rows keep their places too, because
    // the list is sorted by when the consultation was created, not by its latest message.
    app.standin.im!.markRead('doctor_1001', 'team', '100001')
    expect(unreadByGroup((await read(token)).data.patientList)).toEqual([['100003', 2], ['100002', 1], ['100001', 0], ['100005', 2], ['100004', 0], ...OLDER])
  })

  it('answers a doctor without consultations with none, and counts 0 unread without an IM hub', async () => {
    expect((await read(await signIn(app, 'doctor2'))).data).toEqual({ noticeList: [{ n_type: 0, n_read: 1 }, { n_type: 1, n_read: 0 }], patientList: [] })
    // The whole property descriptor is saved rather than the value, so that the hub can be put
    // back just as it was defined, even if it is a getter.
    const hub = Object.getOwnPropertyDescriptor(app.standin, 'im')!
    Object.defineProperty(app.standin, 'im', { value: undefined, configurable: true, writable: true })
    try {
      // All eight consultations are still listed, the five recent ones and the three in OLDER;
      // only their counts fall to 0.
      expect((await read(await signIn(app))).data.patientList.map((c: { unread: number }) => c.unread)).toEqual(Array(8).fill(0))
    } finally {
      // Runs even when the expectation fails, so afterEach closes the app with its hub in place.
      Object.defineProperty(app.standin, 'im', hub)
    }
  })

  it('counts from the notices as they stand, and only the doctor\'s own', async () => {
    const token = await signIn(app)
    // Changes the records directly, with no route involved. Kind 0 then falls from 2 to 0 at the
    // next request, which shows that the count is not stored anywhere; kind 1 and the second
    // doctor's notices stay as they were.
    for (const n of app.notices.records) if (n.d_id === '1001' && n.n_type === 0) n.n_dread = '1'
    expect((await read(token)).data.noticeList).toEqual([{ n_type: 0, n_read: 0 }, { n_type: 1, n_read: 1 }])
    expect((await read(await signIn(app, 'doctor2'))).data.noticeList).toEqual([{ n_type: 0, n_read: 1 }, { n_type: 1, n_read: 0 }])
  })

  it.each([
    [{}, '缺少参数: n_customerType'],
    [{ n_customerType: '0' }, '用户类型有误'],
  ])('refuses %o', async (fields, msg) => {
    expect(await call(app, '/Api/doctor/getNoticeIsRead', fields, await signIn(app))).toEqual({ code: 500, msg })
  })
})

describe('pushInit', () => {
  it('keeps the latest client id of the doctor, sent without a token', async () => {
    // No token is passed, so the id field alone names the doctor. The map holds one client id per
    // doctor, and the second call replaces the first.
    const push = (clientId: string) => call(app, '/Api/pushInit', { id: '1001', type: '2', clientId })
    expect(await push('cid-1')).toEqual({ code: 0, msg: 'ok', data: null })
    expect(await push('cid-2')).toMatchObject({ code: 0 })
    expect(app.home.pushClients.get('1001')).toBe('cid-2')
  })

  // The pattern wants a letter or digit first and then at most 255 more characters out of letters,
  // digits and . _ : -, so 256 characters are the limit and 257 fail. The address fails on its
  // slashes, the line break on \r.
  it.each([
    ['empty, as from a phone without an id yet', ''],
    ['a script', '<script>alert(1)</script>'],
    ['a line break', 'cid\r\nx'],
    ['an address', 'https://evil.example/hook'],
    ['over 256 characters', 'a'.repeat(257)],
  ])('leaves the registration of a doctor alone given a client id that is %s', async (_, clientId) => {
    // A valid id is registered first, so the last expectation can tell "left alone" from "never
    // set".
    await call(app, '/Api/pushInit', { id: '1001', type: '2', clientId: '0123456789abcdef0123456789abcdef' })
    expect(await call(app, '/Api/pushInit', { id: '1001', type: '2', clientId })).toEqual({ code: 500, msg: '客户端ID有误' })
    expect(app.home.pushClients.get('1001')).toBe('0123456789abcdef0123456789abcdef')
  })

  // The last two cases pass the check for missing fields and are refused by the handler, which
  // looks at the type before the doctor. None of the four may leave a registration behind.
  it.each([
    [{ type: '2', clientId: 'c' }, '缺少参数: id'],
    [{ id: '1001', clientId: 'c' }, '缺少参数: type'],
    [{ id: '1001', type: '1', clientId: 'c' }, '客户端类型有误'],
    [{ id: '9999', type: '2', clientId: 'c' }, '医生不存在'],
  ])('refuses %o', async (fields, msg) => {
    expect(await call(app, '/Api/pushInit', fields)).toEqual({ code: 500, msg })
    expect(app.home.pushClients.size).toBe(0)
  })
})

describe('codeSignAgent', () => {
  /** The agent id of a QR code text: the `da_id` pair of the part after the first "?". */
  const agentIdOf = (text: string) => text.split('?')[1]?.split('&').map((p) => p.split('=')).find(([k]) => k === 'da_id')?.[1] ?? ''

  // The second doctor has no agent yet; the first is bound to 孙经纪.
  it('binds the agent of a seeded QR code, and again the same one', async () => {
    const token = await signIn(app, 'doctor2')
    // The route takes the bare agent id, not the whole text of the QR code, so the id is cut out
    // here first.
    const code = agentIdOf(app.team.agents.get('2001')!.qrCode)
    expect(code).toBe('2001')
    expect(await call(app, '/Api/doctor/codeSignAgent', { code }, token)).toEqual({ code: 0, msg: '绑定成功', data: null })
    // Scanning the same code twice has to succeed, so the refusal for a doctor who is already
    // bound must apply to a different agent only.
    expect(await call(app, '/Api/doctor/codeSignAgent', { code }, token)).toMatchObject({ code: 0 })
    expect(app.team.agentOf.get('1002')).toBe('2001')
  })

  it('refuses another agent once one is bound, and keeps the first', async () => {
    const token = await signIn(app)
    expect(await call(app, '/Api/doctor/codeSignAgent', { code: '2002' }, token)).toEqual({ code: 500, msg: '您已绑定经纪人，如需更换请申请变更经纪人' })
    // The refusal comes before bind is called, so the seeded binding to 2101 is untouched.
    expect(app.team.agentOf.get('1001')).toBe('2101')
  })

  // An empty code and a missing one get the same answer. The second doctor is used because the
  // first is already bound, which could be refused for that reason instead.
  it.each([
    [{ code: '' }, '缺少参数: code'],
    [{}, '缺少参数: code'],
    [{ code: '9999' }, '经纪人不存在'],
  ])('refuses %o', async (fields, msg) => {
    expect(await call(app, '/Api/doctor/codeSignAgent', fields, await signIn(app, 'doctor2'))).toEqual({ code: 500, msg })
    expect(app.team.agentOf.has('1002')).toBe(false)
  })
})

describe('reset', () => {
  it('drops agent bindings, push registrations, codes sent and wrong passwords tried', async () => {
    const token = await signIn(app, 'doctor2')
    // This and the next three calls leave something behind in the team, home and accounts areas,
    // so that the reset has something to drop.
    await call(app, '/Api/doctor/codeSignAgent', { code: '2001' }, token)
    await call(app, '/Api/pushInit', { id: '1001', type: '2', clientId: 'cid' })
    app.accounts.issueSmsCode('13800000001', '2')
    app.accounts.passwordSignIn('13800000001', 'wrong', '127.0.0.1')
    await app.inject({ method: 'POST', url: '/__dev/reset' })
    const { smsCodes, smsSent, passwordFails } = app.accounts.attempts
    // Bindings go back to the seeds rather than to nothing: the first doctor's 2101 stays and the
    // second doctor's new one is gone. The other four collections end up empty.
    expect([[...app.team.agentOf], app.home.pushClients.size, smsCodes.size, smsSent.size, passwordFails.size]).toEqual([[['1001', '2101']], 0, 0, 0, 0])
  })
})
