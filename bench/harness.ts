// What the browser figures share: the stand-in server on a free port serving the build, a
// headless Chromium, and the storage of a doctor who signed in earlier.
import { resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext } from 'playwright-core'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server/app.ts'

export const DIST = resolve(import.meta.dirname, '..', 'dist')
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 }
export const SIGN_IN = '/pages/login/login/index'
export const HOME = '/pages/home/home/index'
/** The sign-in page is drawn: its form stands. */
export const SIGN_IN_DRAWN = `[data-path="${SIGN_IN}"] .login__submit`

export interface Standin {
  server: FastifyInstance
  url: string
  close(): Promise<void>
}

export async function startStandin(): Promise<Standin> {
  const server = await buildServer({ distDir: DIST, logger: false })
  await server.listen({ port: 0, host: '127.0.0.1' })
  const addr = server.server.address()
  if (!addr || typeof addr === 'string') throw new Error('server has no port')
  return { server, url: `http://127.0.0.1:${addr.port}/`, close: () => server.close() }
}

/**
 * A phone-sized context with a fresh profile. The bench runs through tsx, which names functions
 * with a helper of its own; functions sent into the page find that helper there too.
 */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE)
  await context.addInitScript({ content: 'window.__name = (f) => f' })
  return context
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
}

/** The stored state of the seed doctor after a sign-in, as the sign-in page leaves it. */
export async function signedInStorage(url: string): Promise<Record<string, unknown>> {
  const login = await fetch(url + 'Api/login', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile: '13800000001', password: process.env.SEED_PASSWORD ?? '123456', loginType: '0', code: '', clientType: '1' }),
  })
  const { data } = (await login.json()) as { data: { token: string; user: Record<string, string> } }
  return {
    rld_animationfinish_rld: 1, xieyi_doc: 1, token: data.token, doc_userinfo: data.user,
    d_neteaseCloudCommunicationId: data.user.d_neteaseCloudCommunicationId,
    d_neteaseCloudCommunicationToken: data.user.d_neteaseCloudCommunicationToken,
  }
}

/** A returning doctor who is signed out: the launch leaves the sign-in page on screen. */
export const SIGNED_OUT: Record<string, unknown> = { rld_animationfinish_rld: true }

export async function seedStorage(context: BrowserContext, storage: Record<string, unknown>): Promise<void> {
  await context.addInitScript((seed) => {
    // Only on the first load of the context: a test that reloads keeps what the app stored.
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, JSON.stringify(v))
  }, storage)
}

export interface PaintMark {
  name: string
  selector: string
  /** A regular expression's source that the element's text must match; any text when empty. */
  text?: string
}

declare global {
  interface Window {
    __painted?: Record<string, number>
  }
}

/**
 * Watches the page from its first byte: for each mark, `window.__painted[name]` becomes the
 * `performance.now()` of the first frame painted after an element matching it stood.
 */
export async function watchPaints(context: BrowserContext, marks: PaintMark[]): Promise<void> {
  await context.addInitScript((list) => {
    const painted: Record<string, number> = {}
    window.__painted = painted
    let pending = list.slice()
    const check = () => {
      for (const m of pending) {
        const re = new RegExp(m.text ?? '')
        if (![...document.querySelectorAll(m.selector)].some((el) => re.test(el.textContent ?? ''))) continue
        pending = pending.filter((x) => x !== m)
        requestAnimationFrame(() => setTimeout(() => (painted[m.name] = performance.now()), 0))
      }
      if (pending.length === 0) mo.disconnect()
    }
    const mo = new MutationObserver(check)
    mo.observe(document, { subtree: true, childList: true, characterData: true })
  }, marks)
}

/** Waits until the page has painted the mark; its time since the navigation started, in ms. */
export async function paintedAt(page: import('playwright-core').Page, name: string, timeout = 60_000): Promise<number> {
  await page.waitForFunction((n) => window.__painted?.[n] !== undefined, name, { timeout })
  return page.evaluate((n) => window.__painted![n]!, name)
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2
}
