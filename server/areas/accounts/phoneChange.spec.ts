// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { call, PASSWORD, passResendWait, PHONE, signIn, signsOut, smsCode, startServer } from '../../routes/testing.ts'

/**
 * Tests moving a signed-in doctor's account to another phone, confirmed by a code sent to that new
 * phone. The tests go through the HTTP route and then look at the result from several sides: the
 * reply, the doctor's record and a fresh sign-in. Each test starts its own server, so a moved
 * phone does not carry over to the next one.
 */
let app: FastifyInstance
let log: MockInstance<typeof console.log>

beforeEach(async () => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
  app = await startServer()
})
afterEach(async () => {
  await app.close()
  // Only one test fakes the Date, but restoring it here also covers a test that fails halfway.
  vi.useRealTimers()
})

const UPDATE = '/Api/doctor/updatePhone'
const NEW_PHONE = '13700000005'
const phoneOf = (d_id: string) => app.accounts.doctors.get(d_id)!.d_phone

signsOut(() => app, [UPDATE], { phone: NEW_PHONE, code: '123456' }, () => expect(phoneOf('1001')).toBe(PHONE))

describe('updatePhone', () => {
  it('moves the account to the new phone and answers the record; the new phone signs in, the old one no longer', async () => {
    const token = await signIn(app)
    // Type '0' is the code for binding a phone; a password code, type '3', is refused below even
    // for the same phone.
    const code = await smsCode(app, NEW_PHONE, '0', log)
    const reply = await call(app, UPDATE, { phone: NEW_PHONE, code }, token)
    expect(reply).toMatchObject({ code: 0, msg: '手机号更换成功', data: { d_id: '1001', d_phone: NEW_PHONE, d_name: '林志远' } })
    // The pictures come as whole addresses, as in every other doctor record.
    expect(reply.data.d_headurl).toMatch(/^http:\/\/.+\/img\/doctor_head\.png$/)
    // The session goes on; the record every page reads follows.
    expect((await call(app, '/Api/doctor/getDoctorSelfInfo', {}, token)).data.d_phone).toBe(NEW_PHONE)
    const login = (mobile: string) => call(app, '/Api/login', { mobile, password: PASSWORD, loginType: '0', code: '', clientType: '1' })
    expect((await login(NEW_PHONE)).code).toBe(0)
    // The old phone now belongs to no account, and the answer is the same as for a wrong password.
    expect(await login(PHONE)).toEqual({ code: 500, msg: '账号或密码错误' })
  })

  it('refuses what it cannot take, changes nothing and keeps the code for a good try', async () => {
    const token = await signIn(app)
    vi.useFakeTimers({ toFake: ['Date'] })
    const code = await smsCode(app, NEW_PHONE, '0', log)
    // The second code goes to the same phone, so the wait between codes has to pass first.
    passResendWait()
    const passwordCode = await smsCode(app, NEW_PHONE, '3', log)
    const refusals: Array<[Record<string, string>, string]> = [
      [{ code }, '缺少参数: phone'],
      [{ phone: NEW_PHONE }, '缺少参数: code'],
      [{ phone: '1370000000', code }, '手机号码有误，请重填'],
      [{ phone: PHONE, code }, '新手机号不能与当前手机号相同'],
      [{ phone: NEW_PHONE, code: passwordCode === code ? '000000' : passwordCode }, '验证码错误'],
    ]
    // The doctor's own phone is refused before the code is looked at, and a code of another type
    // does not use up the right one, so the good try at the end still succeeds.
    for (const [fields, msg] of refusals) expect(await call(app, UPDATE, fields, token), msg).toEqual({ code: 500, msg })
    expect(phoneOf('1001')).toBe(PHONE)
    expect((await call(app, UPDATE, { phone: NEW_PHONE, code }, token)).code).toBe(0)
  })

  it('tells only the owner of a right code that the phone belongs to another account', async () => {
    const token = await signIn(app)
    const taken = '13800000003'
    // No code was sent to this phone yet, so the answer does not give away that it is taken. With
    // the right code, the next call is told so.
    expect(await call(app, UPDATE, { phone: taken, code: '123456' }, token)).toEqual({ code: 500, msg: '验证码错误' })
    const code = await smsCode(app, taken, '0', log)
    expect(await call(app, UPDATE, { phone: taken, code }, token)).toEqual({ code: 500, msg: '该手机号已绑定其他账号' })
    expect([phoneOf('1001'), phoneOf('1003')]).toEqual([PHONE, taken])
  })
})
