/*
 * Drives `onLaunch` through a started app with a scripted answer to the update check, then looks
 * at what a doctor would see: the dialog, the toasts and the stack of open pages. Storage decides
 * the route and the answer decides the dialog, so each test sets the two separately. The first
 * suite covers the request and the update offer, the second the routing, and the third the
 * failures, where the routing step must not run. `launch` carries the shared sequence; tests of an
 * unreachable server and of code 401 spell it out themselves.
 */
import { describe, expect, it, vi } from 'vitest'
import { fireEvent, screen } from '@testing-library/vue'
import { HttpResponse } from 'msw'
import { answer, sentTo } from '@/test/server'
import { settle, shownDialog, shownToasts, startApp, topPath, until } from '@/test/app'
import { getCurrentPages, navigateBack } from '@/platform/runtime'
import { state } from '@/platform/runtime/stack'
import { onLaunch } from './launch'
import { updateApp as UPDATE } from '@/contract/notice'

// Where the routing lands; their own loads belong to their own tests.
const LANDINGS = ['/pages/home/home/index', '/pages/guide/guide', '/pages/login/register_perfect/index', '/pages/login/login_phone/index']
/**
 * The stored flag that lets routing get past the guide; without it every other stored value is
 * ignored.
 */
const GUIDE_DONE = { rld_animationfinish_rld: true }
/**
 * Storage of a signed-in doctor whose guide is done. Phone and identity card are left as `unknown`
 * so that tests can store values of other types, such as the number 0.
 */
const doctor = (d_phone: unknown, d_idcard: unknown) => ({ ...GUIDE_DONE, token: 'tok', doc_userinfo: { d_id: 1, d_phone, d_idcard } })
const noUpdate = { code: 0, data: { flag: 'false' } }
/**
 * An answer offering version 2.0.0. `visUpdate` decides whether it is forced, and the default
 * address holds a space so that its encoding can be seen.
 */
const update = (visUpdate: unknown, vurl = 'https://example.com/app download') => ({
  code: 0,
  data: { flag: 'true', Data: { vversion: '2.0.0', vContent: '修复问题', visUpdate, vurl } },
})

/**
 * The answer has to be in place before `onLaunch` sends its request. The promise is not awaited;
 * instead the helper waits until exactly one check has been sent, then lets the reply, the dialog
 * and the navigation settle, so callers can assert straight away.
 */
async function launch(storage: Record<string, unknown>, reply: unknown = noUpdate) {
  answer(UPDATE, reply as object)
  await startApp({ storage, standIns: LANDINGS })
  void onLaunch()
  await vi.waitFor(() => expect(sentTo(UPDATE)).toHaveLength(1))
  await settle()
}

/**
 * Paths of the open pages from the bottom up, so the last one is the page on show.
 */
const stack = () => getCurrentPages().map((p) => p.route.path)

describe('update check', () => {
  it('asks with clientType 1, appType by platform and the installed version', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 14)')
    await launch(GUIDE_DONE)
    const [req] = sentTo(UPDATE)
    // The numbers passed by `onLaunch` arrive as text in the form: clientType 1 as '1', and
    // appType 0, chosen for Android, as '0'.
    expect(req!.form).toEqual({ clientType: '1', appType: '0', version: __APP_VERSION__ })
    expect(req!.headers.token).toBe('1')
  })

  // The browser's user agent is left alone here, and anything other than 'android' from
  // `platformName` gives 1.
  it('sends appType 1 on other platforms', async () => {
    await launch(GUIDE_DONE)
    expect(sentTo(UPDATE)[0]!.form.appType).toBe('1')
  })

  // Only the text 'true' counts as an offer. The boolean true fails that strict comparison even
  // with version data beside it, and null data is replaced by an empty object, so routing still
  // follows.
  it.each([
    ['flag "false"', { code: 0, data: { flag: 'false' } }],
    ['flag the boolean true', { code: 0, data: { flag: true, Data: { vversion: '2' } } }],
    ['no data', { code: 0, data: null }],
  ])('shows no dialog for %s and routes at once', async (_, reply) => {
    await launch(GUIDE_DONE, reply)
    expect(shownDialog()).toBeNull()
    expect(topPath()).toBe('/pages/login/login/index')
  })

  // `visUpdate` 0 is not forced, so the cancel button stays. `onLaunch` does not wait for the
  // dialog's answer before routing, which is why the home tab is already on top while the dialog
  // is still open.
  it('offers an update that is not forced with both buttons, and routes under it', async () => {
    await launch(doctor('13800000001', '110101199001011234'), update(0))
    await vi.waitFor(() => expect(shownDialog()).not.toBeNull())
    expect(shownDialog()).toEqual({
      title: '更新提示',
      message: '发现新版本：2.0.0\n更新说明：\n修复问题',
      buttons: ['暂不更新', '前往更新'],
    })
    expect(topPath()).toBe('/pages/home/home/index')
    await fireEvent.click(screen.getByRole('button', { name: '暂不更新' }))
    await settle()
    // Declining returns before both the opening of the address and the quit.
    expect(state.quit).toBe(false)
  })

  // `visUpdate` 1 is forced, which hides the cancel button. On confirming, `encodeURI` turns the
  // space in 'app download' into %20, and the app quits after the address has been handed over.
  it('a forced update leaves only 前往更新; confirming opens the download page, encoded, and quits', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 14)')
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await launch(GUIDE_DONE, update(1))
    await vi.waitFor(() => expect(shownDialog()?.buttons).toEqual(['前往更新']))
    await fireEvent.click(screen.getByRole('button', { name: '前往更新' }))
    await settle()
    expect(open).toHaveBeenCalledWith('https://example.com/app%20download', '_blank', 'noopener')
    expect(state.quit).toBe(true)
  })

  it.each(['javascript:alert(1)', 'file:///etc/passwd', ''])('does not open a download address %j that is not a web address', async (vurl) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await launch(GUIDE_DONE, update('', vurl))
    await vi.waitFor(() => expect(shownDialog()).not.toBeNull())
    await fireEvent.click(screen.getByRole('button', { name: '前往更新' }))
    // Settling first gives a late `window.open` the chance to be recorded; otherwise the check
    // that it was not called could pass too early.
    await settle()
    expect(open).not.toHaveBeenCalled()
  })
})

describe('routing by stored state', () => {
  // The rows follow the order of the checks in `routeByStoredState`: guide flag, token, phone,
  // identity card. The expected stacks also tell the kinds of navigation apart. `reLaunch` and
  // `switchTab` leave a single page, while `navigateTo` puts the phone or profile page on top of
  // the sign-in page.
  it.each([
    ['a fresh install, whatever else is stored', { token: 'tok', doc_userinfo: { d_phone: '1', d_idcard: '2' } }, ['/pages/guide/guide']],
    ['the guide finished but no token', GUIDE_DONE, ['/pages/login/login/index']],
    ['the guide flag stored as false', { rld_animationfinish_rld: false, token: 'tok' }, ['/pages/guide/guide']],
    ['a token but no doctor record', { ...GUIDE_DONE, token: 'tok' }, ['/pages/login/login/index', '/pages/login/login_phone/index']],
    ['a doctor without a phone', doctor('', 'x'), ['/pages/login/login/index', '/pages/login/login_phone/index']],
    ['a doctor with phone and identity card', doctor('13800000001', '110101199001011234'), ['/pages/home/home/index']],
    ['a doctor with a phone but no identity card', doctor('13800000001', ''), ['/pages/login/login/index', '/pages/login/register_perfect/index']],
  ])('%s', async (_, storage, expected) => {
    await launch(storage)
    expect(stack()).toEqual(expected)
  })

  it('going back from profile completion shows the sign-in page', async () => {
    // The identity card is the number 0, which has to count as unset for the doctor to be sent to
    // profile completion and not to the home tab. Going back then uncovers the entry page that
    // `navigateTo` left underneath.
    await launch(doctor('13800000001', 0))
    navigateBack()
    await settle()
    expect(stack()).toEqual(['/pages/login/login/index'])
  })
})

// The stored doctor is complete in these tests, so a check that succeeded would lead to the home
// tab. Finding the sign-in page alone on the stack therefore shows that the rejected call skipped
// `routeByStoredState`.
describe('when the check fails, the sign-in page stays', () => {
  it.each([
    ['code 500', { code: 500, msg: '服务维护中' }, [{ text: '服务维护中', position: 'top' }]],
    ['another code', { code: 3 }, []],
  ])('%s', async (_, reply, toasts) => {
    await launch(doctor('13800000001', '1'), reply)
    expect(stack()).toEqual(['/pages/login/login/index'])
    expect(shownToasts()).toEqual(toasts)
  })

  it('the server unreachable leaves a signed-in doctor on the sign-in page with 网络异常', async () => {
    // Fails the request itself instead of answering with an error code, so the toast cannot come
    // from a server message.
    answer(UPDATE, () => HttpResponse.error())
    await startApp({ storage: doctor('13800000001', '1') })
    void onLaunch()
    await vi.waitFor(() => expect(shownToasts()).toEqual([{ text: '网络异常', position: 'top' }]))
    expect(stack()).toEqual(['/pages/login/login/index'])
  })

  it('code 401 signs out and relaunches the sign-in page, with no routing', async () => {
    // Installed before the app starts, so that timeouts set from then on run on the fake clock.
    // Just these two functions are replaced; promises and other timers keep working as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answer(UPDATE, { code: 401 })
    await startApp({ storage: doctor('13800000001', '1') })
    void onLaunch()
    await until(() => expect(shownToasts()).toEqual([{ text: '请先进行登录', position: 'top' }]))
    // Moves the clock on by 2000 ms so that timeouts due within that time fire before the stack
    // and storage are read.
    await vi.advanceTimersByTimeAsync(2000)
    expect(stack()).toEqual(['/pages/login/login/index'])
    // The stack alone would look the same after any failed check; the removed token is what shows
    // the sign-out.
    expect(localStorage.getItem('token')).toBeNull()
  })
})
