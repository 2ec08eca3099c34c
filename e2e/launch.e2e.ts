/*
 * Starts the app under different stored states and checks, by the address hash, which page it
 * lands on. The states go into localStorage before the first load, so no test here walks through
 * the sign-in form; where a real token or user record is needed, `signInToken` gets it from a
 * direct login call.
 */
import { describe, expect, it } from 'vitest'
import { usePhone, waitForPage } from './harness.ts'

const phone = usePhone()
const SEED_PHONE = '13800000001'

async function signInToken(): Promise<{ token: string; user: Record<string, unknown> }> {
  const reply = await phone.api<{ token: string; user: Record<string, unknown> }>('/Api/login', {
    mobile: SEED_PHONE, password: process.env.SEED_PASSWORD ?? '123456', loginType: '0', code: '', clientType: '1',
  })
  expect(reply.code).toBe(0)
  return reply.data!
}

describe('launch', () => {
  it('a fresh install opens the first-run guide', async () => {
    await phone.open()
    await waitForPage(phone.page, '/pages/guide/guide')
  })

  it('a signed-in doctor with a complete profile lands on the home tab', async () => {
    const { token, user } = await signInToken()
    await phone.open({ rld_animationfinish_rld: 1, token, doc_userinfo: user })
    await waitForPage(phone.page, '/pages/home/home/index')
    await expect(phone.page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected')).resolves.toBe('true')
  })

  it('a stale token is told to sign in and sent to the sign-in page', async () => {
    const { user } = await signInToken()
    // Only the token differs from the home-tab test, so the other landing comes from it.
    await phone.open({ rld_animationfinish_rld: 1, token: 'f'.repeat(32), doc_userinfo: user })
    await phone.page.getByText('请先进行登录').waitFor()
    await waitForPage(phone.page, '/pages/login/login/index')
    const stored = await phone.page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('doc_userinfo')])
    expect(stored).toEqual([null, null])
  })

  it('a reload starts the app anew from the stored state', async () => {
    // The seeding script runs again on reload but finds its sessionStorage mark and writes
    // nothing, so the second landing rests on what localStorage still holds.
    await phone.open({ rld_animationfinish_rld: 1 })
    await waitForPage(phone.page, '/pages/login/login/index')
    await phone.page.reload()
    await waitForPage(phone.page, '/pages/login/login/index')
  })
})
