// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SESSIONS_PER_DOCTOR, SESSION_MS } from './areas/accounts/state.ts'
import { DEVICE_COOKIE } from './devices.ts'
import { PASSWORD, PHONE, UNLIMITED_GUESSES, call, startServer } from './routes/testing.ts'

let app: FastifyInstance

beforeEach(async () => {
  // The per-address limit on sign-in tries would stop the script below first; the session rules are under test here.
  app = await startServer(UNLIMITED_GUESSES)
})
afterEach(async () => {
  // The real clock comes back first, even after a failed test, so that a faked date cannot reach
  // the next one.
  vi.useRealTimers()
  await app.close()
})

/** Signs in by password, as a browser holding `cookie` (or none); answers the token and the cookie handed back. */
async function signIn(cookie?: string): Promise<{ token: string; cookie: string }> {
  const res = await app.inject({
    method: 'POST',
    url: '/Api/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie === undefined ? {} : { cookie }) },
    payload: new URLSearchParams({ mobile: PHONE, password: PASSWORD, loginType: '0', code: '', clientType: '1' }).toString(),
  })
  // A refused sign-in stops the test here and not later with a missing token.
  expect(res.json()).toMatchObject({ code: 0 })
  // Only the part before the first semicolon is kept, because a browser sends back the name and
  // value without the attributes.
  return { token: res.json().data.token as string, cookie: String(res.headers['set-cookie'] ?? '').split(';')[0]! }
}

async function live(token: string): Promise<boolean> {
  const { code } = await call(app, '/Api/doctor/getDoctorSelfInfo', {}, token)
  // Only 401 counts as a dead session. Another error code fails the test and is not taken for an
  // expiry.
  expect([0, 401]).toContain(code)
  return code === 0
}

/**
 * This counts the stored sessions themselves, so an expired one that has not been removed still
 * shows.
 */
const doctorSessions = () => [...app.accounts.sessions.values()].filter((s) => s.doctorId === '1001').length

describe('sessions', () => {
  it(`keep at most ${SESSIONS_PER_DOCTOR} of a doctor however often a script signs in; the newest live on`, async () => {
    const tokens: string[] = []
    // Without a cookie each sign-in counts as a new browser. They run one after another, so a
    // token's place in the list is its age.
    for (let i = 0; i < 300; i++) tokens.push((await signIn()).token)
    expect(app.accounts.sessions.size).toBe(SESSIONS_PER_DOCTOR)
    const alive = await Promise.all(tokens.map(live))
    // With 300 tokens and a limit of 10, for example, the last dead one would have index 289, just
    // before the newest ten.
    expect(alive.lastIndexOf(false)).toBe(tokens.length - SESSIONS_PER_DOCTOR - 1)
    expect(alive.slice(-SESSIONS_PER_DOCTOR).every(Boolean)).toBe(true)
  })

  it('are replaced by a sign-in from the same browser, while another browser keeps its own', async () => {
    const phone = await signIn()
    expect(phone.cookie).toMatch(new RegExp(`^${DEVICE_COOKIE}=[0-9a-f]{32}$`))
    const tablet = await signIn()
    expect(tablet.cookie).not.toBe(phone.cookie)
    // The device cookie comes second here, so the server has to find it among others.
    const again = await signIn(`other=1; ${phone.cookie}`)
    expect(again.cookie).toBe(phone.cookie)

    expect([await live(phone.token), await live(again.token), await live(tablet.token)]).toEqual([false, true, true])
    expect(doctorSessions()).toBe(2)
  })

  // The last value has the right length, but its letters are capitals, and the device ids are in
  // lower-case hex.
  it.each(['../../etc', 'x'.repeat(5000), '', 'A'.repeat(32)])('take no device from a cookie that names none (%s)', async (value) => {
    const first = await signIn(`${DEVICE_COOKIE}=${value}`)
    const second = await signIn(`${DEVICE_COOKIE}=${value}`)
    // Every string contains the empty one, so an empty value is replaced by a text that can be
    // looked for.
    expect(first.cookie).not.toContain(value || '=;')
    expect([await live(first.token), await live(second.token)]).toEqual([true, true])
  })

  it('hand the device cookie to the browser alone (no page script reads it), and only with a sign-in', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '//Api/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ mobile: PHONE, password: PASSWORD, loginType: '0', code: '', clientType: '1' }).toString(),
    })
    expect(String(res.headers['set-cookie'])).toMatch(/; HttpOnly; SameSite=Strict$/)
    const refused = await app.inject({ method: 'POST', url: '/Api/login', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'mobile=1&password=2&loginType=0' })
    // A failed sign-in gives the browser no device id.
    expect(refused.headers['set-cookie']).toBeUndefined()
  })

  it('expire after their time and are pruned without being asked for', async () => {
    // Only Date is faked. Real timers go on running, so the requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    const first = await signIn()
    // One millisecond before its time the session still lives, and one later it is over, although
    // it was used in between.
    vi.setSystemTime(Date.now() + SESSION_MS - 1)
    expect(await live(first.token)).toBe(true)
    const second = await signIn()
    vi.setSystemTime(Date.now() + 1)
    expect(await live(first.token)).toBe(false)

    // The second session is now one millisecond past its time. The count comes before its token is
    // tried, so the new sign-in alone must have removed it.
    vi.setSystemTime(Date.now() + SESSION_MS)
    await signIn()
    expect(doctorSessions()).toBe(1)
    expect(await live(second.token)).toBe(false)
  })
})
