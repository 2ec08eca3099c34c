// @vitest-environment node
// Guessing an SMS code or a password: per code, per phone, per account and per address.
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { PASSWORD_LOCK_MS, PASSWORD_TRIES, SMS_CODE_TRIES, SMS_PER_DAY, SMS_RESEND_MS } from './attempts.ts'
import { SMS_ROUTES, TRY_ROUTES } from './rateLimits.ts'
import { GUESS_LIMITS, readSettings } from './settings.ts'
import { call, PASSWORD, passResendWait, PHONE, signIn, smsCode, startServer, type Reply } from './routes/testing.ts'

let app: FastifyInstance
let log: MockInstance<typeof console.log>

beforeEach(async () => {
  // Only Date is faked, so real timers still drive the server. The clock stands still until a test
  // moves it, which is why the waits named in the replies can be compared exactly.
  vi.useFakeTimers({ toFake: ['Date'] })
  // The server prints the SMS codes to the console. The spy keeps the output quiet and is also
  // where the tests read the codes from.
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
  app = await startServer()
})
afterEach(async () => {
  await app.close()
  vi.useRealTimers()
  log.mockRestore()
})

/**
 * The number used by the roads that give an account a phone: registration, phone binding and
 * change of phone.
 */
const NEW_PHONE = '13912345678'
const NEW_PASSWORD = { password: 'n3w-pass', confirmPassword: 'n3w-pass' }
const SPENT = '验证码错误次数过多，请重新获取'
/**
 * The 15 minutes are the whole of PASSWORD_LOCK_MS, as the clock has not moved since the lock
 * began.
 */
const LOCKED = '密码错误次数过多，请15分钟后再试，或使用手机号登录'

/** The `n`th code that is not `right`. */
const wrongCode = (right: string, n: number) => String((Number(right) + 1 + n) % 1_000_000).padStart(6, '0')

/**
 * One way of using an SMS code. All roads go through the same tests, so the function from `open`
 * sends valid fields and leaves the code alone to decide the answer.
 */
interface Road {
  phone: string
  codeType: string
  /** Signs in whoever the road needs and answers a function that tries one code. */
  open(): Promise<(code: string) => Promise<Reply>>
}

/**
 * The keys become part of the test names. A new operation that takes an SMS code belongs here, or
 * its limit goes untested.
 */
const ROADS: Record<string, Road> = {
  'sign-in by code': {
    phone: PHONE,
    codeType: '2',
    open: async () => (code) => call(app, '/Api/login', { mobile: PHONE, password: '', loginType: '1', code, clientType: '1' }),
  },
  'registration': {
    phone: NEW_PHONE,
    codeType: '0',
    open: async () => (code) => call(app, '/Api/public/doctorRegister', { phone: NEW_PHONE, password: 'Pass word1', confirmPassword: 'Pass word1', code }),
  },
  'phone binding': {
    phone: NEW_PHONE,
    codeType: '0',
    open: async () => {
      const token = await signIn(app, 'doctor2')
      return (code) => call(app, '/Api/doctor/bindPhone', { phone: NEW_PHONE, code }, token)
    },
  },
  'bank-card binding': {
    phone: PHONE,
    codeType: '4',
    // The session is opened once, before any code is tried, so the tries differ in nothing but the
    // code.
    open: async () => {
      const token = await signIn(app)
      const card = { dbc_name: '张三', dbc_card: '6228480402564890018', dbc_phone: PHONE, dbc_bankName: '中国农业银行' }
      return (code) => call(app, '/Api/doctor/bindBankCard', { ...card, phone: PHONE, code }, token)
    },
  },
  'password reset': {
    phone: PHONE,
    codeType: '3',
    open: async () => (code) => call(app, '/Api/public/changeUserPasswordByPhone', { phone: PHONE, code, ...NEW_PASSWORD }),
  },
  'change of password': {
    phone: PHONE,
    codeType: '3',
    open: async () => {
      const token = await signIn(app)
      return (code) => call(app, '/Api/doctor/changePasswordByPhone', { phone: PHONE, code, ...NEW_PASSWORD }, token)
    },
  },
  'change of phone': {
    phone: NEW_PHONE,
    codeType: '0',
    // The code goes to the phone the account is to have, not to the one it has now.
    open: async () => {
      const token = await signIn(app)
      return (code) => call(app, '/Api/doctor/updatePhone', { phone: NEW_PHONE, code }, token)
    },
  },
}

describe.each(Object.entries(ROADS))('an SMS code on the road of %s', (_, road) => {
  it(`ends after ${SMS_CODE_TRIES} wrong tries; then even the right one fails until a new code comes`, async () => {
    const attempt = await road.open()
    const code = await smsCode(app, road.phone, road.codeType, log)
    // The last permitted try already answers SPENT, so one fewer gets the plain refusal.
    // `wrongCode` counts up from the right code and wraps: after 999999 comes 000000.
    for (let n = 0; n < SMS_CODE_TRIES - 1; n++) expect(await attempt(wrongCode(code, n))).toEqual({ code: 500, msg: '验证码错误' })
    expect(await attempt(wrongCode(code, SMS_CODE_TRIES))).toEqual({ code: 500, msg: SPENT })
    expect(await attempt(code)).toEqual({ code: 500, msg: SPENT })

    // A phone must wait between codes, so without this the next request would be refused and no
    // new code would come.
    passResendWait()
    expect((await attempt(await smsCode(app, road.phone, road.codeType, log))).code).toBe(0)
  })

  it(`holds against a day of guessing: ${SMS_PER_DAY} codes, ${SMS_CODE_TRIES} tries each, and never the code`, async () => {
    const attempt = await road.open()
    const sms = () => call(app, '/Api/public/sms', { phone: road.phone, codeType: road.codeType })
    // The answers expected while the code still counts. The loop below makes SMS_CODE_TRIES + 2
    // wrong tries and a right one: SMS_CODE_TRIES - 1 plain refusals, then four times SPENT, the
    // right code included.
    const taken = Array<string>(SMS_CODE_TRIES - 1).fill('验证码错误')
    let codes = 0
    // Asks for codes until one is refused, so the server and not the test sets the number of
    // rounds.
    for (let sent = await sms(); sent.code === 0; sent = await sms()) {
      codes++
      // The newest line printed holds the code just sent.
      const right = /: code (\d{6})$/.exec(String(log.mock.calls.at(-1)?.[0]))![1]!
      // Guesses that are all wrong, then the right one: what is under test is how many are looked at.
      const answers: string[] = []
      for (let n = 0; n < SMS_CODE_TRIES + 2; n++) answers.push((await attempt(wrongCode(right, n))).msg)
      answers.push((await attempt(right)).msg)
      expect(answers).toEqual([...taken, SPENT, SPENT, SPENT, SPENT])
      passResendWait()
    }
    // The wait for a resend has passed by now, so this refusal comes from the day's limit.
    expect(await sms()).toEqual({ code: 500, msg: '该手机号获取验证码次数过多，请明天再试' })
    expect(codes).toBe(SMS_PER_DAY)

    // The rounds have already used SMS_PER_DAY resend waits of the day. Adding only the rest makes
    // the first code a full day old, and the phone may have another.
    vi.setSystemTime(Date.now() + 24 * 3600 * 1000 - SMS_PER_DAY * SMS_RESEND_MS)
    expect((await attempt(await smsCode(app, road.phone, road.codeType, log))).code).toBe(0)
  })
})

describe('a phone', () => {
  it('gets one code a minute, whatever it is for, and is told how long to wait', async () => {
    const sms = (codeType: string) => call(app, '/Api/public/sms', { phone: PHONE, codeType })
    expect((await sms('2')).code).toBe(0)
    // Another codeType does not get round the wait, which belongs to the phone.
    expect(await sms('0')).toEqual({ code: 500, msg: '验证码发送过于频繁，请60秒后再试' })
    vi.setSystemTime(Date.now() + 30_000)
    expect(await sms('2')).toEqual({ code: 500, msg: '验证码发送过于频繁，请30秒后再试' })
    expect((await call(app, '/Api/public/sms', { phone: NEW_PHONE, codeType: '2' })).code).toBe(0)
    vi.setSystemTime(Date.now() + 30_000)
    expect((await sms('0')).code).toBe(0)
    // Two codes for PHONE, at 0 and 60 seconds, and one for NEW_PHONE; the two refused requests
    // printed none.
    expect(log).toHaveBeenCalledTimes(3)
  })
})

describe('password sign-in', () => {
  // loginType "0" signs in by password and leaves the code empty; the road by SMS code sends "1"
  // and leaves the password empty.
  const login = (mobile: string, password: string) => call(app, '/Api/login', { mobile, password, loginType: '0', code: '', clientType: '1' })

  it.each([
    ['a phone', PHONE, true],
    ['an account name', 'doctor2', true],
    // The same answers for a login that names no account, so a lock tells nothing of who exists.
    ['a phone without an account', '13700000000', false],
  ])(`locks %s for 15 minutes after ${PASSWORD_TRIES} wrong passwords`, async (_, mobile, exists) => {
    // The try that reaches PASSWORD_TRIES is the one that locks, so the loop stops one short of
    // it.
    for (let n = 1; n < PASSWORD_TRIES; n++) expect(await login(mobile, `wrong${n}`)).toEqual({ code: 500, msg: '账号或密码错误' })
    expect(await login(mobile, 'wrong10')).toEqual({ code: 500, msg: LOCKED })
    // The right password gets the same answer as a wrong one, so the lock does not give away that
    // it was right.
    expect(await login(mobile, PASSWORD)).toEqual({ code: 500, msg: LOCKED })
    // One minute before the end the lock still holds, and the message counts the time left: 1
    // minute, not 15.
    vi.setSystemTime(Date.now() + PASSWORD_LOCK_MS - 60_000)
    expect(await login(mobile, PASSWORD)).toEqual({ code: 500, msg: '密码错误次数过多，请1分钟后再试，或使用手机号登录' })

    vi.setSystemTime(Date.now() + 60_000)
    expect((await login(mobile, PASSWORD)).code).toBe(exists ? 0 : 500)
    // The plain refusal shows that counting began again after the lock; a count that was kept
    // would lock at once.
    expect(await login(mobile, 'wrong11')).toEqual({ code: 500, msg: '账号或密码错误' })
  })

  it('locks the account, by its phone and its name alike, while its owner still signs in by SMS code', async () => {
    // Gives the account a phone beside its name, so there are two logins for the one doctor.
    app.accounts.doctors.get('1002')!.d_phone = NEW_PHONE
    // Even tries use the phone and odd ones the name. Neither reaches PASSWORD_TRIES by itself, so
    // the lock below shows that both count towards the same account.
    for (let n = 0; n < PASSWORD_TRIES; n++) await login(n % 2 ? 'doctor2' : NEW_PHONE, `wrong${n}`)
    expect(await login('doctor2', PASSWORD)).toEqual({ code: 500, msg: LOCKED })
    // Another account signs in from the same address, so what is locked is the account and not
    // everything that comes from there.
    expect((await login(PHONE, PASSWORD)).code).toBe(0)
    const code = await smsCode(app, NEW_PHONE, '2', log)
    expect(await call(app, '/Api/login', { mobile: NEW_PHONE, password: '', loginType: '1', code, clientType: '1' })).toMatchObject({ code: 0, data: { user: { d_id: '1002' } } })
  })

  it('locks out the address that guessed, not the doctor signing in from another', async () => {
    // Unlike `login`, this names the calling address; the account and the other fields stay the
    // same.
    const from = (ip: string, password: string) =>
      app.inject({
        method: 'POST',
        url: '/Api/login',
        remoteAddress: ip,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ mobile: PHONE, password, loginType: '0', code: '', clientType: '1' }).toString(),
      }).then((res) => res.json() as Reply)
    for (let n = 0; n < PASSWORD_TRIES; n++) await from('10.0.0.7', `wrong${n}`)
    expect(await from('10.0.0.7', PASSWORD)).toEqual({ code: 500, msg: LOCKED })
    expect((await from('10.0.0.8', PASSWORD)).code).toBe(0)
    expect(await from('10.0.0.8', 'wrong')).toEqual({ code: 500, msg: '账号或密码错误' })
    // Asked last on purpose: a sign-in from the other address must not lift this one's lock.
    expect(await from('10.0.0.7', PASSWORD)).toEqual({ code: 500, msg: LOCKED })
  })

  it('forgets wrong passwords after a right one', async () => {
    // One wrong password short of the lock. If the right one did not clear the count, the next
    // wrong one would reach PASSWORD_TRIES and answer LOCKED.
    for (let n = 1; n < PASSWORD_TRIES; n++) await login(PHONE, `wrong${n}`)
    expect((await login(PHONE, PASSWORD)).code).toBe(0)
    expect(await login(PHONE, 'wrong')).toEqual({ code: 500, msg: '账号或密码错误' })
  })
})

describe('one address', () => {
  // Returns the HTTP status too, because the limit per address answers 429, while a wrong code or
  // password is refused with 200.
  async function post(path: string, fields: Record<string, string>, ip: string) {
    const res = await app.inject({
      method: 'POST',
      url: path,
      remoteAddress: ip,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(fields).toString(),
    })
    return { status: res.statusCode, body: res.json() as Reply }
  }
  const TOO_MANY = { code: 500, msg: '操作过于频繁，请1分钟后再试' }

  it(`tries codes and passwords at most ${GUESS_LIMITS.triesPerMinute} times a minute, over all the roads together`, async () => {
    // Each try names another phone, such as 13700000007 for n = 7, and the next route in turn. No
    // count per phone or account fills up, so only the address can be what reaches the limit.
    for (let n = 0; n < GUESS_LIMITS.triesPerMinute; n++) {
      const path = TRY_ROUTES[n % TRY_ROUTES.length]!
      expect((await post(path, { mobile: `1370000${String(n).padStart(4, '0')}`, password: 'x', code: '123456' }, '10.0.0.7')).status).toBe(200)
    }
    // Every route is refused, even with the right password, as they all share the one count.
    for (const path of TRY_ROUTES) expect(await post(path, { mobile: PHONE, password: PASSWORD }, '10.0.0.7')).toEqual({ status: 429, body: TOO_MANY })
    // Another address is not held up, and the first tries again a minute on.
    expect((await post('/Api/login', { mobile: PHONE, password: PASSWORD }, '10.0.0.8')).body.code).toBe(0)
    // The clock has stood still since the first try, so one minute ends the wait for them all.
    vi.setSystemTime(Date.now() + 60_000)
    expect((await post('/Api/login', { mobile: PHONE, password: PASSWORD }, '10.0.0.7')).body.code).toBe(0)
  })

  it(`asks for at most ${GUESS_LIMITS.smsPerHour} codes an hour, whatever the phones; a reset starts it afresh`, async () => {
    // A new phone for each request keeps the wait between codes out of it.
    const sms = (n: number) => post(SMS_ROUTES[0]!, { phone: `1370000${String(n).padStart(4, '0')}`, codeType: '2' }, '10.0.0.7')
    for (let n = 0; n < GUESS_LIMITS.smsPerHour; n++) expect((await sms(n)).body.code).toBe(0)
    expect(await sms(100)).toEqual({ status: 429, body: { code: 500, msg: '操作过于频繁，请60分钟后再试' } })
    // The refused request sent no code.
    expect(log).toHaveBeenCalledTimes(GUESS_LIMITS.smsPerHour)
    await app.inject({ method: 'POST', url: '/__dev/reset' })
    expect((await sms(100)).body.code).toBe(0)
  })
})

describe('the per-address limits', () => {
  // Only positive whole numbers are taken. Zero, a negative number, a fraction or a word gives the
  // default, so a slip in the environment neither lifts a limit nor shuts everyone out.
  it.each([
    [{}, GUESS_LIMITS],
    [{ STANDIN_TRIES_PER_MINUTE: '120', STANDIN_SMS_PER_HOUR: '200' }, { triesPerMinute: 120, smsPerHour: 200 }],
    [{ STANDIN_TRIES_PER_MINUTE: '0', STANDIN_SMS_PER_HOUR: 'many' }, GUESS_LIMITS],
    [{ STANDIN_TRIES_PER_MINUTE: '-5', STANDIN_SMS_PER_HOUR: '2.5' }, GUESS_LIMITS],
  ])('are read from %o', (env, expected) => {
    expect(readSettings(env).guessLimits).toEqual(expected)
  })
})
