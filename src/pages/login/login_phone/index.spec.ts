/*
 * Drives the phone-binding page inside a started app against canned server replies: the code
 * button with its countdown, then the binding call, the stored sign-in state it replaces and the
 * page it leads to. Tests register replies with `answer`, bring the page up with `open`, press
 * buttons by their captions, and then read back the recorded requests, the storage, the toasts and
 * the page stack. Where a test steps the clock, it installs the fake timers before the app starts,
 * so that the page's own timers are created on the fake clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { fireEvent, screen } from '@testing-library/vue'
import { HttpResponse } from 'msw'
import { answer, sent, sentTo } from '@/test/server'
import { FAKE_TIMERS, settle, startApp, stored, tap, toasts, topPath, until } from '@/test/app'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/runtime'
import { bindPhone, sms } from '@/contract/user'

const BINDING = '/pages/login/login_phone/index'
// Where a bound phone leads; its own loads belong to its own tests.
const PERFECT = '/pages/login/register_perfect/index'
const BIND_API = bindPhone
const SMS_API = sms
const OLD_DOCTOR = { d_id: 7, d_name: '', d_phone: '', d_idcard: '', d_neteaseCloudCommunicationId: 'im-old', d_neteaseCloudCommunicationToken: 'imtok-old' }
/**
 * Storage as an earlier sign-in left it. Each value that a binding replaces differs from its
 * counterpart in `bound`, so a key that was not rewritten shows up as an old value.
 */
const SIGNED_IN = { xieyi_doc: 1, rld_animationfinish_rld: 1, token: 'tk-old', token_time: 1, doc_userinfo: OLD_DOCTOR }
const NEW_DOCTOR = { ...OLD_DOCTOR, d_phone: '13800000009', d_neteaseCloudCommunicationId: 'im-new', d_neteaseCloudCommunicationToken: 'imtok-new' }
/**
 * An accepted binding; `status` alone decides which page follows. Left undefined, the field drops
 * out when the reply is written as JSON, which gives the "absent" case below.
 */
const bound = (status?: number | string) => ({ code: 0, msg: '绑定成功', data: { token: 'tk-new', expire: 1893456000, user: NEW_DOCTOR, status } })

const stack = () => getCurrentPages().map((p) => p.route.path)
const fakeTimers = () => vi.useFakeTimers(FAKE_TIMERS)

async function open() {
  await startApp({ storage: SIGNED_IN, at: BINDING, standIns: [PERFECT] })
  await until(() => screen.getByRole('button', { name: '确认绑定' }), 5000)
}
async function fill(phone: string, code: string) {
  await fireEvent.update(screen.getByPlaceholderText('请输入手机号'), phone)
  await fireEvent.update(screen.getByPlaceholderText('请输入验证码'), code)
}

describe('code button', () => {
  it('asks for a phone first and sends nothing', async () => {
    await open()
    await tap('获取验证码')
    expect(toasts()).toEqual(['top:请输入手机号'])
    // Counts everything recorded, not just the SMS call, so opening the page must not send
    // anything either.
    expect(sent).toHaveLength(0)
  })

  it('sends any phone text once with code type 0 and counts down while the code is on its way', async () => {
    fakeTimers()
    answer(SMS_API, { code: 0, msg: '验证码已发送', data: null })
    await open()
    await fill('123', '')
    await tap('获取验证码')
    // The caption changes only at the first tick, a second after the start, so this tap still
    // finds the button under its first name. The running countdown is what has to turn it away.
    await tap('获取验证码')
    await until(() => expect(sentTo(SMS_API)).toHaveLength(1))
    expect(sentTo(SMS_API)[0]!.form).toEqual({ phone: '123', codeType: '0' })
    // One tick takes the counter from 60 to 59, and the caption shows the new value.
    vi.advanceTimersByTime(1000)
    await settle()
    screen.getByRole('button', { name: '重新获取(59s)' })
    expect(toasts()).toEqual([])
    // 59 more ticks bring the counter from 59 to 0. At 0 the timer stops and the caption becomes
    // the "again" text, so "(0s)" never appears.
    vi.advanceTimersByTime(59000)
    await settle()
    screen.getByRole('button', { name: '发送验证码' })
  })

  it('shows a refusal and offers the button again', async () => {
    fakeTimers()
    answer(SMS_API, { code: 500, msg: '手机号码有误，请重填' })
    await open()
    await fill('123', '')
    await tap('获取验证码')
    await until(() => expect(toasts()).toEqual(['top:手机号码有误，请重填']))
    screen.getByRole('button', { name: '发送验证码' })
  })
})

describe('binding', () => {
  it('sends at once, unchecked, as a signed-in call', async () => {
    answer(BIND_API, { code: 500, msg: '验证码错误' })
    await open()
    // Both fields are still empty, and the form below carries them as empty text: the page leaves
    // checking to the server.
    await tap('确认绑定')
    await until(() => expect(sentTo(BIND_API)).toHaveLength(1))
    const [req] = sentTo(BIND_API)
    expect(req!.headers.token).toBe('tk-old')
    expect(req!.form).toEqual({ phone: '', code: '' })
  })

  it('replaces the whole sign-in state, shows the reply, and opens the home tab 1000 ms later for status 1', async () => {
    fakeTimers()
    answer(BIND_API, bound(1))
    await open()
    await fill('13800000009', '8888')
    await tap('确认绑定')
    // Only the token is waited for. The other keys are read straight afterwards, so they have to
    // be written in the same go.
    await until(() => expect(stored('token')).toBe('tk-new'))
    expect(sentTo(BIND_API)[0]!.form).toEqual({ phone: '13800000009', code: '8888' })
    expect(stored('token_time')).toBe(1893456000)
    expect(stored('doc_userinfo')).toEqual(NEW_DOCTOR)
    expect(stored('userinfo_phone')).toBe('13800000009')
    expect(stored('d_neteaseCloudCommunicationId')).toBe('im-new')
    expect(stored('d_neteaseCloudCommunicationToken')).toBe('imtok-new')
    // This flag is written whatever the status is, so the tests below wait for it as the sign that
    // the reply has been handled.
    expect(stored('ltl_perfect_type')).toBe(1)
    expect(stored('hasUser')).toBeUndefined()
    expect(toasts()).toEqual(['top:绑定成功'])

    // Stops 1 ms short of the delay to show that the page is still there; the next single
    // millisecond completes the 1000.
    vi.advanceTimersByTime(999)
    await settle()
    expect(topPath()).toBe(BINDING)
    vi.advanceTimersByTime(1)
    await settle()
    // Home stands alone in the stack: switching to a tab closes the binding page instead of
    // covering it.
    expect(stack()).toEqual(['/pages/home/home/index'])
  })

  // Only the number 1 leads home. The text "1" is in the table to pin that the status is compared
  // without conversion.
  it.each([
    ['0', 0],
    ['absent', undefined],
    ['the text "1"', '1'],
  ])('status %s opens profile completion over this page', async (_, status) => {
    fakeTimers()
    answer(BIND_API, bound(status))
    await open()
    await fill('13800000009', '8888')
    await tap('确认绑定')
    // The reply must be handled before the clock moves; otherwise the advance would pass before
    // the delay had begun, and no page would open.
    await until(() => expect(stored('ltl_perfect_type')).toBe(1))
    vi.advanceTimersByTime(1000)
    await settle()
    expect(stack()).toEqual([BINDING, PERFECT])
    // Going back lands on the binding page, which shows it was covered and not replaced.
    navigateBack()
    await settle()
    expect(topPath()).toBe(BINDING)
  })

  it('a refusal changes nothing; its message is shown once, by the request layer', async () => {
    fakeTimers()
    answer(BIND_API, { code: 500, msg: '验证码错误' })
    await open()
    await fill('13800000009', '1')
    await tap('确认绑定')
    await until(() => expect(toasts()).toEqual(['top:验证码错误']))
    // Lets the full success delay go by, so a page change wrongly scheduled after a refusal would
    // show in the next check.
    vi.advanceTimersByTime(1000)
    await settle()
    expect(topPath()).toBe(BINDING)
    expect(stored('token')).toBe('tk-old')
    expect(stored('doc_userinfo')).toEqual(OLD_DOCTOR)
    expect(stored('ltl_perfect_type')).toBeUndefined()

    // The doctor may try again at once.
    await tap('确认绑定')
    await until(() => expect(sentTo(BIND_API)).toHaveLength(2))
  })

  it('a binding lost on the network shows 网络异常; the next tap sends it again and goes on', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    answer(BIND_API, () => HttpResponse.error())
    await open()
    await fill('13800000009', '8888')
    await tap('确认绑定')
    await until(() => expect(toasts()).toEqual(['top:网络异常']))
    expect(stored('token')).toBe('tk-old')
    answer(BIND_API, bound(0))
    await tap('确认绑定')
    await until(() => expect(sentTo(BIND_API)).toHaveLength(2))
    // This test runs on the real clock, so the 1000 ms delay really passes; the 3000 ms limit
    // leaves room for it.
    await until(() => expect(stack()).toEqual([BINDING, PERFECT]), 3000)
    expect(stored('token')).toBe('tk-new')
  })

  it('a second tap while the first is answered sends nothing and opens the next page once', async () => {
    fakeTimers()
    let release!: () => void
    // The reply waits on this promise, which keeps the first request open while the second tap is
    // made.
    const held = new Promise<void>((r) => (release = r))
    answer(BIND_API, async () => {
      await held
      return bound(0)
    })
    await open()
    await fill('13800000009', '8888')
    await tap('确认绑定')
    await tap('确认绑定')
    release()
    await until(() => expect(stored('ltl_perfect_type')).toBe(1))
    // A third tap, after the reply but inside the delay. It must be ignored too, or a second
    // binding would be sent and the next page opened twice.
    await tap('确认绑定')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(sentTo(BIND_API)).toHaveLength(1)
    expect(stack()).toEqual([BINDING, PERFECT])
  })

  it('opens nothing when the page was left before the 1000 ms passed', async () => {
    fakeTimers()
    answer(BIND_API, bound(1))
    // Started without `at`, the app opens on the sign-in page, so the binding page has something
    // beneath it to go back to.
    await startApp({ storage: SIGNED_IN, standIns: [PERFECT] })
    navigateTo(BINDING)
    await until(() => screen.getByRole('button', { name: '确认绑定' }), 5000)
    await tap('确认绑定')
    await until(() => expect(stored('ltl_perfect_type')).toBe(1))
    navigateBack()
    // With status 1 a surviving timer would switch to the home tab, and the stack would no longer
    // hold just the sign-in page.
    vi.advanceTimersByTime(1000)
    await settle()
    expect(stack()).toEqual(['/pages/login/login/index'])
  })
})
