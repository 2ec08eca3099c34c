/*
 * Follows a phone change from the certification page into the form and back again. The simulated
 * server keeps the current phone, so the certification page shows the new number only if the
 * update reached the server and the record was fetched again. The tests also watch two stored
 * values, doc_userinfo and userinfo_phone, which must change together on success and stay as they
 * were on failure. Input that breaks a rule must be stopped before any request goes out.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { fireEvent, screen, within } from '@testing-library/vue'
import { answer, held, sent, sentTo } from '@/test/server'
import { FAKE_TIMERS, settle, startApp, stored, tap, toasts, until } from '@/test/app'
import { getCurrentPages } from '@/platform/runtime'
import { getDoctorSelfInfo, sms, updatePhone } from '@/contract/user'

const AUTH = '/pages/mine/Authentication/index'
const PAGE = '/pages/mine/Changephonenumber/index'
const UPDATE_API = updatePhone
const SELF_API = getDoctorSelfInfo
const SMS_API = sms
const NEW_PHONE = '13700000005'
const DOCTOR = { d_id: 1001, d_name: '林医生', d_phone: '13800000001', d_idcard: '110101198001010014', isapply: 0, list: [] }
const CHANGED = { ...DOCTOR, d_phone: NEW_PHONE, h_name: '示范骨科医院' }

// Gives the code request a successful answer by default; the test of a refused code replaces it.
beforeEach(() => answer(SMS_API, { code: 0, msg: '发送成功', data: null }))

const stack = () => getCurrentPages().map((p) => p.route.path)
/**
 * The certification page stays on the stack below this one, so lookups are limited to the element
 * that carries this page's path.
 */
const page = () => within(document.querySelector<HTMLElement>(`[data-path="${PAGE}"]`)!)
const field = (placeholder: string) => page().getByPlaceholderText(placeholder) as HTMLInputElement
const boundRow = () => screen.getByRole('button', { name: /绑定手机号/ })

/**
 * Opened from the certification page's "绑定手机号", which shows the record the server holds:
 * the old phone until the server has the new one.
 */
async function open() {
  // Both handlers share this variable: the update writes the phone it was sent, and later record
  // requests return it.
  let phone = DOCTOR.d_phone
  answer(SELF_API, () => ({ code: 0, msg: 'ok', data: { ...DOCTOR, d_phone: phone } }))
  answer(UPDATE_API, (req) => {
    phone = req.form.phone!
    return { code: 0, msg: '手机号更换成功', data: CHANGED }
  })
  await startApp({ storage: { token: 'tk-1', doc_userinfo: DOCTOR, userinfo_phone: DOCTOR.d_phone }, at: AUTH })
  await until(() => expect(boundRow().textContent).toContain('13800000001'), 5000)
  await fireEvent.click(boundRow())
  await until(() => screen.getByRole('button', { name: '确定' }), 5000)
  expect(stack()).toEqual([AUTH, PAGE])
  page().getByText('更改手机号')
}
async function fill(phone: string, code = '') {
  await fireEvent.update(field('请输入新手机号'), phone)
  await fireEvent.update(field('请输入验证码'), code)
}

// Loads both page modules ahead of the tests under a limit of 30 seconds, so that loading them
// does not eat into the waits inside open.
beforeAll(() => Promise.all([import('./index.vue'), import('../Authentication/index.vue')]), 30_000)

describe('changing the phone number', () => {
  it('asks a code for the new phone, moves the account there and comes back to the certification page showing it', async () => {
    // The clock is replaced before the page opens, so that timers started by the page fall under
    // the test's control.
    vi.useFakeTimers(FAKE_TIMERS)
    await open()
    page().getByText('138****0001')
    await fill(NEW_PHONE)
    await tap('获取验证码')
    await until(() => expect(sentTo(SMS_API)).toHaveLength(1))
    expect(sentTo(SMS_API)[0]!.form).toEqual({ phone: NEW_PHONE, codeType: '0' })

    await fill(NEW_PHONE, '112233')
    await tap('确定')
    await until(() => expect(toasts()).toEqual(['top:手机号更换成功']))
    expect(sentTo(UPDATE_API)[0]!.form).toEqual({ phone: NEW_PHONE, code: '112233' })
    expect(sentTo(UPDATE_API)[0]!.headers.token).toBe('tk-1')
    expect(stored('doc_userinfo')).toEqual(CHANGED)
    expect(stored('userinfo_phone')).toBe(NEW_PHONE)
    // The form is still on screen after the success, now showing the new phone masked: 13700000005
    // becomes 137****0005.
    page().getByText('137****0005')

    // The page goes back by itself after the toast. Moving the clock on by one second is enough to
    // bring that about without a real wait.
    vi.advanceTimersByTime(1000)
    await settle()
    expect(stack()).toEqual([AUTH])
    await until(() => expect(boundRow().textContent).toContain(NEW_PHONE))
  })

  it('a success reply without a record keeps the stored one, with the new phone', async () => {
    await open()
    // With this answer in place the handler from open no longer runs, and the reply has no record
    // to store. The page must then build it from the stored doctor, replacing d_phone and keeping
    // the other fields.
    answer(UPDATE_API.path, { code: 0, msg: '手机号更换成功', data: null })
    await fill(NEW_PHONE, '112233')
    await tap('确定')
    await until(() => expect(stored('userinfo_phone')).toBe(NEW_PHONE))
    expect(stored('doc_userinfo')).toEqual({ ...DOCTOR, d_phone: NEW_PHONE })
  })

  // Each row breaks one rule and keeps the other field valid: 1370000000 has ten digits instead of
  // eleven, and a code of one space counts as no code.
  it.each([
    ['no new phone', ['', '112233'], '请输入新手机号'],
    ['a phone off the rule', ['1370000000', '112233'], '手机号码有误，请重填'],
    ['the current phone', ['13800000001', '112233'], '新手机号不能与当前手机号相同'],
    ['no code', [NEW_PHONE, ' '], '请输入验证码'],
  ] as const)('%s: one message at the top, nothing sent', async (_what, [phone, code], message) => {
    await open()
    // Opening the page has already sent requests, so the total is compared with this count and not
    // with zero.
    const before = sent.length
    await fill(phone, code)
    await tap('确定')
    expect(toasts()).toEqual([`top:${message}`])
    expect(sent).toHaveLength(before)
  })

  it.each([
    ['', '请输入新手机号'],
    ['13800000001', '新手机号不能与当前手机号相同'],
  ])('the code button with %j: %s, no code asked', async (phone, message) => {
    await open()
    // The code stays empty here, yet the message is about the phone: asking for a code checks the
    // phone alone.
    await fill(phone)
    await tap('获取验证码')
    expect(toasts()).toEqual([`top:${message}`])
    expect(sentTo(SMS_API)).toHaveLength(0)
  })

  it('a refused code request shows why and offers the button again, since no code is coming', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    answer(SMS_API, { code: 500, msg: '验证码发送过于频繁，请30秒后再试' })
    await open()
    await fill(NEW_PHONE)
    await tap('获取验证码')
    await until(() => expect(toasts()).toEqual(['top:验证码发送过于频繁，请30秒后再试']))
    // After a request the button is named 发送验证码, no longer the 获取验证码 tapped above. The lookup
    // throws if the button has not come back under that name.
    page().getByRole('button', { name: '发送验证码' })
  })

  it.each([
    ['a refusal', () => ({ code: 500, msg: '验证码错误' }), 'top:验证码错误'],
    ['a request lost on the network', () => HttpResponse.error(), 'top:网络异常'],
  ])('%s changes nothing stored and keeps the form; the certification page still shows the old phone', async (_, reply, shown) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    await open()
    answer(UPDATE_API, reply)
    await fill(NEW_PHONE, '112233')
    await tap('确定')
    await until(() => expect(toasts()).toEqual([shown]))
    expect(stored('doc_userinfo')).toEqual(DOCTOR)
    expect(stored('userinfo_phone')).toBe('13800000001')
    // Both fields must keep their text, because the second tap below sends them again without
    // filling the form anew.
    expect([field('请输入新手机号').value, field('请输入验证码').value]).toEqual([NEW_PHONE, '112233'])
    expect(stack()).toEqual([AUTH, PAGE])
    // The doctor may send it again at once.
    answer(UPDATE_API, { code: 0, msg: '手机号更换成功', data: CHANGED })
    await tap('确定')
    await until(() => expect(stored('userinfo_phone')).toBe(NEW_PHONE))
    expect(sentTo(UPDATE_API)).toHaveLength(2)
  })

  it('a second tap while the first is in flight sends nothing more', async () => {
    await open()
    // The held reply keeps the first request open until release, so the second tap is sure to fall
    // while it is in flight.
    const reply = held(UPDATE_API, { code: 0, msg: '手机号更换成功', data: CHANGED })
    answer(UPDATE_API, reply.answer)
    await fill(NEW_PHONE, '112233')
    await tap('确定')
    await tap('确定')
    reply.release()
    await until(() => expect(stored('userinfo_phone')).toBe(NEW_PHONE))
    // A further tap after the success is ignored as well, so the count stays at 1 even once the
    // reply has arrived.
    await tap('确定')
    expect(sentTo(UPDATE_API)).toHaveLength(1)
  })
})
