// What the phone fetches at a start, and that the page can be pinched larger.
import type { Request } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { usePhone, waitForPage } from './harness.ts'
import { SEED_PASSWORD, SEED_PHONE } from './flows.ts'

const phone = usePhone()

async function signedInStorage(): Promise<Record<string, unknown>> {
  const reply = await phone.api<{ token: string; user: Record<string, unknown> }>('/Api/login', {
    mobile: SEED_PHONE, password: SEED_PASSWORD, loginType: '0', code: '', clientType: '1',
  })
  expect(reply.code).toBe(0)
  return { rld_animationfinish_rld: 1, xieyi_doc: 1, token: reply.data!.token, doc_userinfo: reply.data!.user }
}

/** The requests of the page from now on, in the order the browser made them. */
function record(): Request[] {
  const requests: Request[] = []
  phone.page.on('request', (r) => requests.push(r))
  return requests
}

const path = (r: Request) => new URL(r.url()).pathname
const HOME_BACKGROUND = '/image/shouye_bg@2x.png'
const UPDATE_CHECK = /\/Api\/isUpdateAppVersion$/

describe('a start', () => {
  it('signed in, asks for the home tab\'s code and first pictures before the launch has run, and gets the pictures as WebP', async () => {
    const storage = await signedInStorage()
    const requests = record()
    await phone.open(storage)
    await waitForPage(phone.page, '/pages/home/home/index')
    await phone.page.locator('.home__header').waitFor()
    const order = requests.map(path)
    const check = order.findIndex((p) => UPDATE_CHECK.test(p))
    expect(check).toBeGreaterThan(0)
    const background = order.indexOf(HOME_BACKGROUND)
    const homeCode = order.findIndex((p) => /\/assets\/home-[\w-]+\.js$/.test(p))
    const tabIcon = order.indexOf('/static/images/shouye_xuan_icon@2x.png')
    for (const at of [background, homeCode, tabIcon]) {
      expect(at).toBeGreaterThan(-1)
      expect(at).toBeLessThan(check)
    }
    // Each picture asked for early is the one the page draws: fetched once.
    expect(order.filter((p) => p === HOME_BACKGROUND)).toHaveLength(1)
    // The header's picture, the largest the tab draws, is asked for at high priority; the icons are not.
    const priority = (name: string) => phone.page.locator(`link[rel="preload"][href$="${name}"]`).evaluate((l: HTMLLinkElement) => l.fetchPriority)
    expect([await priority(HOME_BACKGROUND), await priority('/shouye_djz_icon@2x.png')]).toEqual(['high', 'auto'])
    const res = await requests[background]!.response()
    expect(res?.headers()['content-type']).toBe('image/webp')
    // The header's picture is drawn.
    await expect.poll(() => phone.page.evaluate(async (url) => {
      const img = new Image()
      img.src = url
      await img.decode()
      return img.naturalWidth
    }, new URL(HOME_BACKGROUND, phone.url).href)).toBe(750)
  })

  it('signed out, asks for nothing of the home tab', async () => {
    const requests = record()
    await phone.open({ rld_animationfinish_rld: 1, xieyi_doc: 1 })
    await waitForPage(phone.page, '/pages/login/login/index')
    await phone.page.locator('.login__submit').waitFor()
    await phone.page.waitForTimeout(500)
    const order = requests.map(path)
    expect(order).toContain('/image/denglu_bg@2x.png')
    expect(order.filter((p) => p === HOME_BACKGROUND || /\/assets\/home-[\w-]+\.js$/.test(p))).toEqual([])
    const bg = requests.find((r) => path(r) === '/image/denglu_bg@2x.png')!
    expect((await bg.response())?.headers()['content-type']).toBe('image/webp')
  })

  it('gets the large replies of the home tab compressed', async () => {
    const storage = await signedInStorage()
    const notices = phone.page.waitForResponse((r) => r.url().endsWith('/Api/doctor/getNoticeIsRead'))
    await phone.open(storage)
    const res = await notices
    expect(res.headers()['content-encoding']).toMatch(/^(br|gzip)$/)
    expect(await res.json()).toMatchObject({ code: 0 })
  })
})

describe('zoom', () => {
  it('a pinch makes the sign-in page larger, and a tap still reaches the form', async () => {
    await phone.open({ rld_animationfinish_rld: 1, xieyi_doc: 1 })
    await waitForPage(phone.page, '/pages/login/login/index')
    const submit = phone.page.locator('.login__submit')
    await submit.waitFor()
    const cdp = await phone.page.context().newCDPSession(phone.page)
    // The browser's own pinch, which a page that forbids zoom ignores (headless Chromium draws a
    // synthetic touch pinch as no zoom at all, so the platform's default source is used).
    const box = (await submit.boundingBox())!
    await cdp.send('Input.synthesizePinchGesture', { x: box.x + box.width / 2, y: box.y + box.height / 2, scaleFactor: 2 })
    await expect.poll(() => phone.page.evaluate(() => window.visualViewport?.scale ?? 1)).toBeGreaterThan(1.5)
    // The finger lands on the button where the zoomed screen shows it (the touch screen takes
    // points from the zoomed view's corner, in the page's own pixels).
    const at = await submit.evaluate((el) => {
      const r = el.getBoundingClientRect()
      const vv = window.visualViewport!
      return { x: r.left + r.width / 2 - vv.offsetLeft, y: r.top + r.height / 2 - vv.offsetTop, inView: r.left < vv.offsetLeft + vv.width && r.right > vv.offsetLeft }
    })
    expect(at.inView).toBe(true)
    await phone.page.touchscreen.tap(at.x, at.y)
    await phone.page.getByText('请输入手机号').waitFor()
  })
})
