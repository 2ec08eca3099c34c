// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, signIn, startServer } from './testing.ts'

/**
 * Exercises the home page's operations on a running app: the doctor's figures, the unread
 * counters, push registration and the binding of an agent by code. Each test gets its own server
 * from beforeEach, signs in for a token where one is needed and posts through `call`. Replies are
 * compared whole where their shape matters, and app.standin.state is read or changed directly for
 * what a reply doesn't show. The last test checks that a reset empties what the others fill.
 */
let app: FastifyInstance

beforeEach(async () => {
  app = await startServer()
})
afterEach(() => app.close())

// One set of fields serves all four operations, with a value for both `n_customerType` and `code`,
// so that the token is the only thing left to refuse. Under route(), an absent token or '1' is
// signed out only where sign-in is required; an optional operation would let both through.
describe.each([
  '/Api/doctor/getDoctorSelfMoneyElse',
  '/Api/doctor/queryUnreadNum',
  '/Api/doctor/getNoticeIsRead',
  '/Api/doctor/codeSignAgent',
])('%s', (path) => {
  it.each([undefined, '1', 'f'.repeat(32)])('signs out a call with token %s', async (token) => {
    expect(await call(app, path, { n_customerType: '1', code: '2001' }, token)).toEqual({ code: 401, msg: '请先进行登录' })
  })
})

describe('getDoctorSelfMoneyElse and queryUnreadNum', () => {
  it('answer the doctor\'s own figures and counters', async () => {
    const token = await signIn(app)
    // The path has a doubled leading slash here and none in the next call; both forms must reach
    // their operation. Money is a string with two decimals, the other figures are numbers.
    expect(await call(app, '//Api/doctor/getDoctorSelfMoneyElse', {}, token)).toEqual({
      code: 0, msg: 'ok', data: { patient: 128, appointment: 342, d_money: '3260.50', d_integral: 860 },
    })
    expect(await call(app, 'Api/doctor/queryUnreadNum', {}, token)).toEqual({
      code: 0,
      msg: 'ok',
      data: { appointmentNum: 2, interrogationNum: 5, djzNum: 3, jxzNum: 2, ywcNum: 12, yqxNum: 1, patientNum: 2, teamNum: 1 },
    })
  })

  it('answer zeros for a doctor who has none yet', async () => {
    const token = await signIn(app, '13800000003')
    expect((await call(app, '/Api/doctor/getDoctorSelfMoneyElse', {}, token)).data).toEqual({ patient: 0, appointment: 0, d_money: '0.00', d_integral: 0 })
    const counters = (await call(app, '/Api/doctor/queryUnreadNum', {}, token)).data as Record<string, number>
    // The count comes first because `every` is true of an empty list: a reply without counters
    // would otherwise pass as all zeros.
    expect(Object.keys(counters)).toHaveLength(8)
    expect(Object.values(counters).every((n) => n === 0)).toBe(true)
  })
})

describe('getNoticeIsRead', () => {
  let hub: PropertyDescriptor | undefined

  // The IM hub is put in place by a fake, so the counts here depend on nothing the hub seeds.
  function fakeHub(unread: Record<string, number> | undefined): void {
    // Only the first call in a test saves the descriptor, so a second fake can't be mistaken for
    // the original. Where the app has no `im` of its own, a plain undefined property is what gets
    // put back.
    hub ??= Object.getOwnPropertyDescriptor(app.standin, 'im') ?? { value: undefined, configurable: true, writable: true }
    const im = unread && { unreadFor: (account: string) => unread[account] ?? 0 }
    Object.defineProperty(app.standin, 'im', { value: im, configurable: true, writable: true })
  }
  afterEach(() => {
    // Hooks of the inner suite run before the outer afterEach, so the app closes with its own hub
    // in place. Clearing `hub` matters as well: the next test has a new app, and a kept descriptor
    // would belong to the old one.
    if (hub) Object.defineProperty(app.standin, 'im', hub)
    hub = undefined
  })

  const read = (token: string) => call(app, 'Api/doctor/getNoticeIsRead', { n_customerType: '1' }, token)

  it.each([
    ['no IM hub', undefined, []],
    ['no unread messages', { doctor_1001: 0 }, []],
    ['unread messages of the doctor', { doctor_1001: 3, doctor_1002: 7 }, [{ unread: 3 }]],
  ])('counts the unread notices by kind, with %s', async (_, unread, patientList) => {
    // The fake goes in before the sign-in and the call. Doctor 1001 gets 3 and never the 7 of
    // doctor_1002; a count of 0 gives an empty list rather than a row with 0.
    fakeHub(unread)
    expect(await read(await signIn(app))).toEqual({
      code: 0,
      msg: 'ok',
      data: { noticeList: [{ n_type: 0, n_read: 2 }, { n_type: 1, n_read: 1 }], patientList },
    })
  })

  it('counts from the notices as they stand, and only the doctor\'s own', async () => {
    fakeHub(undefined)
    const token = await signIn(app)
    // Marking the two type 0 notices of doctor 1001 as read takes that count from 2 to 0, yet its
    // row stays in the reply. The other doctor's count of 1 must not move.
    for (const n of app.standin.state.notices) if (n.d_id === '1001' && n.n_type === 0) n.n_dread = '1'
    expect((await read(token)).data.noticeList).toEqual([{ n_type: 0, n_read: 0 }, { n_type: 1, n_read: 1 }])
    expect((await read(await signIn(app, 'doctor2'))).data.noticeList).toEqual([{ n_type: 0, n_read: 1 }, { n_type: 1, n_read: 0 }])
  })

  it.each([
    [{}, '缺少参数: n_customerType'],
    [{ n_customerType: '0' }, '用户类型有误'],
  ])('refuses %o', async (fields, msg) => {
    // The call is signed in, so the refusal comes from the field and not from the token.
    expect(await call(app, '/Api/doctor/getNoticeIsRead', fields, await signIn(app))).toEqual({ code: 500, msg })
  })
})

describe('pushInit', () => {
  it('keeps the latest client id of the doctor, sent without a token', async () => {
    const push = (clientId: string) => call(app, '/Api/pushInit', { id: '1001', type: '2', clientId })
    expect(await push('cid-1')).toEqual({ code: 0, msg: 'ok', data: null })
    expect(await push('cid-2')).toMatchObject({ code: 0 })
    // The reply carries null whatever was stored, so the map itself shows that the second id
    // replaced the first.
    expect(app.standin.state.pushClients.get('1001')).toBe('cid-2')
    // The app registers with an empty id when the phone has none yet: nothing is left to push to.
    expect(await push('')).toMatchObject({ code: 0 })
    // An empty id must remove the entry, not be stored as ''. For that reason `clientId` can't be
    // a required field: readFields would refuse the empty text.
    expect(app.standin.state.pushClients.has('1001')).toBe(false)
  })

  it.each([
    [{ type: '2', clientId: 'c' }, '缺少参数: id'],
    [{ id: '1001', clientId: 'c' }, '缺少参数: type'],
    [{ id: '1001', type: '1', clientId: 'c' }, '客户端类型有误'],
    [{ id: '9999', type: '2', clientId: 'c' }, '医生不存在'],
  ])('refuses %o', async (fields, msg) => {
    expect(await call(app, '/Api/pushInit', fields)).toEqual({ code: 500, msg })
    // A refused registration leaves no entry behind, not even for the doctor id 9999, which
    // doesn't exist.
    expect(app.standin.state.pushClients.size).toBe(0)
  })
})

describe('codeSignAgent', () => {
  /** The agent id of a QR code text: the `da_id` pair of the part after the first "?". */
  const agentIdOf = (text: string) => text.split('?')[1]?.split('&').map((p) => p.split('=')).find(([k]) => k === 'da_id')?.[1] ?? ''

  it('binds the agent of a seeded QR code, and again the same one', async () => {
    const token = await signIn(app)
    // The code is taken out of the seeded QR text rather than written here, which ties the seed's
    // format to the id the operation accepts.
    const code = agentIdOf(app.standin.state.agents.get('2001')!.qrCode)
    expect(code).toBe('2001')
    expect(await call(app, '/Api/doctor/codeSignAgent', { code }, token)).toEqual({ code: 0, msg: '绑定成功', data: null })
    // Binding the same agent twice succeeds, so a repeated scan is no error.
    expect(await call(app, '/Api/doctor/codeSignAgent', { code }, token)).toMatchObject({ code: 0 })
    expect(app.standin.state.agentOf.get('1001')).toBe('2001')
  })

  it('refuses another agent once one is bound, and keeps the first', async () => {
    const token = await signIn(app)
    await call(app, '/Api/doctor/codeSignAgent', { code: '2001' }, token)
    expect(await call(app, '/Api/doctor/codeSignAgent', { code: '2002' }, token)).toEqual({ code: 500, msg: '您已绑定经纪人，如需更换请申请变更经纪人' })
    // The refusal must come before any write, so the doctor still has 2001 and not 2002.
    expect(app.standin.state.agentOf.get('1001')).toBe('2001')
  })

  it.each([
    [{ code: '' }, '缺少参数: code'],
    [{}, '缺少参数: code'],
    [{ code: '9999' }, '经纪人不存在'],
  ])('refuses %o', async (fields, msg) => {
    // An empty code and an absent one get the same message, since readFields turns a missing field
    // into '' before it checks the required ones.
    expect(await call(app, '/Api/doctor/codeSignAgent', fields, await signIn(app))).toEqual({ code: 500, msg })
    expect(app.standin.state.agentOf.size).toBe(0)
  })
})

describe('reset', () => {
  it('drops agent bindings, push registrations and codes sent', async () => {
    const token = await signIn(app)
    await call(app, '/Api/doctor/codeSignAgent', { code: '2001' }, token)
    await call(app, '/Api/pushInit', { id: '1001', type: '2', clientId: 'cid' })
    // The code is issued on the state directly, which fills the third map without a call to the
    // SMS operation.
    app.standin.state.issueSmsCode('13800000001', '2')
    await app.inject({ method: 'POST', url: '/__dev/reset' })
    // The maps are fetched after the reset, so the check holds whether a reset empties them or
    // puts new ones in their place.
    const { agentOf, pushClients, smsCodes } = app.standin.state
    expect([agentOf.size, pushClients.size, smsCodes.size]).toEqual([0, 0, 0])
  })
})
