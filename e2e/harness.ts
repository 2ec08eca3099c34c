// Starts the stand-in server on a free port with the built app, and a phone-sized Chromium
// with a fresh profile for every test. A failing test leaves a screenshot in e2e/artifacts/.
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach, type TestContext } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server/app.ts'

const ROOT = resolve(import.meta.dirname, '..')
const ARTIFACTS = resolve(ROOT, 'e2e/artifacts')
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36'

export interface Phone {
  /** The server's address, ending in "/". */
  readonly url: string
  readonly page: Page
  /** Opens the app, with storage seeded before its first start when given. */
  open(storage?: Record<string, unknown>): Promise<void>
  /** Calls an API path of the stand-in server, as the app would. */
  api<T = unknown>(path: string, form?: Record<string, string>, token?: string): Promise<{ code: number; msg?: string; data?: T }>
  /** Posts JSON to a dev-only endpoint. */
  dev<T = unknown>(path: string, body?: unknown): Promise<T>
}

/** `distDir`: the built app the server serves; the one `vite build` made when not given. */
export function usePhone(opts: { userAgent?: string; distDir?: string } = {}): Phone {
  let server: FastifyInstance
  let browser: Browser
  let context: BrowserContext
  let page: Page
  let url = ''

  beforeAll(async () => {
    // The tests reset the server and act as patients through the dev-only endpoints.
    server = await buildServer({ distDir: opts.distDir ?? resolve(ROOT, 'dist'), logger: false, settings: { devRoutes: true } })
    await server.listen({ port: 0, host: '127.0.0.1' })
    const addr = server.server.address()
    if (!addr || typeof addr === 'string') throw new Error('server has no port')
    url = `http://127.0.0.1:${addr.port}/`
    browser = await chromium.launch({
      executablePath: CHROMIUM,
      args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    })
  })

  afterAll(async () => {
    await browser?.close()
    await server?.close()
  })

  beforeEach(async () => {
    await fetch(url + '__dev/reset', { method: 'POST' })
    context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      userAgent: opts.userAgent ?? ANDROID_UA,
    })
    page = await context.newPage()
  })

  afterEach(async (ctx: TestContext) => {
    if (ctx.task.result?.state === 'fail' && page) {
      mkdirSync(ARTIFACTS, { recursive: true })
      const name = ctx.task.name.replace(/[^\w\u4e00-\u9fff-]+/g, '_').slice(0, 80)
      await page.screenshot({ path: resolve(ARTIFACTS, `${name}.png`) }).catch(() => {})
    }
    await context?.close()
  })

  return {
    get url() {
      return url
    },
    get page() {
      return page
    },
    async open(storage) {
      if (storage) {
        // Seeded once: a reload is a new start of the app with what it stored itself.
        await context.addInitScript((seed) => {
          if (sessionStorage.getItem('__seeded')) return
          sessionStorage.setItem('__seeded', '1')
          for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, JSON.stringify(v))
        }, storage)
      }
      await page.goto(url)
    },
    async api(path, form = {}, token) {
      const res = await fetch(url + path.replace(/^\/+/, ''), {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
        body: new URLSearchParams(form).toString(),
      })
      return res.json()
    },
    async dev(path, body) {
      const res = await fetch(url + path.replace(/^\/+/, ''), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body ?? {}),
      })
      return res.json()
    },
  }
}

/** Waits until the address bar's hash shows the page. */
export async function waitForPage(page: Page, path: string): Promise<void> {
  await page.waitForFunction((p) => location.hash === '#' + p, path)
}
