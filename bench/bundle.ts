// Bundle weight: the JS and CSS a phone fetches before the sign-in page is drawn, and before the
// home tab's content is drawn for a doctor who signed in earlier, read off real starts of the
// built app in Chromium; the whole build for comparison. All gzip-compressed.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser } from 'playwright-core'
import {
  DIST, HOME, phoneContext, SIGNED_OUT, SIGN_IN_DRAWN, launchChromium, paintedAt, seedStorage, signedInStorage, startStandin,
  watchPaints, type PaintMark,
} from './harness.ts'

export const SIGN_IN_GOAL_KB = 45
export const HOME_GOAL_KB = 60

/** The home tab's content: the title names the doctor from the server's record. */
export const HOME_DRAWN: PaintMark = { name: 'home', selector: `[data-path="${HOME}"] .home__title`, text: '^(?!某某).+医生$' }
export const SIGN_IN_MARK: PaintMark = { name: 'signIn', selector: SIGN_IN_DRAWN }

const gz = (buf: Buffer) => gzipSync(buf, { level: 9 }).length

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    return statSync(p).isDirectory() ? filesUnder(p) : [p]
  })
}

export interface LoadedFile {
  path: string
  kb: number
}

export interface PageWeight {
  kb: number
  files: LoadedFile[]
}

export interface BundleFigures {
  signIn: PageWeight
  home: PageWeight
  wholeBuildKb: number
}

/** The JS and CSS fetched from the start until `mark` is painted, with a storage seeded before. */
async function weighUntil(browser: Browser, url: string, storage: Record<string, unknown>, mark: PaintMark): Promise<PageWeight> {
  const context = await phoneContext(browser)
  try {
    await seedStorage(context, storage)
    await watchPaints(context, [mark])
    const page = await context.newPage()
    const loaded = new Set<string>()
    let drawn = false
    page.on('request', (req) => {
      const u = new URL(req.url())
      if (!drawn && /\.(js|css)$/.test(u.pathname)) loaded.add(u.pathname)
    })
    await page.goto(url)
    await paintedAt(page, mark.name)
    drawn = true
    const files = [...loaded].map((p) => ({ path: p.replace(/^\//, ''), kb: gz(readFileSync(join(DIST, p))) / 1024 }))
    files.sort((a, b) => b.kb - a.kb)
    return { kb: files.reduce((s, f) => s + f.kb, 0), files }
  } finally {
    await context.close()
  }
}

export async function measureBundle(): Promise<BundleFigures> {
  const all = filesUnder(DIST).filter((f) => /\.(js|css)$/.test(f))
  const wholeBuild = all.reduce((sum, f) => sum + gz(readFileSync(f)), 0)

  const standin = await startStandin()
  const browser = await launchChromium()
  try {
    const signIn = await weighUntil(browser, standin.url, SIGNED_OUT, SIGN_IN_MARK)
    const home = await weighUntil(browser, standin.url, await signedInStorage(standin.url), HOME_DRAWN)
    return { signIn, home, wholeBuildKb: wholeBuild / 1024 }
  } finally {
    await browser.close()
    await standin.close()
  }
}
