// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { perfectInformation } from '../../../src/contract/main.ts'
import { SMS_CODE_MS } from '../../attempts.ts'
import { PASSWORD, PHONE, call, passResendWait, signIn, signsOut, smsCode, startServer } from '../../routes/testing.ts'

/**
 * Exercises registration and the qualification step through requests, then compares the replies
 * with the records the server holds. Each test gets a server of its own, started after console.log
 * has been replaced by a spy, because `smsCode` is given that spy to find the code that was sent.
 * Most tests go on from there: a code opens an account, the account's token reads the doctor back
 * or submits papers. The last blocks check what the console shows and that the steps agree with
 * the contract's field lists.
 */
let app: FastifyInstance
let log: MockInstance<typeof console.log>

beforeEach(async () => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
  app = await startServer()
})
afterEach(async () => {
  // Also runs after a failed test, so a shifted clock does not reach the next one.
  vi.useRealTimers()
  await app.close()
})

const NEW_PHONE = '13912345678'
const NEW_PASSWORD = 'Pass word1'
const REGISTER = '/Api/public/doctorRegister'
const PERFECT = '/Api/doctor/perfectInformation'

const register = (fields: Record<string, string>) => call(app, REGISTER, fields)
/**
 * A complete, valid form; tests spread it and overwrite the one field they want wrong.
 */
const fieldsFor = (code: string, phone = NEW_PHONE) => ({ phone, password: NEW_PASSWORD, confirmPassword: NEW_PASSWORD, code })

/** Registers the new phone the way the app does and hands back the registration's token. */
async function registered(): Promise<string> {
  // The code is requested with type '0', the type registration accepts; the refusal test below
  // shows that a type '2' code is turned down.
  const reply = await register(fieldsFor(await smsCode(app, NEW_PHONE, '0', log)))
  expect(reply).toMatchObject({ code: 0, msg: '注册成功', data: { token: expect.any(String), expire: expect.any(Number) } })
  return reply.data.token as string
}

const selfInfo = async (token: string) => (await call(app, '/Api/doctor/getDoctorSelfInfo', {}, token)).data

describe('doctorRegister', () => {
  it('opens an account for the phone, signed in at once and reachable by phone and password later', async () => {
    // The seed brings doctors of its own, so the growth is measured, not the total.
    const before = app.accounts.doctors.size
    const token = await registered()
    const doctor = await selfInfo(token)
    expect(doctor).toMatchObject({ d_phone: NEW_PHONE, d_name: '', d_idcard: '', d_practisingCertificate: '', d_state: 2 })
    expect(app.accounts.doctors.size).toBe(before + 1)
    expect([...app.accounts.doctors.values()].filter((d) => d.d_id === doctor.d_id)).toHaveLength(1)
    expect(doctor.d_neteaseCloudCommunicationId).toBe(`doctor_${doctor.d_id}`)

    // Signs in with an empty code, so the password alone has to open the account.
    const signedIn = await call(app, '/Api/login', { mobile: NEW_PHONE, password: NEW_PASSWORD, loginType: '0', code: '', clientType: '1' })
    expect(signedIn).toMatchObject({ code: 0, data: { user: { d_id: doctor.d_id } } })
  })

  it('refuses what cannot open an account and keeps the code for a good try', async () => {
    // Fakes nothing but Date: real timers keep running for the server while the test moves past
    // the resend wait.
    vi.useFakeTimers({ toFake: ['Date'] })
    const code = await smsCode(app, NEW_PHONE, '0', log)
    passResendWait()
    const signInCode = await smsCode(app, NEW_PHONE, '2', log)
    // A fixed wrong code could by chance equal the one sent, so there is a second choice.
    const wrong = code === '000000' ? '111111' : '000000'
    // Rows that are not about the code carry the good one, so the message comes from the field
    // under test. The lengths sit just outside the limits: 5 and 21 characters against 6 to 20.
    const refusals: Array<[Record<string, string>, string]> = [
      [{ password: NEW_PASSWORD, confirmPassword: NEW_PASSWORD, code }, '缺少参数: phone'],
      [{ phone: NEW_PHONE, confirmPassword: NEW_PASSWORD, code }, '缺少参数: password'],
      [{ phone: NEW_PHONE, password: NEW_PASSWORD, code }, '缺少参数: confirmPassword'],
      [{ phone: NEW_PHONE, password: NEW_PASSWORD, confirmPassword: NEW_PASSWORD }, '缺少参数: code'],
      [fieldsFor(code, '12912345678'), '手机号码有误，请重填'],
      [fieldsFor(code, '139123456789'), '手机号码有误，请重填'],
      [{ ...fieldsFor(code), code: '1'.repeat(9) }, '验证码错误'],
      [{ ...fieldsFor(code), password: '12345', confirmPassword: '12345' }, '请输入密码(6-20位)'],
      [{ ...fieldsFor(code), password: 'a'.repeat(21), confirmPassword: 'a'.repeat(21) }, '请输入密码(6-20位)'],
      [{ ...fieldsFor(code), confirmPassword: 'Pass word2' }, '两次输入密码不一致'],
      [fieldsFor(wrong), '验证码错误'],
    ]
    // Two codes may come out equal; this row would then register the phone and spoil the check
    // after the loop.
    if (signInCode !== code) refusals.push([fieldsFor(signInCode), '验证码错误'])
    // The expected message doubles as the assertion's label, which tells which row failed.
    for (const [fields, msg] of refusals) expect(await register(fields), msg).toEqual({ code: 500, msg })
    // Succeeds after 11 or 12 refusals, so none of them used the code up. The repeat below reports
    // the code and not the taken phone, because the handler checks the code first.
    expect((await register(fieldsFor(code))).code).toBe(0)
    // The code is used up, and the phone has its account.
    expect(await register(fieldsFor(code))).toEqual({ code: 500, msg: '验证码错误' })
  })

  it('refuses a phone that has an account, once its owner has shown the code', async () => {
    // The code has to be right, or the refusal would be about the code and not reveal the account.
    const code = await smsCode(app, PHONE, '0', log)
    expect(await register(fieldsFor(code, PHONE))).toEqual({ code: 500, msg: '该手机号已注册' })
  })

  it('refuses an expired code', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const code = await smsCode(app, NEW_PHONE, '0', log)
    // The faked clock stands still otherwise, so the code's age is exactly its lifetime, which
    // already counts as expired.
    vi.setSystemTime(Date.now() + SMS_CODE_MS)
    expect(await register(fieldsFor(code))).toEqual({ code: 500, msg: '验证码已过期，请重新获取' })
  })

  it('gives two new doctors ids of their own', async () => {
    const first = await selfInfo(await registered())
    const code = await smsCode(app, '13912345679', '0', log)
    const second = await selfInfo((await register(fieldsFor(code, '13912345679'))).data.token)
    expect(second.d_id).not.toBe(first.d_id)
  })

  it('is forgotten on reset, with its further certificates', async () => {
    const token = await registered()
    const { d_id } = await selfInfo(token)
    // Written straight into the map, so the test needs no qualification request.
    app.registration.otherFiles.set(d_id, ['upload/a.png'])
    await app.standin.reset()
    expect(app.accounts.doctors.has(d_id)).toBe(false)
    expect(app.registration.otherFiles.size).toBe(0)
    // The sign-in fails as well, so phone and password no longer open an account.
    expect((await call(app, '/Api/login', { mobile: NEW_PHONE, password: NEW_PASSWORD, loginType: '0' })).code).toBe(500)
  })
})

describe('perfectInformation, step 2', () => {
  const IDCARD = '11010119900101123X'
  let origin = ''
  // The smallest form the step accepts, with optional fields empty; overrides come last and win.
  // It reads `origin` when called, so it works inside a test but not in a table built while tests
  // are collected.
  const step2 = (fields: Record<string, string> = {}) => ({
    d_idcard: IDCARD,
    d_idcardFront: '',
    d_idcardBack: '',
    d_practisingCertificate: `${origin}/upload/p.png`,
    d_qualificationsCertificate: `${origin}/upload/q.png`,
    d_certificateCode: '',
    d_grantCertificateTime: '',
    d_other_files: '',
    reg_step: '2',
    ...fields,
  })

  beforeEach(async () => {
    // The address the stand-in sees itself reached by, as an upload's URL carries it.
    const seeded = await selfInfo(await signIn(app))
    // Cuts the seeded picture's URL from "/img/" on, which leaves the address without a closing
    // slash; the templates in `step2` add it.
    origin = String(seeded.d_headurl).replace(/\/img\/.*$/, '')
  })

  // Takes a function because `app` has no value yet when the tests are collected.
  signsOut(() => app, [PERFECT], { reg_step: '2' })

  it('keeps the number and the papers, puts them under review, and shows them back whole', async () => {
    const token = await registered()
    const reply = await call(app, PERFECT, step2({
      d_idcardFront: `${origin}/upload/front.png`,
      d_other_files: `${origin}/upload/a.png,https://pictures.example/b.png`,
    }), token)
    expect(reply).toEqual({ code: 0, msg: '提交成功', data: null })
    const doctor = await selfInfo(token)
    // The reply shows full URLs again, although the record holds paths.
    expect(doctor).toMatchObject({
      d_idcard: IDCARD,
      d_idcardFront: `${origin}/upload/front.png`,
      d_idcardBack: '',
      d_practisingCertificate: `${origin}/upload/p.png`,
      d_qualificationsCertificate: `${origin}/upload/q.png`,
      d_state: 2,
    })
    const stored = app.accounts.doctors.get(doctor.d_id)!
    // Its own pictures by path, so they show whatever address the server is reached by.
    expect(stored.d_practisingCertificate).toBe('upload/p.png')
    // The server's own address is cut off, the other site's URL stays whole, and the order is
    // kept.
    expect(app.registration.otherFiles.get(doctor.d_id)).toEqual(['upload/a.png', 'https://pictures.example/b.png'])
  })

  it('puts an approved doctor who sends new papers back under review', async () => {
    const token = await signIn(app)
    expect((await call(app, PERFECT, step2(), token)).code).toBe(0)
    expect((await selfInfo(token)).d_state).toBe(2)
  })

  it.each<[string, Record<string, string>, string]>([
    ['no number', { d_idcard: ' ' }, '缺少参数: d_idcard'],
    ['no practising certificate', { d_practisingCertificate: '' }, '缺少参数: d_practisingCertificate'],
    ['no qualification certificate', { d_qualificationsCertificate: '' }, '缺少参数: d_qualificationsCertificate'],
    ['a picture that is no address', { d_idcardBack: 'javascript:alert(1)' }, '图片地址有误'],
    ['a further certificate that is no address', { d_other_files: 'upload/a.png' }, '图片地址有误'],
    ['a step of no one', { reg_step: '9' }, '注册步骤有误'],
    ['no step', { reg_step: '' }, '缺少参数: reg_step'],
  ])('refuses %s and changes nothing', async (_name, fields, msg) => {
    // Comparing the whole record before and after catches a partial write. The row with a bad
    // further certificate matters most here: its four main pictures have already passed when the
    // refusal comes.
    const token = await registered()
    const before = await selfInfo(token)
    expect(await call(app, PERFECT, step2(fields), token)).toEqual({ code: 500, msg })
    expect(await selfInfo(token)).toEqual(before)
    expect(app.registration.otherFiles.size).toBe(0)
  })
})

describe('what reaches the console', () => {
  it('holds no password, identity-card number or SMS code but the SMS line itself', async () => {
    const lines: string[] = []
    // Replaces the silent console.log from the outer setup with one that collects lines; its calls
    // are still recorded, so `smsCode` can use it.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')))
    }
    const code = await smsCode(app, NEW_PHONE, '0', vi.mocked(console.log))
    const reply = await register(fieldsFor(code))
    // The code is spent by now, so this covers a refused registration; the next call covers
    // refused papers, since "x" is no picture address.
    await call(app, REGISTER, { ...fieldsFor(code), password: 'Other pass', confirmPassword: 'Other pass' })
    await call(app, PERFECT, { reg_step: '2', d_idcard: '11010119900101999X', d_practisingCertificate: 'x', d_qualificationsCertificate: 'y' }, reply.data.token)
    // The SMS lines carry the code on purpose and would fail the check for it.
    const text = lines.filter((l) => !l.startsWith('SMS to ')).join('\n')
    for (const secret of [code, NEW_PASSWORD, 'Other pass', '11010119900101999X', PASSWORD]) expect(text).not.toContain(secret)
  })
})

describe('the steps of perfectInformation', () => {
  // Taken from the contract, so a step added there is tested without a change here.
  const steps = Object.entries(perfectInformation.steps)

  it('lists every step\'s fields among the operation\'s own, so that the malformed-body walk sends them', () => {
    // A missing route gives an empty list and a readable mismatch. Both sides are sorted because
    // order does not count, but a field declared by two steps would appear twice on the right and
    // fail.
    const listed = app.standin.routes.find((r) => r.path === PERFECT)?.fields ?? {}
    expect(Object.keys(listed).sort()).toEqual(['reg_step', ...steps.flatMap(([, fields]) => Object.keys(fields))].sort())
  })

  it.each(steps)('step %s reads the fields it declares, each by its rule', async (reg_step, fields) => {
    const token = await registered()
    // Puts an invisible text-direction character between two digits in all the step's fields. The
    // reply names the first declared field, which shows that the right step was chosen and its
    // fields are read in order.
    const form = Object.fromEntries(Object.keys(fields).map((name) => [name, '1\u202e2']))
    const [first] = Object.keys(fields)
    expect(await call(app, PERFECT, { ...form, reg_step }, token)).toEqual({ code: 500, msg: `参数含有无效字符: ${first}` })
  })
})
