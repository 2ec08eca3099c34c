/*
 * Drives `post` and `postAuth` against the test server and checks what each reply leads to: a
 * callback, a toast, cleared storage keys or a relaunch. Most tests go through `call`, which sets
 * a default answer, sends, and waits until the reply has been handled, so that a missing callback
 * can be asserted as well as a made one. What was sent is read from `sent`, the effects from
 * storage, the shown toasts and the page stack. Where a delay matters, the timers are faked and
 * moved by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { OK, answer, answered, held, sent, sentTo } from '@/test/server'
import { settle, shownToasts, startApp, topPath, until } from '@/test/app'
import { getStorageSync } from '@/platform/storage'
import type { StorageKey } from '@/platform/storageKeys'
import { getCurrentPages, navigateTo } from '@/platform/runtime'
import { onTopChange } from '@/platform/runtime/stack'
import { baseUrl, imgPath, post, postAuth } from './request'

/**
 * Holds a value for each of SIGN_IN_KEYS and for the two IM keys, so a test can tell removed keys
 * from kept ones.
 */
const signedIn = {
  token: 'tok-1',
  doc_userinfo: { d_id: 1, d_phone: '13800000001' },
  user_id: 'u', user_password: 'p', userType: 1, tokenoutTime: 5, id: 9,
  d_neteaseCloudCommunicationId: 'im-acc',
  d_neteaseCloudCommunicationToken: 'im-tok',
}
// A page with no business of its own here: it only stands where the doctor is.
const ABOUT = '/pages/mine/Aboutus/index'
/**
 * The keys a 401 removes: the six of `clearLoginCache` plus `doc_userinfo`, which `postAuth`
 * removes itself. A "tokenerror" reply clears the six alone, so its test spells out a shorter
 * list.
 */
const SIGN_IN_KEYS: StorageKey[] = ['token', 'doc_userinfo', 'user_id', 'user_password', 'userType', 'tokenoutTime', 'id']

/** Sends one call and waits for its reply to be handled. */
async function call(fn: typeof post, path: string, data: Record<string, unknown> = {}) {
  // An answer the test has already set for this path must win; OK just fills the gap.
  if (!answered(path)) answer(path, OK)
  const cb = vi.fn()
  fn(path, data, cb)
  await until(() => expect(sent.length).toBeGreaterThan(0))
  // The request is recorded before its reply is handled, so checks on callbacks and toasts have to
  // wait for this too.
  await settle()
  return cb
}

/**
 * Returns the keys that still hold a value, since a key with nothing stored reads as ''. An empty
 * result means all were removed; the full list means none was.
 */
const unset = (keys: StorageKey[]) => keys.filter((k) => getStorageSync(k) !== '')

describe('addresses', () => {
  it('appends the path as written, double slash kept', async () => {
    await call(postAuth, '/Api/login')
    await call(post, 'Api/public/sms')
    expect(sent.map((r) => r.path)).toEqual(['/Api/login', 'Api/public/sms'])
  })

  it('ends the base in a slash and puts pictures under image/', () => {
    expect(baseUrl).toBe('http://server.test/')
    expect(imgPath).toBe('http://server.test/image/')
  })
})

describe('post, without the token', () => {
  it('form-encodes the top-level keys and sends no token', async () => {
    // The "&" and "=" in the value must be escaped or they would split it: the body is
    // `phone=138%200000&pwd=a%26b%3Dc`.
    await call(post, '/Api/login', { phone: '138 0000', pwd: 'a&b=c' })
    const [req] = sent
    expect(req!.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(req!.headers.token).toBeUndefined()
    expect(req!.form).toEqual({ phone: '138 0000', pwd: 'a&b=c' })
  })

  // 401 and 500 are here because `postAuth` acts on them, while `post` looks at `status` and never
  // at the code.
  it.each([0, 401, 500, 7])('hands a reply with code %s to the callback and changes nothing else', async (code) => {
    await startApp({ storage: signedIn })
    answer('/Api/login', { code, msg: 'm', data: { a: 1 } })
    const cb = await call(post, '/Api/login')
    expect(cb).toHaveBeenCalledWith({ code, msg: 'm', data: { a: 1 } })
    expect(unset(SIGN_IN_KEYS)).toEqual(SIGN_IN_KEYS)
    expect(shownToasts()).toEqual([])
  })

  it('on "tokenerror" clears the sign-in keys, shows 网络异常 and does not call back, even with code 0', async () => {
    await startApp({ storage: signedIn })
    answer('/Api/login', { code: 0, status: 'tokenerror' })
    const cb = await call(post, '/Api/login')
    expect(cb).not.toHaveBeenCalled()
    // `doc_userinfo` is left out of this list because `clearLoginCache` does not remove it.
    expect(unset(['user_id', 'user_password', 'token', 'userType', 'tokenoutTime', 'id'])).toEqual([])
    expect(getStorageSync('d_neteaseCloudCommunicationId')).toBe('im-acc')
    expect(shownToasts()).toEqual([{ text: '网络异常', position: 'top' }])
  })

  it.each([
    ['a network failure', () => HttpResponse.error()],
    ['a reply that is not JSON', () => new HttpResponse('<html>502</html>', { status: 502 })],
  ])('stays silent on %s', async (_, reply) => {
    // In both cases `post` writes to the debug console and calls `failed`, which `call` does not
    // pass, so nothing may be seen here.
    answer('/Api/login', reply)
    const cb = await call(post, '/Api/login')
    expect(cb).not.toHaveBeenCalled()
    expect(shownToasts()).toEqual([])
  })
})

describe('postAuth, signed in', () => {
  it('sends the stored token, or "1" when there is none', async () => {
    await call(postAuth, 'Api/doctor/x')
    // Storage holds JSON text, so this is a present but empty token. It has to count as no token,
    // just like the missing key of the first call.
    localStorage.setItem('token', JSON.stringify(''))
    await call(postAuth, 'Api/doctor/y')
    localStorage.setItem('token', JSON.stringify('tok-9'))
    await call(postAuth, 'Api/doctor/z')
    expect(sent.map((r) => r.headers.token)).toEqual(['1', '1', 'tok-9'])
  })

  it('encodes nested values in bracket notation', async () => {
    await call(postAuth, 'Api/doctor/x', { ids: [1, 2], p: { a: 'x y' } })
    // Brackets are percent-encoded as part of the key (`ids%5B%5D=1`), hence the decoding before
    // the comparison. An array repeats its key once per item.
    expect(decodeURIComponent(sent[0]!.body)).toBe('ids[]=1&ids[]=2&p[a]=x y')
  })

  // The code is turned into a number for the decision only; the callback gets the reply as it
  // came, '0' still a string.
  it.each([0, '0'])('hands code %j to the callback', async (code) => {
    answer('Api/doctor/x', { code, data: [1] })
    const cb = await call(postAuth, 'Api/doctor/x')
    expect(cb).toHaveBeenCalledWith({ code, data: [1] })
    expect(shownToasts()).toEqual([])
  })

  // The empty string is the delicate case: a plain Number('') is 0 and would pass for success.
  it.each([1, 200, '', undefined])('is silent on code %j', async (code) => {
    answer('Api/doctor/x', { code })
    const cb = await call(postAuth, 'Api/doctor/x')
    expect(cb).not.toHaveBeenCalled()
    expect(shownToasts()).toEqual([])
  })

  it('on 500 calls back first, then shows the message at the top', async () => {
    answer('Api/doctor/x', { code: 500, msg: '参数错误' })
    const seenAtCallback: unknown[] = []
    // Notes how many toasts are up at the moment of the callback; 0 shows that the caller hears of
    // the reply before the message appears.
    postAuth('Api/doctor/x', {}, () => seenAtCallback.push(shownToasts().length))
    await vi.waitFor(() => expect(seenAtCallback).toEqual([0]))
    await settle()
    expect(shownToasts()).toEqual([{ text: '参数错误', position: 'top' }])
  })

  it.each([
    ['a network failure', () => HttpResponse.error()],
    ['a reply that is not JSON', () => new HttpResponse('Bad gateway', { status: 502 })],
  ])('shows 网络异常 at the top on %s and does not call back', async (_, reply) => {
    answer('Api/doctor/x', reply)
    const cb = await call(postAuth, 'Api/doctor/x')
    expect(cb).not.toHaveBeenCalled()
    expect(shownToasts()).toEqual([{ text: '网络异常', position: 'top' }])
  })

  it('counts a request that runs past 60000 ms as a network failure', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // A reply that never settles leaves the timeout as the one way for this call to end.
    answer('Api/doctor/slow', () => new Promise<never>(() => {}))
    const cb = vi.fn()
    postAuth('Api/doctor/slow', {}, cb)
    await until(() => expect(sentTo('Api/doctor/slow')).toHaveLength(1))
    // The faked clock moves only by these steps, so 59999 ms must still be quiet and the next 1 ms
    // must bring the failure.
    await vi.advanceTimersByTimeAsync(59999)
    expect(shownToasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(cb).not.toHaveBeenCalled()
    expect(shownToasts()).toEqual([{ text: '网络异常', position: 'top' }])
  })
})

describe('every end of a call is told to its caller', () => {
  type Told = 'callback' | 'failed'
  // The last two columns are what `post` and `postAuth` tell their caller. They part on codes 7
  // and 401, which only `postAuth` judges, and on "tokenerror", which only `post` looks at.
  // Replies are built by functions because each row is answered twice and a response body can be
  // read just once.
  it.each<[string, () => unknown, Told, Told]>([
    ['code 0', () => ({ code: 0 }), 'callback', 'callback'],
    ['code 500', () => ({ code: 500, msg: '参数错误' }), 'callback', 'callback'],
    ['code 7', () => ({ code: 7 }), 'callback', 'failed'],
    ['code 401', () => ({ code: 401 }), 'callback', 'failed'],
    ['status "tokenerror"', () => ({ code: 0, status: 'tokenerror' }), 'failed', 'callback'],
    ['a network failure', () => HttpResponse.error(), 'failed', 'failed'],
    ['a reply that is not JSON', () => new HttpResponse('Bad gateway', { status: 502 }), 'failed', 'failed'],
  ])('answered with %s, post tells its %s and postAuth its %s, exactly once', async (_, reply, byPost, byPostAuth) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    for (const [send, told] of [[post, byPost], [postAuth, byPostAuth]] as const) {
      answer('Api/doctor/x', reply as () => Response)
      const [callback, failed] = [vi.fn(), vi.fn()]
      send('Api/doctor/x', {}, callback, failed)
      await until(() => expect(callback.mock.calls.length + failed.mock.calls.length).toBe(1))
      // Leaves time for a second, unwanted notice to arrive before the counts are compared
      // exactly.
      await settle()
      expect([callback.mock.calls.length, failed.mock.calls.length]).toEqual(told === 'callback' ? [1, 0] : [0, 1])
    }
  })
})

describe('postAuth answered 401', () => {
  it('signs out, keeps the IM keys and relaunches the sign-in page 2000 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await startApp({ storage: signedIn, at: '/pages/mine/Setup/index', standIns: ['/pages/mine/Setup/index', ABOUT] })
    // Puts a second page on the stack, so that ending with the sign-in page alone proves the whole
    // stack was replaced.
    navigateTo(ABOUT)
    answer('Api/doctor/x', { code: 401 })
    const cb = await call(postAuth, 'Api/doctor/x')
    expect(cb).not.toHaveBeenCalled()
    expect(unset(SIGN_IN_KEYS)).toEqual([])
    expect(getStorageSync('d_neteaseCloudCommunicationId')).toBe('im-acc')
    expect(getStorageSync('d_neteaseCloudCommunicationToken')).toBe('im-tok')
    expect(shownToasts()).toEqual([{ text: '请先进行登录', position: 'top' }])
    await vi.advanceTimersByTimeAsync(1999)
    expect(topPath()).toBe(ABOUT)
    await vi.advanceTimersByTimeAsync(1)
    expect(getCurrentPages().map((p) => p.route.path)).toEqual(['/pages/login/login/index'])
  })

  // In each of these cases the token is missing or empty when the call is sent, so `postAuth` does
  // not treat the caller as signed in.
  it.each([
    ['nothing', {}],
    ['an empty token', { token: '' }],
    ['only the IM keys', { d_neteaseCloudCommunicationId: 'im-acc', d_neteaseCloudCommunicationToken: 'im-tok' }],
  ])('with %s stored, a 401 clears the stale keys and neither toasts nor relaunches', async (_what, storage) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await startApp({ storage: { ...storage, user_id: 'u', tokenoutTime: 5 }, at: ABOUT, standIns: [ABOUT] })
    answer('Api/doctor/x', { code: 401 })
    const failed = vi.fn()
    postAuth('Api/doctor/x', {}, undefined, failed)
    // With neither toast nor relaunch to wait for, `failed` is the sign that the 401 has been
    // handled.
    await until(() => expect(failed).toHaveBeenCalledTimes(1))
    expect(unset(SIGN_IN_KEYS)).toEqual([])
    // Goes well past the 2000 ms delay, so a wrongly scheduled relaunch would have happened by
    // now.
    await vi.advanceTimersByTimeAsync(3000)
    expect(shownToasts()).toEqual([])
    expect(getCurrentPages().map((p) => p.route.path)).toEqual([ABOUT])
  })

  // The first 401 removes the token, yet the later two still relaunch: whether the caller was
  // signed in is settled when a call is sent, not when its reply comes.
  it('relaunches once for each 401, each 2000 ms after its own reply', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await startApp({ storage: signedIn })
    // Three calls sent while signed in, answered one after the other.
    const replies = [0, 1, 2].map(() => held({ code: 401 }))
    let next = 0
    // Hands the n-th request the n-th held reply, so each can be released on its own.
    answer('Api/doctor/x', () => replies[next++]!.answer())
    const relaunchedAt: number[] = []
    let clock = 0
    const off = onTopChange(() => relaunchedAt.push(clock))
    for (let i = 0; i < 3; i++) postAuth('Api/doctor/x', {})
    await until(() => expect(sent).toHaveLength(3))
    for (const reply of replies) {
      reply.release()
      // The reply must be handled, and its relaunch timer started, before the clock moves on;
      // otherwise the delays would count from a later moment.
      await settle()
      await vi.advanceTimersByTimeAsync(500)
      clock += 500
    }
    // replies at 0, 500 and 1000 ms
    while (clock < 4000) {
      // Raised before the timers run, so a relaunch is noted at the end of its step: the first
      // fires between 1900 and 2000 and is recorded as 2000.
      clock += 100
      await vi.advanceTimersByTimeAsync(100)
    }
    off()
    expect(relaunchedAt).toEqual([2000, 2500, 3000])
  })
})
