/*
 * Drives the password reset page, usually opened from the sign-in page as a user would, and checks
 * what it sends, shows and leaves behind. The path under test runs from the field checks through
 * one request to a toast, a 1000 ms wait and the return to sign-in with its account tab chosen.
 * Failures must leave the typed values and the stored tab alone. Both pages stay in the document,
 * so the fields are looked up inside the reset page only.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { fireEvent, screen, within } from '@testing-library/vue'
import { answer, held, sent, sentTo } from '@/test/server'
import { FAKE_TIMERS, settle, startApp, stored, tap, toasts, topPath, until } from '@/test/app'
import { getCurrentPages } from '@/platform/runtime'
import { changeUserPasswordByPhone, sms } from '@/contract/user'

const LOGIN = '/pages/login/login/index'
const FORGET = '/pages/login/forget/index'
const RESET_API = changeUserPasswordByPhone
const SMS_API = sms
const DONE = { code: 0, msg: '密码已重置，请使用新密码登录', data: null }

// The code request succeeds unless a test answers it otherwise; the reset request has no default,
// so each test that expects one sets its own answer.
beforeEach(() => answer(SMS_API, { code: 0, msg: '发送成功', data: null }))

const stack = () => getCurrentPages().map((p) => p.route.path)
// The sign-in page stays beneath with fields of its own.
const forget = () => within(document.querySelector<HTMLElement>(`[data-path="${FORGET}"]`)!)
/**
 * The lookup throws when two fields match, and both pages have one asking for 请输入手机号, so a search
 * of the whole document would fail.
 */
const field = (placeholder: string) => forget().getByPlaceholderText(placeholder) as HTMLInputElement

/** Opened from the sign-in page's "忘记密码?", as the doctor reaches it. */
async function open() {
  // The stored consent keeps the privacy layer from covering the button. Tab 2 is the phone tab,
  // so a later 1 in storage can only come from a successful reset.
  await startApp({ storage: { xieyi_doc: 1, rld_login_tab_active: 2 } })
  await until(() => screen.getByRole('button', { name: '忘记密码?' }), 5000)
  await fireEvent.click(screen.getByRole('button', { name: '忘记密码?' }))
  await until(() => screen.getByRole('button', { name: '确定' }), 5000)
  expect(stack()).toEqual([LOGIN, FORGET])
  forget().getByText('忘记密码')
}
interface Typed {
  phone?: string
  code?: string
  password?: string
  confirm?: string
}
const VALID: Required<Typed> = { phone: '13800000001', code: '246810', password: 'n3w-pass', confirm: 'n3w-pass' }
/**
 * Writes all four fields, so one left out of the argument is cleared rather than kept from before.
 */
async function fill({ phone = '', code = '', password = '', confirm = '' }: Typed) {
  await fireEvent.update(field('请输入手机号'), phone)
  await fireEvent.update(field('请输入验证码'), code)
  await fireEvent.update(field('请输入新密码(6-20位)'), password)
  await fireEvent.update(field('请再次输入新密码'), confirm)
}

// Compiled once up front, so that the first test's time is its own.
beforeAll(() => Promise.all([import('./index.vue'), import('../login/index.vue')]), 30_000)

describe('the password reset', () => {
  it('has the title bar of its route and fields that take no more than they should', async () => {
    await open()
    // Each value is longer than its field allows: 12 digits for 11, 9 for 8, and 21 characters for
    // 20. The expected values are the same texts cut at the end.
    await fill({ phone: '138000000012', code: '123456789', password: 'p'.repeat(21), confirm: 'q'.repeat(21) })
    expect([field('请输入手机号'), field('请输入验证码'), field('请输入新密码(6-20位)'), field('请再次输入新密码')].map((f) => [f.value, f.type]))
      .toEqual([['13800000001', 'tel'], ['12345678', 'tel'], ['p'.repeat(20), 'password'], ['q'.repeat(20), 'password']])
  })

  it('sets the new password and goes back to sign-in on its account tab 1000 ms later', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    answer(RESET_API, DONE)
    await open()
    await fill(VALID)
    await tap('确定')
    await until(() => expect(toasts()).toEqual(['top:密码已重置，请使用新密码登录']))
    const [req] = sentTo(RESET_API)
    expect(req!.form).toEqual({ phone: '13800000001', code: '246810', password: 'n3w-pass', confirmPassword: 'n3w-pass' })
    // Sent before sign-in: the request carries no token.
    expect(req!.headers.token).toBeUndefined()
    // At 999 ms the reset page is still on top and one millisecond later it is gone, which leaves
    // the message readable for exactly that second.
    vi.advanceTimersByTime(999)
    await settle()
    expect(topPath()).toBe(FORGET)
    vi.advanceTimersByTime(1)
    await settle()
    expect(stack()).toEqual([LOGIN])
    expect(stored('rld_login_tab_active')).toBe(1)
    // This field belongs to the account tab, so finding it shows that the sign-in page beneath
    // took up the changed tab and did not merely have it stored.
    await until(() => screen.getByPlaceholderText('请输入密码'))
  })

  it('opened on its own, it starts the sign-in page afresh', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    answer(RESET_API, DONE)
    // Starting here leaves no page beneath to go back to. The stack must still end as the sign-in
    // page alone, without the reset page under it.
    await startApp({ storage: { xieyi_doc: 1 }, at: FORGET })
    await until(() => screen.getByRole('button', { name: '确定' }), 5000)
    await fill(VALID)
    await tap('确定')
    await until(() => expect(sentTo(RESET_API)).toHaveLength(1))
    vi.advanceTimersByTime(1000)
    await settle()
    expect(stack()).toEqual([LOGIN])
  })

  // Apart from the first, each row starts from valid input and breaks it at one point, so the
  // expected message names the check that stopped it. A code of two blanks counts as none, and the
  // last pair differs only in the case of one letter. The empty form shows that the phone is
  // checked first.
  it.each<[string, Typed, string]>([
    ['all fields empty', {}, '请输入手机号'],
    ['a phone off the rule', { ...VALID, phone: '12800000001' }, '手机号码有误，请重填'],
    ['no code', { ...VALID, code: '  ' }, '请输入验证码'],
    ['no new password', { ...VALID, password: '', confirm: '' }, '请输入新密码'],
    ['a five-character password', { ...VALID, password: 'ab123', confirm: 'ab123' }, '请输入密码(6-20位)'],
    ['no confirmation', { ...VALID, confirm: '' }, '请再次输入新密码'],
    ['different passwords', { ...VALID, confirm: 'n3w-pasS' }, '两次输入密码不一致'],
  ])('%s: one message at the top, nothing sent', async (_what, typed, message) => {
    await open()
    await fill(typed)
    await tap('确定')
    expect(toasts()).toEqual([`top:${message}`])
    // Counts every request and not just the reset, so nothing may have gone out to any address.
    expect(sent).toHaveLength(0)
  })

  it.each([
    ['a refusal shows the server\'s message', () => ({ code: 500, msg: '验证码错误' }), ['top:验证码错误']],
    ['a request lost on the network shows nothing', () => HttpResponse.error(), []],
  ])('%s and keeps everything typed for another try, sent at once', async (_, reply, shown) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    answer(RESET_API, reply)
    await open()
    await fill(VALID)
    await tap('确定')
    await until(() => expect(sentTo(RESET_API)).toHaveLength(1))
    // Gives the reply time to take effect; without it the checks that nothing changed could pass
    // simply by running too early.
    await settle()
    expect(toasts()).toEqual(shown)
    expect([field('请输入手机号'), field('请输入验证码'), field('请输入新密码(6-20位)'), field('请再次输入新密码')].map((f) => f.value))
      .toEqual(['13800000001', '246810', 'n3w-pass', 'n3w-pass'])
    expect(topPath()).toBe(FORGET)
    answer(RESET_API, DONE)
    await tap('确定')
    // A second request shows that the guard against double taps is lifted again after a failure.
    await until(() => expect(sentTo(RESET_API)).toHaveLength(2))
  })

  it('a reply that is not JSON changes nothing on the page', async () => {
    answer(RESET_API, () => new Response('<html>502</html>', { status: 502 }))
    await open()
    await fill(VALID)
    await tap('确定')
    await until(() => expect(sentTo(RESET_API)).toHaveLength(1))
    await settle()
    expect(topPath()).toBe(FORGET)
    expect(field('请输入新密码(6-20位)').value).toBe('n3w-pass')
    // Still the value the test started with: the account tab is stored only once a reset has
    // succeeded.
    expect(stored('rld_login_tab_active')).toBe(2)
  })

  it('a second tap while the first is in flight sends nothing more', async () => {
    const reply = held(RESET_API, DONE)
    answer(RESET_API, reply.answer)
    await open()
    await fill(VALID)
    await tap('确定')
    await tap('确定')
    reply.release()
    await until(() => expect(toasts()).toEqual(['top:密码已重置，请使用新密码登录']))
    // This third tap comes after the success, while the page is waiting to leave. The count of one
    // covers that gap as well as the time the request was in flight.
    await tap('确定')
    expect(sentTo(RESET_API)).toHaveLength(1)
  })
})

describe('the code button', () => {
  // Ten digits are one short of a phone number, and they get a different message from an empty
  // field.
  it.each([
    ['', '请输入手机号'],
    ['1380000000', '手机号码有误，请重填'],
  ])('with the phone %j: %s, nothing sent', async (phone, message) => {
    await open()
    await fill({ phone })
    await tap('获取验证码')
    expect(toasts()).toEqual([`top:${message}`])
    expect(sent).toHaveLength(0)
  })

  it('asks once for a code of the password type and waits 60 s as on sign-in', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await open()
    await fill({ phone: '13800000001' })
    await tap('获取验证码')
    vi.advanceTimersByTime(1000)
    await settle()
    // Tapping during the countdown must not send again; the single request checked next covers
    // this tap too. The type sent is 3 here, while the sign-in page sends 2.
    await tap('重新获取(59s)')
    await until(() => expect(sentTo(SMS_API)).toHaveLength(1))
    expect(sentTo(SMS_API)[0]!.form).toEqual({ phone: '13800000001', codeType: '3' })
    // Together with the first second this makes 60, when the countdown ends and the button can be
    // used again.
    vi.advanceTimersByTime(59000)
    await settle()
    screen.getByRole('button', { name: '发送验证码' })
  })

  it('shows a refusal and offers the button again, since no code is coming', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    answer(SMS_API, { code: 500, msg: '验证码发送过于频繁，请30秒后再试' })
    await open()
    await fill({ phone: '13800000001' })
    await tap('获取验证码')
    await until(() => expect(toasts()).toEqual(['top:验证码发送过于频繁，请30秒后再试']))
    // No time was advanced, so the button came back because of the refusal and not because the
    // countdown ran out.
    screen.getByRole('button', { name: '发送验证码' })
  })
})
