// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { SMS_CODE_MS } from '../../attempts.ts'
import { WECHAT_UNAVAILABLE } from './signin.ts'
import { PASSWORD, PHONE, call, passResendWait, signIn, smsCode, startServer } from '../../routes/testing.ts'

/**
 * Tests the ways into an account, by password, SMS code or WeChat id, and the binding of a phone
 * to an account that has none. Each sign-in is checked by its reply and often by using the new
 * token on the doctor's own record. Every test starts its own server, and those that depend on the
 * age of a code or ask for several fake the Date first. The refusal tests also check which message
 * comes back, since the order of the route's checks decides it.
 */
let app: FastifyInstance
let log: MockInstance<typeof console.log>

beforeEach(async () => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
  app = await startServer()
})
afterEach(async () => {
  // Done here rather than in the tests that fake the Date, so a failed expectation cannot leave
  // the clock faked for the next test.
  vi.useRealTimers()
  await app.close()
})

/**
 * Login type '1' signs in by code and '0' by password; the field that is not used is sent empty.
 */
const codeLogin = (mobile: string, code: string) => call(app, '/Api/login', { mobile, password: '', loginType: '1', code, clientType: '1' })

describe('login by password', () => {
  it.each([
    ['the complete doctor by phone', PHONE, { d_phone: PHONE, d_idcard: expect.stringMatching(/.+/) }],
    ['the doctor without a phone by account name', 'doctor2', { d_phone: '', d_name: '陈雅琴', d_idcard: expect.stringMatching(/.+/) }],
    ['the doctor without an identity card by phone', '13800000003', { d_phone: '13800000003', d_name: '周文博', d_idcard: '' }],
  ])('signs in %s', async (_, mobile, user) => {
    const reply = await call(app, '/Api/login', { mobile, password: PASSWORD, loginType: '0', code: '', clientType: '1' })
    expect(reply).toMatchObject({ code: 0, msg: '登录成功', data: { token: expect.any(String), expire: expect.any(Number), user } })
    // The user in the sign-in reply has to equal the record read with the new token, field for
    // field.
    expect((await call(app, '/Api/doctor/getDoctorSelfInfo', {}, reply.data.token)).data).toEqual(reply.data.user)
  })

  // A wrong password and an unknown account get the same message, so the answer does not tell
  // which names exist.
  it.each([
    ['a wrong password for an account name', { mobile: 'doctor2', password: '654321' }, '账号或密码错误'],
    ['an unknown account name', { mobile: 'doctor9', password: PASSWORD }, '账号或密码错误'],
    ['an unknown login type', { mobile: PHONE, password: PASSWORD, loginType: '3' }, '登录方式有误'],
  ])('refuses %s', async (_, fields, msg) => {
    // `fields` comes last, so the row with login type '3' replaces the default '0'.
    expect(await call(app, '/Api/login', { loginType: '0', code: '', ...fields })).toEqual({ code: 500, msg })
  })
})

describe('login by SMS code', () => {
  it('signs in with the last code sent for the phone, once', async () => {
    const code = await smsCode(app, PHONE, '2', log)
    const reply = await codeLogin(PHONE, code)
    expect(reply).toMatchObject({ code: 0, data: { token: expect.any(String), user: { d_phone: PHONE } } })
    // The first sign-in used the code up, so the same code is now as wrong as one never sent.
    expect(await codeLogin(PHONE, code)).toEqual({ code: 500, msg: '验证码错误' })
  })

  it('takes only the latest code of the sign-in type', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Each further code for this phone has to wait out the resend time, which the faked Date lets
    // the test skip.
    const next = async (codeType: string) => {
      passResendWait()
      return smsCode(app, PHONE, codeType, log)
    }
    const first = await smsCode(app, PHONE, '2', log)
    let latest = await next('2')
    // A new code can equal the first by chance, and the first would then be accepted below; asking
    // again until they differ rules that out.
    while (latest === first) latest = await next('2')
    const binding = await next('0')
    // Tries a replaced code, a code of the binding type, an empty one and a blank. Only the
    // reply's code is compared because the messages differ: an empty code, for one, is reported as
    // a missing parameter.
    for (const code of [first, binding === latest ? '000000' : binding, '', ' ']) {
      expect((await codeLogin(PHONE, code)).code).toBe(500)
    }
    // The refused tries above did not use up the latest code.
    expect((await codeLogin(PHONE, latest)).code).toBe(0)
  })

  it('keeps a code for five minutes and no longer', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const start = Date.now()
    const code = await smsCode(app, PHONE, '2', log)
    // One second before the limit the code still works.
    vi.setSystemTime(start + SMS_CODE_MS - 1000)
    expect((await codeLogin(PHONE, code)).code).toBe(0)

    // No wait is needed here, as the clock has already moved on by nearly five minutes since the
    // first code.
    const late = await smsCode(app, PHONE, '2', log)
    // Exactly at the limit the code has expired; with the Date faked, no further milliseconds pass
    // before the sign-in.
    vi.setSystemTime(Date.now() + SMS_CODE_MS)
    expect(await codeLogin(PHONE, late)).toEqual({ code: 500, msg: '验证码已过期，请重新获取' })
  })

  it.each([
    ['no code', { mobile: PHONE, loginType: '1', code: '' }, '缺少参数: code'],
    ['no phone', { loginType: '1', code: '123456' }, '缺少参数: mobile'],
    ['a code never sent', { mobile: '13700000007', loginType: '1', code: '123456' }, '验证码错误'],
  ])('refuses %s', async (_, fields, msg) => {
    expect(await call(app, '/Api/login', fields)).toEqual({ code: 500, msg })
  })

  // The phone is shown to be without an account only after its code proved right; in the test
  // above, the same phone with a code never sent hears only that the code is wrong.
  it('tells the owner of a right code that the phone has no account', async () => {
    const code = await smsCode(app, '13700000007', '2', log)
    expect(await codeLogin('13700000007', code)).toEqual({ code: 500, msg: '该手机号尚未注册' })
  })
})

describe('wxDoctorLogin', () => {
  // Sends the whole WeChat profile with fixed values, and `ids` adds the two fields the tests
  // vary.
  const wechat = (ids: Record<string, string>) =>
    call(app, '/Api/wxDoctorLogin', { nickname: '林', sex: '1', language: '', province: '', city: '', country: '', headimgurl: '', access_token: 'a', refresh_token: 'r', privilege: '', ...ids })

  // Either id is enough: in the first row the open id is unknown and the union id finds the
  // doctor, in the second the union id is empty and the open id does.
  it.each([
    ['a known union id', { openid: 'other', unionid: 'wx-union-1001' }],
    ['a known open id without a union id', { openid: 'wx-open-1001', unionid: '' }],
  ])('signs in the doctor bound to %s', async (_, ids) => {
    expect(await wechat(ids)).toMatchObject({ code: 0, data: { token: expect.any(String), user: { d_id: '1001' } } })
  })

  it.each([
    { openid: 'wx-open-1001', unionid: '' },
    { openid: 'other', unionid: 'wx-union-1001' },
  ])('takes no bare id %o while the dev endpoints are off, nor from the network: no WeChat here vouches for it', async (ids) => {
    // Sent with `inject` directly so that the request can carry a remote address from the network.
    // These ids sign in above, so the address alone makes the difference here.
    const fromNetwork = await app.inject({
      method: 'POST',
      url: '/Api/wxDoctorLogin',
      remoteAddress: '192.168.1.20',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(ids).toString(),
    })
    expect(fromNetwork.json()).toEqual({ code: 500, msg: WECHAT_UNAVAILABLE })
    // The first server is closed before `app` is replaced, because `afterEach` closes only the one
    // `app` holds at the end.
    await app.close()
    app = await startServer({ devRoutes: false })
    expect(await wechat(ids)).toEqual({ code: 500, msg: WECHAT_UNAVAILABLE })
    // Counts the sessions of the second server: the refusal left none behind.
    expect(app.accounts.sessions.size).toBe(0)
  })

  // The second row is refused although its union id is known, since the open id is a required
  // field.
  it.each([
    [{ openid: 'unknown', unionid: 'unknown' }, '该微信尚未绑定账号，请使用手机号登录'],
    [{ openid: '', unionid: 'wx-union-1001' }, '缺少参数: openid'],
  ])('refuses %o', async (ids, msg) => {
    expect(await wechat(ids)).toEqual({ code: 500, msg })
  })
})

describe('bindPhone', () => {
  const NEW_PHONE = '13700000002'
  const bind = (fields: Record<string, string>, token?: string) => call(app, '/Api/doctor/bindPhone', fields, token)

  // The status in the reply follows the identity card: 1 when the doctor has one, 0 when it is
  // empty.
  it.each([
    ['a complete profile', '110101198505050028', 1],
    ['no identity card', '', 0],
  ])('binds the phone and signs in anew; with %s the status is %s', async (_, idcard, status) => {
    // Sets the card on the server's record directly, so one doctor serves both rows.
    app.accounts.doctors.get('1002')!.d_idcard = idcard
    const old = await signIn(app, 'doctor2')
    const code = await smsCode(app, NEW_PHONE, '0', log)
    const reply = await bind({ phone: NEW_PHONE, code }, old)
    expect(reply).toMatchObject({ code: 0, msg: '绑定成功', data: { token: expect.any(String), expire: expect.any(Number), status, user: { d_id: '1002', d_phone: NEW_PHONE } } })
    // Binding answers with a new token, and the one used for the call stops working, as the 401
    // below shows.
    expect(reply.data.token).not.toBe(old)

    expect((await call(app, '/Api/doctor/getDoctorSelfInfo', {}, old)).code).toBe(401)
    expect((await call(app, '/Api/doctor/getDoctorSelfInfo', {}, reply.data.token)).data.d_phone).toBe(NEW_PHONE)
    // The doctor could sign in only by account name before; now the bound phone works with the
    // same password.
    expect((await call(app, '/Api/login', { mobile: NEW_PHONE, password: PASSWORD, loginType: '0' })).data.user.d_id).toBe('1002')
  })

  // These are answered with 401 rather than 500. The code sent along was never issued, yet the
  // reply is about signing in, so the session is checked first.
  it.each([
    ['no token', undefined, 401, '请先进行登录'],
    ['the stand-in "1"', '1', 401, '请先进行登录'],
    ['a stale token', 'f'.repeat(32), 401, '请先进行登录'],
  ])('refuses %s with code 401', async (_, token, code, msg) => {
    expect(await bind({ phone: NEW_PHONE, code: '123456' }, token)).toEqual({ code, msg })
  })

  it('refuses what cannot be bound and keeps the code for a good try', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const token = await signIn(app, 'doctor2')
    const code = await smsCode(app, NEW_PHONE, '0', log)
    // Needed only for the second code to the new phone; the code for the other phone below needs
    // no wait.
    passResendWait()
    const signInCode = await smsCode(app, NEW_PHONE, '2', log)
    // A right code for a phone that another doctor has: the refusal must come from the phone being
    // taken, not from the code.
    const taken = await smsCode(app, '13800000003', '0', log)
    const refusals: Array<[Record<string, string>, string]> = [
      [{ code }, '缺少参数: phone'],
      [{ phone: NEW_PHONE }, '缺少参数: code'],
      [{ phone: '23700000002', code }, '手机号码有误，请重填'],
      [{ phone: '13800000003', code: taken }, '该手机号已绑定其他账号'],
      [{ phone: NEW_PHONE, code: code === '000000' ? '111111' : '000000' }, '验证码错误'],
    ]
    // If both codes happen to be equal, the sign-in code would bind the phone, so the row is left
    // out.
    if (signInCode !== code) refusals.push([{ phone: NEW_PHONE, code: signInCode }, '验证码错误'])
    for (const [fields, msg] of refusals) expect(await bind(fields, token), msg).toEqual({ code: 500, msg })
    // After all the refusals on this server the binding code still works, so none of them used it
    // up.
    expect((await bind({ phone: NEW_PHONE, code }, token)).code).toBe(0)
  })

  it('refuses an account that has a phone already', async () => {
    const token = await signIn(app)
    const code = await smsCode(app, NEW_PHONE, '0', log)
    // Phone and code are both good here; the account is refused for the phone it already has.
    expect(await bind({ phone: NEW_PHONE, code }, token)).toEqual({ code: 500, msg: '该账号已绑定手机号' })
  })

  it('refuses an expired code', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const token = await signIn(app, 'doctor2')
    const code = await smsCode(app, NEW_PHONE, '0', log)
    // The code is exactly as old as the limit, which is already too old, as it is for signing in.
    vi.setSystemTime(Date.now() + SMS_CODE_MS)
    expect(await bind({ phone: NEW_PHONE, code }, token)).toEqual({ code: 500, msg: '验证码已过期，请重新获取' })
  })
})
