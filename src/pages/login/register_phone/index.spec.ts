/*
 * Drives the phone registration page inside the started app and checks what the doctor sees and
 * what goes out. A test first sets the reply it needs, then open() seeds storage and lands on the
 * page, the fields are typed, a button is tapped, and the toasts, requests, page stack and storage
 * are read back. Replies must be in place before the tap that asks for them, and fake timers
 * before the app starts. The groups follow the form's checks, the code button with its countdown,
 * and the registration itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { fireEvent, screen } from '@testing-library/vue'
import { HttpResponse } from 'msw'
import { answer, held, sent, sentTo } from '@/test/server'
import { FAKE_TIMERS, settle, startApp, stored, tap, toasts, until } from '@/test/app'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/runtime'
import { doctorRegister } from '@/contract/mine'
import { sms } from '@/contract/user'

const REGISTER = '/pages/login/register_phone/index'
const PROFILE = '/pages/login/register_perfect/index'
const AGREEMENT = '/pages/mine/UserProtocol/index'
const REGISTER_API = doctorRegister
const SMS_API = sms
const OLD_DOCTOR = { d_id: 9, d_name: '旧医生' }

const stack = () => getCurrentPages().map((p) => p.route.path)

async function open(storage: Record<string, unknown> = {}) {
  await startApp({ storage: { xieyi_doc: 1, ...storage }, at: REGISTER, standIns: [PROFILE, AGREEMENT] })
  await until(() => screen.getByRole('button', { name: '注册' }), 5000)
}
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder) as HTMLInputElement

interface Typed {
  phone?: string
  code?: string
  password?: string
  confirm?: string
  tick?: boolean
}
/**
 * A field left out is typed as an empty text, so fill({}) is the untouched form. The tick is a
 * click, which toggles: it agrees only when the box is still unticked, as it is right after
 * open().
 */
async function fill({ phone = '', code = '', password = '', confirm = '', tick = false }: Typed) {
  await fireEvent.update(field('请输入手机号'), phone)
  await fireEvent.update(field('请输入验证码'), code)
  await fireEvent.update(field('请输入密码(6-20位)'), password)
  await fireEvent.update(field('请再次输入密码'), confirm)
  if (tick) await fireEvent.click(screen.getByRole('checkbox', { name: '同意用户协议' }))
  await settle()
}

/**
 * Passes all the checks of formProblem, so a failing row can spread it and spoil the one thing it
 * is about.
 */
const VALID = { phone: '13912345678', code: '123456', password: 'abc123', confirm: 'abc123', tick: true }

describe('the form', () => {
  it('starts empty and unticked, with its own limits', async () => {
    await open()
    expect([field('请输入手机号'), field('请输入验证码'), field('请输入密码(6-20位)'), field('请再次输入密码')].map((f) => [f.value, f.maxLength, f.type])).toEqual([
      ['', 11, 'tel'],
      ['', 8, 'text'],
      ['', 20, 'password'],
      ['', 20, 'password'],
    ])
    const tick = screen.getByRole('checkbox', { name: '同意用户协议' })
    expect(tick.getAttribute('aria-checked')).toBe('false')
    expect(tick.querySelector('img')!.getAttribute('src')).toBe('http://server.test/image/blxz_weixuan_icon@2x.png')
    await fireEvent.click(tick)
    expect(tick.getAttribute('aria-checked')).toBe('true')
    expect(tick.querySelector('img')!.getAttribute('src')).toBe('http://server.test/image/bignlika_xuanze_tongyi_icon@2x.png')
  })

  // The rows walk through the checks in their order. Blanks in any field come before the rules on
  // content: phone "123" with an empty code is told about the code, not the phone. "ab123" has 5
  // characters, one under the minimum of 6, and is confirmed alike, so a mismatch can't be what
  // stops it.
  it.each<[string, Typed, string]>([
    ['all fields empty', {}, '请输入手机号码'],
    ['a phone of blanks', { ...VALID, phone: '   ' }, '请输入手机号码'],
    ['no code', { ...VALID, code: ' ' }, '请输入验证码'],
    ['no password', { ...VALID, password: '', confirm: '' }, '请设置密码'],
    ['no confirmation', { ...VALID, confirm: '  ' }, '请确认密码'],
    ['blanks before the wrong phone', { phone: '123', code: '', password: 'abc' }, '请输入验证码'],
    ['a phone off the rule', { ...VALID, phone: '12912345678' }, '请输入正确手机号'],
    ['a five-character password', { ...VALID, password: 'ab123', confirm: 'ab123' }, '请输入密码(6-20位)'],
    ['different passwords', { ...VALID, confirm: 'abc124' }, '两次输入密码不一致'],
    ['the agreement unticked', { ...VALID, tick: false }, '请选择用户协议'],
  ])('%s: one message at the top, nothing sent', async (_name, typed, message) => {
    await open()
    await fill(typed)
    await tap('注册')
    // The whole list is compared, so a second message from a later check would fail the test too.
    expect(toasts()).toEqual([`top:${message}`])
    expect(sentTo(REGISTER_API)).toHaveLength(0)
  })

  // Leaving the field gives the same message for an empty phone as for a bad one, whereas "注册" has
  // a separate text for the empty case. The middle row is one digit short: 10 instead of 11.
  it.each([
    ['empty', '', ['top:请输入正确手机号']],
    ['off the rule', '1391234567', ['top:请输入正确手机号']],
    ['on the rule', '13912345678', []],
  ])('a phone field left %s', async (_name, phone, shown) => {
    await open()
    await fireEvent.update(field('请输入手机号'), phone)
    await fireEvent.blur(field('请输入手机号'))
    await settle()
    expect(toasts()).toEqual(shown)
  })

  it('the agreement link opens the user agreement', async () => {
    await open()
    await tap('《芮栖用户协议》')
    expect(stack()).toEqual([REGISTER, AGREEMENT])
  })
})

describe('the code button', () => {
  // The button has its own wording for a missing and a malformed phone, different from the form's.
  // The caption is looked up again at the end because a started countdown would have changed it.
  it.each([
    ['no phone', '', '请输入手机号'],
    ['a phone off the rule', '23912345678', '手机号码有误，请重填'],
  ])('%s: a message at the top, nothing sent, no countdown', async (_name, phone, message) => {
    await open()
    await fireEvent.update(field('请输入手机号'), phone)
    await tap('获取验证码')
    expect(toasts()).toEqual([`top:${message}`])
    expect(sent).toHaveLength(0)
    screen.getByRole('button', { name: '获取验证码' })
  })

  it('sends one code request without token, shows 60 down to 0 and is live again 61 s after the tap', async () => {
    // Installed before open() so that the page's countdown runs on the fake clock and the test can
    // move it by hand.
    vi.useFakeTimers(FAKE_TIMERS)
    answer(SMS_API, { code: 0, msg: '验证码已发送', data: null })
    await open({ token: 'tk-old' })
    await fireEvent.update(field('请输入手机号'), '13912345678')
    await tap('获取验证码')
    screen.getByRole('button', { name: '重新获取(60s)' })
    // A tap during the countdown; the single request counted next shows that it sent nothing.
    await tap('重新获取(60s)')
    await until(() => expect(sentTo(SMS_API)).toHaveLength(1))
    const [req] = sentTo(SMS_API)
    expect(req!.form).toEqual({ phone: '13912345678', codeType: '0' })
    // The old token is in storage, so its absence here shows that the request leaves it out on
    // purpose rather than for want of one.
    expect(req!.headers.token).toBeUndefined()

    vi.advanceTimersByTime(1000)
    await settle()
    screen.getByRole('button', { name: '重新获取(59s)' })
    // 1 s and 59 s make 60 s, where the caption reads 0 but the button is still held. One more
    // second, 61 in all, brings "获取验证码" back.
    vi.advanceTimersByTime(59000)
    await settle()
    screen.getByRole('button', { name: '重新获取(0s)' })
    await tap('重新获取(0s)')
    vi.advanceTimersByTime(1000)
    await settle()
    await tap('获取验证码')
    // Two requests for four taps: the first and this one. Those at 60 s and 0 s added none.
    await until(() => expect(sentTo(SMS_API)).toHaveLength(2))
    // A code on its way shows nothing.
    expect(toasts()).toEqual([])
  })

  it('shows a refusal and offers the button again', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    answer(SMS_API, { code: 500, msg: '验证码发送过于频繁，请42秒后再试' })
    await open({ token: 'tk-old' })
    await fireEvent.update(field('请输入手机号'), '13912345678')
    await tap('获取验证码')
    await until(() => expect(toasts()).toEqual(['top:验证码发送过于频繁，请42秒后再试']))
    // The fake clock was not advanced, so the button came back through the refusal and not because
    // a countdown ran out.
    screen.getByRole('button', { name: '获取验证码' })
  })
})

describe('registering', () => {
  it('sends the fields as typed, without token, and opens profile completion over this page', async () => {
    answer(REGISTER_API, { code: 0, msg: '注册成功', data: { token: 'tk-new' } })
    // Leftovers of an earlier doctor, seeded to show which of them a new registration resets and
    // which it leaves.
    await open({ doc_userinfo: OLD_DOCTOR, ltl_hospital: { h_id: 3, h_name: '旧医院' }, ltl_perfect_type: 1 })
    // Letters go into the confirmation as into the password.
    await fill({ ...VALID, password: 'Pass word1', confirm: 'Pass word1' })
    await tap('注册')
    await until(() => expect(stack()).toEqual([REGISTER, PROFILE]))
    const [req] = sentTo(REGISTER_API)
    // Exact equality also guards the names and the number of fields. The space inside the password
    // must arrive as typed; stripping it would register another password than the doctor chose.
    expect(req!.form).toEqual({ phone: '13912345678', password: 'Pass word1', confirmPassword: 'Pass word1', code: '123456' })
    expect(req!.headers.token).toBeUndefined()
    // The hospital is emptied to "" and the type goes from 1 to 0, the value with which the
    // success page offers sign-in instead of home. The old sign-in record stays as it was.
    expect([stored('token'), stored('doctor_phone'), stored('ltl_hospital'), stored('ltl_perfect_type')]).toEqual(['tk-new', '13912345678', '', 0])
    expect(stored('doc_userinfo')).toEqual(OLD_DOCTOR)
    expect(stored('d_neteaseCloudCommunicationId')).toBeUndefined()

    // Going back must find the form underneath, which holds only if profile completion was pushed
    // on top and did not replace this page.
    navigateBack()
    await settle()
    expect(stack()).toEqual([REGISTER])
  })

  // A reply with code 0 but no token counts as not registered: it goes no further, yet shows no
  // message. The old token must survive both cases, and the other two keys must never have been
  // written.
  it.each([
    ['a refusal', { code: 500, msg: '验证码错误' }, ['top:验证码错误']],
    ['a success without token', { code: 0, msg: '注册成功', data: null }, []],
  ])('%s stores nothing and stays, and the doctor may send again', async (_name, reply, shown) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    answer(REGISTER_API.path, reply)
    await open({ token: 'tk-old' })
    await fill(VALID)
    await tap('注册')
    await until(() => expect(sentTo(REGISTER_API)).toHaveLength(1))
    await settle()
    expect(toasts()).toEqual(shown)
    expect(stack()).toEqual([REGISTER])
    expect([stored('token'), stored('doctor_phone'), stored('ltl_perfect_type')]).toEqual(['tk-old', undefined, undefined])
    // The second request proves that the guard against double taps is lifted again after a
    // failure.
    await tap('注册')
    await until(() => expect(sentTo(REGISTER_API)).toHaveLength(2))
  })

  it('a registration lost on the network shows nothing; the next tap sends it again and goes on', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    // HttpResponse.error() makes the request fail as a network error, so there is no reply and no
    // server message to show.
    answer(REGISTER_API, () => HttpResponse.error())
    await open()
    await fill(VALID)
    await tap('注册')
    await until(() => expect(sentTo(REGISTER_API)).toHaveLength(1))
    await settle()
    expect(toasts()).toEqual([])
    expect(stack()).toEqual([REGISTER])
    answer(REGISTER_API, { code: 0, msg: '注册成功', data: { token: 'tk-new' } })
    await tap('注册')
    await until(() => expect(stack()).toEqual([REGISTER, PROFILE]))
    expect(sentTo(REGISTER_API)).toHaveLength(2)
    expect(stored('token')).toBe('tk-new')
  })

  it('a second tap while the first is answered sends nothing', async () => {
    // The reply is held until release(), so the second tap surely falls while the first request is
    // open. The count is taken after the page has moved on.
    const reply = held(REGISTER_API, { code: 0, data: { token: 'tk-new' } })
    answer(REGISTER_API, reply.answer)
    await open()
    await fill(VALID)
    await tap('注册')
    await tap('注册')
    reply.release()
    await until(() => expect(stack()).toEqual([REGISTER, PROFILE]))
    expect(sentTo(REGISTER_API)).toHaveLength(1)
  })

  it('every visit starts over', async () => {
    // Starts on another page so that there is something to go back to; the second navigateTo then
    // opens the form anew.
    await startApp({ storage: { xieyi_doc: 1 }, standIns: ['/pages/login/login/index'] })
    navigateTo(REGISTER)
    await until(() => screen.getByRole('button', { name: '注册' }), 5000)
    await fill(VALID)
    navigateBack()
    await settle()
    navigateTo(REGISTER)
    await until(() => screen.getByRole('button', { name: '注册' }), 5000)
    expect(field('请输入手机号').value).toBe('')
    expect(screen.getByRole('checkbox', { name: '同意用户协议' }).getAttribute('aria-checked')).toBe('false')
  })
})
