// Browser tests that open pages directly: the app is built together with a test entry that opens
// any built page by its address, and the stand-in server serves both.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, beforeAll } from 'vitest'
import { build } from 'vite'
import type { Page } from 'playwright-core'
import { usePhone, type Phone } from './harness.ts'
import { signInFresh } from './flows.ts'

const ROOT = resolve(import.meta.dirname, '..')
const OPEN_PAGE_SOURCE = 'src/test/open-page/index.html'
// Served beside the app's own index.html, so that the addresses the app writes relative to its
// page (the tab bar's icons) resolve as they do in the app.
const OPEN_PAGE = 'open-page.html'

/** What the test entry adds to the window. */
type OpenPageWindow = Window & { builtPages?: string[]; openPage?: (url: string) => void }

export interface PagePhone {
  readonly phone: Phone
  /** Signs in and opens the test entry on a screen `width` px wide. */
  start(width: number): Promise<Page>
  /** The route paths that have a page of their own. */
  builtPages(page: Page): Promise<string[]>
  /** Opens the page at `url` (path and query) as the only page and waits for it to draw. */
  open(page: Page, url: string): Promise<void>
}

export function usePagePhone(): PagePhone {
  const out = mkdtempSync(join(tmpdir(), 'ruiqi-pages-'))
  beforeAll(async () => {
    await build({
      root: ROOT,
      configFile: resolve(ROOT, 'vite.config.ts'),
      logLevel: 'error',
      build: { outDir: out, emptyOutDir: true, rollupOptions: { input: { app: resolve(ROOT, 'index.html'), open: resolve(ROOT, OPEN_PAGE_SOURCE) } } },
    })
    const built = readFileSync(join(out, OPEN_PAGE_SOURCE), 'utf8')
    writeFileSync(join(out, OPEN_PAGE), built.replaceAll('../../../', './'))
  }, 120_000)
  afterAll(() => rmSync(out, { recursive: true, force: true }))
  const phone = usePhone({ distDir: out })

  return {
    phone,
    async start(width) {
      const page = await signInFresh(phone)
      await page.setViewportSize({ width, height: 780 })
      await page.goto(phone.url + OPEN_PAGE)
      await page.waitForFunction(() => Array.isArray((window as OpenPageWindow).builtPages))
      return page
    },
    builtPages: (page) => page.evaluate(() => (window as OpenPageWindow).builtPages ?? []),
    async open(page, url) {
      const path = url.split('?')[0]!
      await page.evaluate((u) => (window as OpenPageWindow).openPage?.(u), url)
      await page.waitForFunction((p) => document.querySelector(`.rt-page--top[data-path="${p}"] .rt-page__body > *`) !== null, path)
    },
  }
}
