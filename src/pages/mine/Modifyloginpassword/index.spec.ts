/*
 * Walks the password form from the account security page to the server's answer, with requests
 * recorded and replies set per test. The phone comes from the stored doctor record, not from a
 * field, so a different record passed when opening changes what the page can do. The form is
 * filled and confirmed as a user would, then judged by its toasts, the forms sent and the page
 * stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { fireEvent, screen, within } from '@testing-library/vue'
import { answer, held, sent, sentTo } from '@/test/server'
import { FAKE_TIMERS, settle, startApp, stored, tap, toasts, until } from '@/test/app'
import { getCurrentPages, navigateTo } from '@/platform/runtime'
import { changePasswordByPhone, sms } from '@/contract/user'

const SECURITY = '/pages/mine/Accountsecurity/index'
const PAGE = '/pages/mine/Modifyloginpassword/index'
const CHANGE_API = changePasswordByPhone
const SMS_API = sms
const DOCTOR = { d_id: 1001, d_name: '林医生', d_phone: '13800000001' }
const DONE = { code: 0, msg: '密码修改成功', data: null }

// A code request succeeds unless a test sets another reply, so a test sets one just when the
// failure is its subject.
beforeEach(() => answer(SMS_API, { code: 0, msg: '发送成功', data: null }))

const stack = () => getCurrentPages().map((p) => p.route.path)
/**
 * Account security stays in the stack below and has its own 修改登录密码 button, so lookups are held to
 * this page's element.
 */
const page = () => within(document.querySelector<HTMLElement>(`[data-path="${PAGE}"]`)!)
const field = (placeholder: string) => page().getByPlaceholderText(placeholder) as HTMLInputElement

/** Opened from account security, signed in. */
async function open(doctor: object = DOCTOR) {
  await startApp({ storage: { token: 'tk-1', doc_userinfo: doctor }, at: SECURITY })
  await until(() => screen.getByRole('button', { name: '修改登录密码' }), 5000)
  navigateTo(PAGE)
  await until(() => screen.getByRole('button', { name: '确定' }), 5000)
  // This is a check as well: getByText throws when the title is missing from the page.
  page().getByText('修改登录密码')
}
/**
 * The confirmation repeats the password unless one is given, so a test about another field does
 * not trip over a mismatch.
 */
async function fill(code: string, password: string, confirm = password) {
  await fireEvent.update(field('请输入验证码'), code)
  await fireEvent.update(field('请输入新密码(6-20位)'), password)
  await fireEvent.update(field('请再次输入新密码'), confirm)
}

describe('changing the login password', () => {
  it('sends the code to the bound phone, shown masked, and sets the new password; back to account security 1000 ms later, still signed in', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    answer(CHANGE_API, DONE)
    await open()
    // The middle four digits are hidden: 13800000001 reads 138****0001. The request below still
    // carries the full number.
    page().getByText('138****0001')
    await tap('获取验证码')
    await until(() => expect(sentTo(SMS_API)).toHaveLength(1))
    expect(sentTo(SMS_API)[0]!.form).toEqual({ phone: '13800000001', codeType: '3' })
    await fill('135790', 'n3w-pass')
    await tap('确定')
    await until(() => expect(toasts()).toEqual(['top:密码修改成功']))
    const [req] = sentTo(CHANGE_API)
    expect(req!.headers.token).toBe('tk-1')
    expect(req!.form).toEqual({ phone: '13800000001', code: '135790', password: 'n3w-pass', confirmPassword: 'n3w-pass' })
    vi.advanceTimersByTime(1000)
    await settle()
    // One entry left means the form was popped; opening account security anew would have left it
    // in the stack twice.
    expect(stack()).toEqual([SECURITY])
    expect(stored('token')).toBe('tk-1')
  })

  it.each([
    ['no code', ['', 'n3w-pass'], '请输入验证码'],
    ['no new password', ['135790', ''], '请输入新密码'],
    ['a five-character password', ['135790', 'ab123'], '请输入密码(6-20位)'],
    ['no confirmation', ['135790', 'n3w-pass', ''], '请再次输入新密码'],
    ['different passwords', ['135790', 'n3w-pass', 'n3w-pasS'], '两次输入密码不一致'],
  ] as const)('%s: one message at the top, nothing sent', async (_what, [code, password, confirm], message) => {
    await open()
    // With ?? an empty confirmation stays empty and just a missing one falls back to the password.
    // The five-character case therefore confirms 'ab123' with itself, and its length is the one
    // fault; the last case differs in a single capital letter.
    await fill(code, password, confirm ?? password)
    await tap('确定')
    expect(toasts()).toEqual([`top:${message}`])
    expect(sent).toHaveLength(0)
  })

  it('a refused code request shows why and offers the button again, since no code is coming', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    answer(SMS_API, { code: 500, msg: '验证码发送过于频繁，请30秒后再试' })
    await open()
    await tap('获取验证码')
    await until(() => expect(toasts()).toEqual(['top:验证码发送过于频繁，请30秒后再试']))
    // After the refusal the button reads 发送验证码 instead of 获取验证码. getByRole throws if it is absent,
    // so the lookup is the check.
    page().getByRole('button', { name: '发送验证码' })
  })

  it('without a bound phone it asks for one first and sends nothing', async () => {
    await open({ d_id: 1002, d_phone: '' })
    page().getByText('未绑定手机号')
    await tap('获取验证码')
    expect(toasts()).toEqual(['top:请先绑定手机号'])
    await fill('135790', 'n3w-pass')
    await tap('确定')
    expect(toasts()).toEqual(['top:请先绑定手机号'])
    // Neither the code button nor the confirm button may send, so the count covers requests to any
    // path.
    expect(sent).toHaveLength(0)
  })

  it.each([
    ['a refusal shows the server\'s message once', () => ({ code: 500, msg: '验证码错误' }), 'top:验证码错误'],
    ['a request lost on the network shows 网络异常', () => HttpResponse.error(), 'top:网络异常'],
  ])('%s and keeps the form; a second try goes out at once', async (_, reply, shown) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    answer(CHANGE_API, reply)
    await open()
    await fill('135790', 'n3w-pass')
    await tap('确定')
    await until(() => expect(toasts()).toEqual([shown]))
    // The entries must survive the failure, since the second tap below sends the form without
    // filling it again.
    expect([field('请输入验证码').value, field('请输入新密码(6-20位)').value]).toEqual(['135790', 'n3w-pass'])
    expect(stack()).toEqual([SECURITY, PAGE])
    await tap('确定')
    // A second request shows that the block on repeated taps was lifted by the failure, for a
    // refusal and a lost request alike.
    await until(() => expect(sentTo(CHANGE_API)).toHaveLength(2))
  })

  it('a second tap while the first is in flight sends nothing more', async () => {
    const reply = held(CHANGE_API, DONE)
    answer(CHANGE_API, reply.answer)
    await open()
    await fill('135790', 'n3w-pass')
    await tap('确定')
    await tap('确定')
    reply.release()
    // Counting waits for the success toast, so a second request has had the whole first call in
    // which to show up.
    await until(() => expect(toasts()).toEqual(['top:密码修改成功']))
    expect(sentTo(CHANGE_API)).toHaveLength(1)
  })
})
