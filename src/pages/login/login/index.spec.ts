import { afterEach, describe, expect, it, vi } from 'vitest'
import { fireEvent, screen } from '@testing-library/vue'
import { HttpResponse } from 'msw'
import { OK, answer, sent, sentTo } from '@/test/server'
import { FAKE_TIMERS, settle, startApp, stored, tap, toasts, topPath, until } from '@/test/app'
import { getCurrentPages, navigateBack, reLaunch, topPage } from '@/platform/runtime'
import { state } from '@/platform/runtime/stack'
import { setWechatProvider, type WechatProvider } from '@/platform/wechat'
import { login as LOGIN_API, sms as SMS_API, wxDoctorLogin as WX_API } from '@/contract/user'

const LOGIN = '/pages/login/login/index'
/**
 * With this stored the consent layer stays away, so the tests of other parts can reach the form at
 * once.
 */
const CONSENTED = { xieyi_doc: 1 }
// Where sign-in leads; their own loads belong to their own tests.
const HOME = '/pages/home/home/index'
const PERFECT = '/pages/login/register_perfect/index'
const BINDING = '/pages/login/login_phone/index'
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8)'

const stack = () => getCurrentPages().map((p) => p.route.path)
/**
 * A complete profile by default, with the changes spread last. Passing undefined for a key
 * overrides it, and the key then disappears when the reply is turned into JSON, which is how a
 * test gets an absent field.
 */
const doctor = (over: Record<string, unknown> = {}) => ({
  d_id: 7,
  d_name: '张医生',
  d_phone: '13800000001',
  d_idcard: '110101199001011234',
  d_neteaseCloudCommunicationId: 'im-7',
  d_neteaseCloudCommunicationToken: 'imtok-7',
  ...over,
})
const signedIn = (user: object) => ({ code: 0, msg: '登录成功', data: { token: 'tk-1', expire: 1893456000, user } })

async function open(storage: Record<string, unknown> = CONSENTED) {
  // The hidden option is needed because the consent layer takes the tabs out of the accessibility
  // tree. Without it a fresh install would never count as open and the wait would time out.
  await startApp({ storage, at: LOGIN, standIns: [HOME, PERFECT, BINDING] })
  // The page's chunk is compiled on its first load.
  await until(() => screen.getByRole('tablist', { hidden: true }), 5000)
}
async function type(placeholder: string, value: string) {
  await fireEvent.update(screen.getByPlaceholderText(placeholder), value)
}
const tab = (name: string) => screen.getByRole('tab', { name })

// The provider is held outside the page, so it would otherwise carry over into the next test.
afterEach(() => setWechatProvider(null))

describe('privacy consent', () => {
  it('covers the phone tab on a fresh install and lets nothing beneath be reached', async () => {
    await open({})
    expect(screen.getByRole('dialog', { name: '温馨提示' }).textContent).toContain('感谢您信任并使用芮栖医生版！')
    screen.getByRole('link', { name: '《芮栖隐私政策及用户协议》' })
    // A lookup by placeholder ignores accessibility and finds the field, while the role lookups
    // below skip hidden elements. Together they show that the form is drawn but cannot be reached.
    screen.getByPlaceholderText('请输入手机号')
    expect(screen.queryByRole('button', { name: '登录' })).toBeNull()
    expect(screen.queryByRole('tab', { name: '账号登录' })).toBeNull()
  })

  it('同意并继续 stores the consent for good: no layer after sign-out and a new start', async () => {
    await open({})
    await tap('同意并继续')
    expect(stored('xieyi_doc')).toBe(1)
    expect(screen.queryByRole('dialog')).toBeNull()
    screen.getByRole('button', { name: '登录' })

    // Imitates signing out by dropping the token and the doctor only. The new start passes no
    // storage, so the absence of the layer rests on the consent that was left in place.
    localStorage.removeItem('token')
    localStorage.removeItem('doc_userinfo')
    await startApp()
    expect(topPath()).toBe(LOGIN)
    expect(screen.queryByRole('dialog')).toBeNull()
  })

  it('不同意 quits the app', async () => {
    await open({})
    await tap('不同意')
    expect(state.quit).toBe(true)
    // Refusing stores nothing, so the question is still open at the next start.
    expect(stored('xieyi_doc')).toBeUndefined()
  })

  it('the link opens the privacy text with title 1, and coming back shows the layer again', async () => {
    await open({})
    await fireEvent.click(screen.getByRole('link', { name: '《芮栖隐私政策及用户协议》' }))
    await settle()
    expect(topPath()).toBe('/pages/mine/UserProtocol/index')
    expect(topPage()!.query).toEqual({ title: '1' })
    navigateBack()
    await settle()
    expect(topPath()).toBe(LOGIN)
    // Reading the text is not consent: the layer must be back when the user returns.
    screen.getByRole('dialog', { name: '温馨提示' })
  })
})

describe('tabs', () => {
  it('a fresh install opens on the phone tab and stores it', async () => {
    await open()
    expect(tab('手机号登录').getAttribute('aria-selected')).toBe('true')
    expect(tab('账号登录').getAttribute('aria-selected')).toBe('false')
    // Nothing was stored for the tab beforehand, so the page itself writes the default of 2, the
    // phone tab.
    expect(stored('rld_login_tab_active')).toBe(2)
  })

  it('keeps the account tab across a visit to another page, and the phone text across tabs', async () => {
    await open()
    await type('请输入手机号', '13800000001')
    await fireEvent.click(tab('账号登录'))
    expect(stored('rld_login_tab_active')).toBe(1)
    // The number was typed on the phone tab and appears in the account field, so both tabs share
    // one value.
    expect((screen.getByPlaceholderText('请输入账号') as HTMLInputElement).value).toBe('13800000001')
    expect(screen.getByPlaceholderText('请输入密码').getAttribute('type')).toBe('password')

    await tap('注册账号')
    expect(topPath()).toBe('/pages/login/register_phone/index')
    navigateBack()
    await settle()
    expect(tab('账号登录').getAttribute('aria-selected')).toBe('true')

    // Removing the key while the page is open shows that the tab is read from storage each time
    // the page is shown again. With nothing stored it falls back to the phone tab and writes 2
    // once more.
    localStorage.removeItem('rld_login_tab_active')
    await tap('忘记密码?')
    expect(topPath()).toBe('/pages/login/forget/index')
    navigateBack()
    await settle()
    expect(tab('手机号登录').getAttribute('aria-selected')).toBe('true')
    expect(stored('rld_login_tab_active')).toBe(2)
  })
})

describe('SMS code', () => {
  // The rows after the empty one each break the number in one way: ten digits, a second digit of
  // 2, a first digit of 2, and a letter in the last place. All four share one message.
  it.each([
    ['', '请输入手机号'],
    ['1380000000', '手机号码有误，请重填'],
    ['12800000000', '手机号码有误，请重填'],
    ['23800000000', '手机号码有误，请重填'],
    ['1380000000a', '手机号码有误，请重填'],
  ])('refuses the phone %j with %s and sends nothing', async (phone, text) => {
    await open()
    await type('请输入手机号', phone)
    await tap('获取验证码')
    expect(toasts()).toEqual([`top:${text}`])
    expect(sent).toHaveLength(0)
    // The button keeps its first label, so a refused number starts no countdown.
    screen.getByRole('button', { name: '获取验证码' })
  })

  it('sends one request with code type 2, counts 59 down to 1, then offers 发送验证码', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    answer(SMS_API, { code: 0, msg: '验证码已发送', data: null })
    await open()
    await type('请输入手机号', '13900000002')
    await tap('获取验证码')
    // The label has not changed yet at this point, so the second tap still finds the button by its
    // old name. One request shows that it was ignored.
    await tap('获取验证码')
    await until(() => expect(sentTo(SMS_API)).toHaveLength(1))
    expect(sentTo(SMS_API)[0]!.form).toEqual({ phone: '13900000002', codeType: '2' })
    expect(sentTo(SMS_API)[0]!.headers.token).toBeUndefined()

    vi.advanceTimersByTime(1000)
    await settle()
    screen.getByRole('button', { name: '重新获取(59s)' })
    // A code on its way shows nothing.
    expect(toasts()).toEqual([])
    await tap('重新获取(59s)')
    // One second has passed and 58 more bring the count from 59 to 1. The last second, advanced
    // further down, ends it, and only then does a tap send a second request.
    vi.advanceTimersByTime(58000)
    await settle()
    screen.getByRole('button', { name: '重新获取(1s)' })
    expect(sentTo(SMS_API)).toHaveLength(1)

    vi.advanceTimersByTime(1000)
    await settle()
    await tap('发送验证码')
    await until(() => expect(sentTo(SMS_API)).toHaveLength(2))
  })

  // The last row arrives with HTTP status 429 instead of 200. The message is taken from the body
  // in both cases, so the status must not hide it.
  it.each([
    ['the phone had a code a moment ago', 200, '验证码发送过于频繁，请42秒后再试'],
    ['it had its codes for the day', 200, '该手机号获取验证码次数过多，请明天再试'],
    ['the address asked too often', 429, '操作过于频繁，请60分钟后再试'],
  ])('shows the refusal when %s and offers the button again, since no code is coming', async (_, status, msg) => {
    vi.useFakeTimers(FAKE_TIMERS)
    answer(SMS_API, () => HttpResponse.json({ code: 500, msg }, { status }))
    await open()
    await type('请输入手机号', '13900000002')
    await tap('获取验证码')
    await until(() => expect(toasts()).toEqual([`top:${msg}`]))
    // The clock was never advanced, so this label shows that the refusal itself ended the
    // countdown. The second request proves that the button works and does not merely look ready.
    await tap('发送验证码')
    await until(() => expect(sentTo(SMS_API)).toHaveLength(2))
  })

  it('counts on beneath another page and stops when the page closes', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    answer(SMS_API, OK)
    await open()
    await type('请输入手机号', '13900000002')
    await tap('获取验证码')
    await tap('注册账号')
    // Three seconds pass while another page is on top, and the count goes on from 60 to 57 in that
    // time.
    vi.advanceTimersByTime(3000)
    navigateBack()
    await settle()
    screen.getByRole('button', { name: '重新获取(57s)' })

    // Taken while the countdown is running. Relaunching closes this page and opens a fresh one,
    // and exactly one timer fewer means the countdown's was cleared and not left ticking.
    const before = vi.getTimerCount()
    reLaunch('/pages/login/login/index')
    await settle()
    expect(vi.getTimerCount()).toBe(before - 1)
  })
})

describe('sign-in by form', () => {
  // The keys of the third column are the placeholders of the fields to fill, and the rest stay
  // empty. The third row types a code but no phone, which shows that the phone is checked first on
  // that tab too.
  it.each([
    ['account tab, no phone', '账号登录', {}, '请输入手机号'],
    ['account tab, no password', '账号登录', { 请输入账号: '13800000001' }, '请输入密码'],
    ['phone tab, no phone', '手机号登录', { 请输入验证码: '1234' }, '请输入手机号'],
    ['phone tab, no code', '手机号登录', { 请输入手机号: '13800000001' }, '请输入验证码'],
  ])('%s: %s… shows the first failing check and sends nothing', async (_, tabName, fields, text) => {
    await open()
    await fireEvent.click(tab(tabName))
    for (const [placeholder, value] of Object.entries(fields)) await type(placeholder, value)
    await tap('登录')
    expect(toasts()).toEqual([`top:${text}`])
    expect(sent).toHaveLength(0)
  })

  it('the account tab sends loginType 0 with an empty code, without the token', async () => {
    answer(LOGIN_API.path, signedIn(doctor()))
    await open()
    await fireEvent.click(tab('账号登录'))
    // Seven digits would be refused for an SMS code, yet the account tab sends them: here it only
    // asks that the field is not empty. The "&", "=" and blank in the password would split or
    // change a form body that was not encoded.
    await type('请输入账号', '1380000')
    await type('请输入密码', 'p&ss=word 1')
    await tap('登录')
    await until(() => expect(sentTo(LOGIN_API)).toHaveLength(1))
    const [req] = sentTo(LOGIN_API)
    expect(req!.path).toBe('/Api/login')
    expect(req!.headers.token).toBeUndefined()
    expect(req!.form).toEqual({ mobile: '1380000', password: 'p&ss=word 1', loginType: '0', code: '', clientType: '1' })
  })

  it('the phone tab sends loginType 1 with the code, and the password typed on the account tab', async () => {
    answer(LOGIN_API.path, signedIn(doctor()))
    await open()
    await fireEvent.click(tab('账号登录'))
    await type('请输入密码', 'secret')
    await fireEvent.click(tab('手机号登录'))
    await type('请输入手机号', '13800000001')
    // The leading zeros must arrive as typed, so the code has to stay text; as a number it would
    // become 4321.
    await type('请输入验证码', '004321')
    await tap('登录')
    await until(() => expect(sentTo(LOGIN_API)).toHaveLength(1))
    // The password is sent although its tab is no longer shown. loginType tells the server which
    // of the two was used: 0 for the account tab, 1 for the phone tab.
    expect(sentTo(LOGIN_API)[0]!.form).toEqual({ mobile: '13800000001', password: 'secret', loginType: '1', code: '004321', clientType: '1' })
  })

  // Three kinds of reply: refusals, whose msg is shown even when the code is a string or the
  // status 429; a success without data; and a success with a token but no user. The last two show
  // no message, yet must not count as signed in. The third column is left out where the status is
  // 200.
  it.each([
    [{ code: 500, msg: '账号或密码错误' }, ['top:账号或密码错误']],
    [{ code: 401, msg: '请重新登录' }, ['top:请重新登录']],
    [{ code: '1', msg: '验证码错误' }, ['top:验证码错误']],
    [{ code: 0, msg: '登录成功', data: null }, []],
    [{ code: 0, msg: '登录成功', data: { token: 'tk', user: null } }, []],
    [{ code: 500, msg: '操作过于频繁，请1分钟后再试' }, ['top:操作过于频繁，请1分钟后再试'], 429],
  ])('a reply %j stores nothing and stays', async (reply, shown, status = 200) => {
    answer(LOGIN_API, () => HttpResponse.json(reply, { status }))
    await open()
    await fireEvent.click(tab('账号登录'))
    await type('请输入账号', '13800000001')
    await type('请输入密码', 'x')
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await tap('登录')
    await until(() => expect(sentTo(LOGIN_API)).toHaveLength(1))
    // Everything checked from here on is about nothing happening, so the reply must have been
    // handled first.
    await settle()
    expect(toasts()).toEqual(shown)
    expect(stack()).toEqual([LOGIN])
    // Covers the token, the doctor and the marks used for routing, so a reply that is rejected
    // halfway through storing would be noticed too.
    for (const key of ['token', 'token_time', 'doc_userinfo', 'd_neteaseCloudCommunicationId', 'hasUser', 'bangding_phone']) {
      expect(stored(key)).toBeUndefined()
    }
  })
})

describe('after sign-in', () => {
  async function signInWith(user: object) {
    answer(LOGIN_API.path, signedIn(user))
    await open()
    await fireEvent.click(tab('账号登录'))
    await type('请输入账号', '13800000001')
    await type('请输入密码', 'x')
    await tap('登录')
    // Waits for the routing rather than the request, so callers can check the stack and the
    // storage straight away.
    await until(() => expect(topPath()).not.toBe(LOGIN))
  }

  // The phone is looked at first: without one the doctor goes to phone binding even though name
  // and identity card are there. With a phone but no name or card number the next page is the
  // profile, and only a complete doctor gets home. Home replaces the whole stack, while the other
  // two open above the sign-in page.
  it.each([
    ['no phone, whatever the profile holds', doctor({ d_phone: '' }), ['/pages/login/login/index', '/pages/login/login_phone/index']],
    ['an absent phone', doctor({ d_phone: undefined }), ['/pages/login/login/index', '/pages/login/login_phone/index']],
    ['phone, name and identity card', doctor(), [HOME]],
    ['no identity-card number', doctor({ d_idcard: '' }), ['/pages/login/login/index', '/pages/login/register_perfect/index']],
    ['no name', doctor({ d_name: undefined }), ['/pages/login/login/index', '/pages/login/register_perfect/index']],
  ])('routes a doctor with %s and stores the sign-in state', async (_, user, pages) => {
    await signInWith(user)
    expect(stack()).toEqual(pages)
    expect(stored('token')).toBe('tk-1')
    expect(stored('token_time')).toBe(1893456000)
    // The round trip through JSON drops keys set to undefined, just as the server's reply did on
    // its way to the page.
    expect(stored('doc_userinfo')).toEqual(JSON.parse(JSON.stringify(user)))
    expect(stored('d_neteaseCloudCommunicationId')).toBe('im-7')
    expect(stored('d_neteaseCloudCommunicationToken')).toBe('imtok-7')
    const to = pages.at(-1)
    // Each mark is stored only for the page that follows: bangding_phone for phone binding and
    // hasUser for the profile. On the way home neither exists.
    expect(stored('bangding_phone')).toBe(to === '/pages/login/login_phone/index' ? 1 : undefined)
    expect(stored('hasUser')).toEqual(to === '/pages/login/register_perfect/index' ? JSON.parse(JSON.stringify(user)) : undefined)
  })

  it('going back from phone binding shows the sign-in page', async () => {
    await signInWith(doctor({ d_phone: '' }))
    navigateBack()
    await settle()
    expect(topPath()).toBe(LOGIN)
  })

  it('a second tap on 登录 while the first is answered opens the next page once', async () => {
    answer(LOGIN_API.path, signedIn(doctor({ d_idcard: '' })))
    await open()
    await fireEvent.click(tab('账号登录'))
    await type('请输入账号', '13800000001')
    await type('请输入密码', 'x')
    await fireEvent.click(screen.getByRole('button', { name: '登录' }))
    await fireEvent.click(screen.getByRole('button', { name: '登录' }))
    // Both taps do send a request here, unlike the SMS button. What must happen once is the
    // navigation, so both replies are given time to arrive before the stack is compared.
    await until(() => expect(sentTo(LOGIN_API)).toHaveLength(2))
    await settle()
    expect(stack()).toEqual([LOGIN, '/pages/login/register_perfect/index'])
  })
})

describe('WeChat sign-in', () => {
  // A phone with a working WeChat whose user agrees. A test overrides a single step to make just
  // that one fail.
  const provider = (over: Partial<WechatProvider> = {}): WechatProvider => ({
    login: () => Promise.resolve({ accessToken: 'wx-at', refreshToken: 'wx-rt' }),
    userInfo: () =>
      Promise.resolve({
        openId: 'o-1', unionId: 'u-1', nickname: '张 & 医生', gender: 1,
        province: '广东', city: '深圳', country: '中国', avatarUrl: 'https://wx.test/a.png',
      }),
    ...over,
  })

  it.each([
    ['iOS', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)'],
    ['a desktop browser', 'Mozilla/5.0 (X11; Linux x86_64)'],
  ])('is not offered on %s', async (_, ua) => {
    // Replaced before the app starts, so the page is drawn for this device from the beginning.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
    await open()
    expect(screen.queryByText('第三方登录')).toBeNull()
    expect(screen.queryByRole('button', { name: '微信登录' })).toBeNull()
  })

  it('on Android sends the WeChat user and routes as the form does', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ANDROID)
    setWechatProvider(provider())
    answer(WX_API.path, signedIn(doctor({ d_phone: '' })))
    await open()
    screen.getByText('第三方登录')
    await tap('微信登录')
    await until(() => expect(topPath()).toBe('/pages/login/login_phone/index'))
    const [req] = sentTo(WX_API)
    expect(req!.headers.token).toBeUndefined()
    // The gender number goes out as text under the name sex. language and privilege have no
    // counterpart in the provider's data and are sent empty, and the "&" in the nickname must
    // survive the form encoding.
    expect(req!.form).toEqual({
      openid: 'o-1', nickname: '张 & 医生', sex: '1', language: '', province: '广东', city: '深圳', country: '中国',
      headimgurl: 'https://wx.test/a.png', unionid: 'u-1', access_token: 'wx-at', refresh_token: 'wx-rt', privilege: '',
    })
    expect(stored('token')).toBe('tk-1')
    // The doctor in this reply has no phone, so the same mark and page follow as after signing in
    // by form.
    expect(stored('bangding_phone')).toBe(1)
  })

  // The attempt ends at a different step in each row: before it begins, at the authorisation, and
  // after a successful authorisation when the user is read.
  it.each([
    ['no WeChat on the phone', null],
    ['a refused authorisation', provider({ login: () => Promise.reject(new Error('cancelled')) })],
    ['no user information', provider({ userInfo: () => Promise.reject(new Error('denied')) })],
  ])('%s ends the attempt silently', async (_, p) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ANDROID)
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    setWechatProvider(p)
    await open()
    await tap('微信登录')
    await settle()
    // Even in the last row, where tokens were already obtained, the server is not contacted
    // without the user information.
    expect(sent).toHaveLength(0)
    expect(toasts()).toEqual([])
    expect(topPath()).toBe(LOGIN)
  })

  it('shows the server refusal at the top and stores nothing', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ANDROID)
    setWechatProvider(provider())
    answer(WX_API, { code: 500, msg: '该微信未绑定账号' })
    await open()
    await tap('微信登录')
    await until(() => expect(toasts()).toEqual(['top:该微信未绑定账号']))
    // The refusal came after WeChat itself had agreed, so its consent alone does not sign anyone
    // in.
    expect(stored('token')).toBeUndefined()
  })
})
