// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { call, PASSWORD, passResendWait, PHONE, signIn, signsOut, smsCode, startServer } from '../../routes/testing.ts'

/**
 * Tests both ways of setting a new password with an SMS code: the forgotten password before
 * sign-in, and the change from inside a session. The shared block runs the same tests against both
 * routes, with a token only for the signed-in one, and the last two blocks cover what differs.
 * Each test has its own server and a faked Date, so waiting for another code or for expiry takes
 * no real time.
 */
let app: FastifyInstance
let log: MockInstance<typeof console.log>

beforeEach(async () => {
  // A phone gets one code a minute: the tests that ask for more move the clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Keeps the server's output quiet, and `smsCode` is given this spy when it asks for a code.
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
  app = await startServer()
})
afterEach(async () => {
  await app.close()
  vi.useRealTimers()
})

const RESET = '/Api/public/changeUserPasswordByPhone'
const CHANGE = '/Api/doctor/changePasswordByPhone'
const NEW_PASSWORD = 'n3w-pass'

const passwordLogin = (mobile: string, password: string) => call(app, '/Api/login', { mobile, password, loginType: '0', code: '', clientType: '1' })
/**
 * `extra` is spread last, so a test can replace one field and keep the rest valid.
 */
const form = (code: string, extra: Record<string, string> = {}) => ({ phone: PHONE, code, password: NEW_PASSWORD, confirmPassword: NEW_PASSWORD, ...extra })

signsOut(() => app, [CHANGE], form('123456'), () => expect(app.accounts.passwords.get('1001')).toBe(PASSWORD))

describe.each([
  ['the forgotten password, before sign-in', RESET, '密码已重置，请使用新密码登录', false],
  ['the change of password, signed in', CHANGE, '密码修改成功', true],
])('%s', (_what, path, msg, signedIn) => {
  let token: string | undefined
  beforeEach(async () => {
    // Without a token, `call` is given undefined, which is how the forgotten-password route is
    // used.
    token = signedIn ? await signIn(app) : undefined
  })
  const send = (fields: Record<string, string>) => call(app, path, fields, token)

  it('takes a code of the password type for the phone; the new password signs in and the old one no longer does', async () => {
    const code = await smsCode(app, PHONE, '3', log)
    expect(await send(form(code))).toEqual({ code: 0, msg, data: null })
    expect(await passwordLogin(PHONE, NEW_PASSWORD)).toMatchObject({ code: 0, data: { user: { d_id: '1001' } } })
    expect(await passwordLogin(PHONE, PASSWORD)).toEqual({ code: 500, msg: '账号或密码错误' })
    // The code is used up.
    expect((await send(form(code, { password: 'other-1', confirmPassword: 'other-1' }))).msg).toBe('验证码错误')
  })

  // Every refusal runs on the same server with the same code, so a single one that spent the code
  // would make the final good try fail. This holds the routes to checking the form before the
  // code.
  it('refuses what it cannot take, changes nothing and keeps the code for a good try', async () => {
    const code = await smsCode(app, PHONE, '3', log)
    passResendWait()
    // The two codes can be equal by chance; the sign-in code would then be accepted, so the
    // wrong-code row falls back to '000000'.
    const signInCode = await smsCode(app, PHONE, '2', log)
    const refusals: Array<[Record<string, string>, string]> = [
      [form(code, { phone: '' }), '缺少参数: phone'],
      [form(''), '缺少参数: code'],
      [form(code, { password: '' }), '缺少参数: password'],
      [form(code, { confirmPassword: '' }), '缺少参数: confirmPassword'],
      [form(code, { phone: '12800000001' }), '手机号码有误，请重填'],
      [form(code, { password: '12345', confirmPassword: '12345' }), '请输入密码(6-20位)'],
      [form(code, { password: 'a'.repeat(21), confirmPassword: 'a'.repeat(21) }), '请输入密码(6-20位)'],
      [form(code, { confirmPassword: 'n3w-pasS' }), '两次输入密码不一致'],
      [form(signInCode === code ? '000000' : signInCode), '验证码错误'],
    ]
    // The second argument of `expect` names the row that failed.
    for (const [fields, refusal] of refusals) expect(await send(fields), refusal).toEqual({ code: 500, msg: refusal })
    expect(app.accounts.passwords.get('1001')).toBe(PASSWORD)
    expect((await send(form(code))).code).toBe(0)
  })

  it('ends every other session of the doctor, and no other doctor\'s', async () => {
    // These two sessions are opened besides `token`. The change route passes its own token to
    // `setPassword` and so keeps that session, while the forgotten-password route passes none and
    // keeps no session of the doctor.
    const elsewhere = [await signIn(app), await signIn(app)]
    const otherDoctor = await signIn(app, '13800000003')
    const code = await smsCode(app, PHONE, '3', log)
    expect((await send(form(code))).code).toBe(0)
    const live = async (t: string) => (await call(app, '/Api/doctor/getDoctorSelfInfo', {}, t)).code
    expect(await Promise.all(elsewhere.map(live))).toEqual([401, 401])
    expect(await live(otherDoctor)).toBe(0)
    // Signed in, the doctor stays signed in where the password was changed.
    if (token !== undefined) expect(await live(token)).toBe(0)
  })

  // A code guessed at is spent on this road as on every other: see server/guessing.spec.ts.

  it('refuses an expired code', async () => {
    const code = await smsCode(app, PHONE, '3', log)
    // The faked clock stands still between calls, so the code is exactly 300000 ms old when sent:
    // the limit itself already counts as expired.
    vi.setSystemTime(Date.now() + 5 * 60 * 1000)
    expect(await send(form(code))).toEqual({ code: 500, msg: '验证码已过期，请重新获取' })
  })
})

describe('the forgotten password', () => {
  it('tells only the owner of a right code that the phone has no account', async () => {
    const code = await smsCode(app, '13700000007', '3', log)
    // This phone's code is right, so the answer may say that there is no account. The next phone
    // was never sent a code and learns only that the code is wrong.
    expect(await call(app, RESET, form(code, { phone: '13700000007' }))).toEqual({ code: 500, msg: '该手机号尚未注册' })
    expect(await call(app, RESET, form('123456', { phone: '13700000008' }))).toEqual({ code: 500, msg: '验证码错误' })
  })
})

describe('the change of password', () => {
  it('takes only the phone of the signed-in account, before a code is spent', async () => {
    const other = '13800000003'
    const code = await smsCode(app, other, '3', log)
    // The code is right for the other phone, but the route compares the phone with the account's
    // before it looks at the code.
    expect(await call(app, CHANGE, form(code, { phone: other }), await signIn(app))).toEqual({ code: 500, msg: '手机号与当前账号不符' })
    expect(app.accounts.passwords.get('1003')).toBe(PASSWORD)
    // The other account's owner can still use the code.
    expect((await call(app, CHANGE, form(code, { phone: other }), await signIn(app, other))).code).toBe(0)
  })

  it('asks an account without a phone to bind one first', async () => {
    // The form is well filled in, but this account's `d_phone` is empty, and that is checked
    // before anything in the form.
    expect(await call(app, CHANGE, form('123456'), await signIn(app, 'doctor2'))).toEqual({ code: 500, msg: '请先绑定手机号' })
  })
})
