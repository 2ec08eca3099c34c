// Bundle weight: the JS and CSS the sign-in page pulls in before it is drawn, read off a real
// start of the built app in Chromium, and the whole build for comparison; both gzip-compressed.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { buildServer } from '../server/app.ts'

const ROOT = resolve(import.meta.dirname, '..')
const DIST = resolve(ROOT, 'dist')
const SIGN_IN = '/pages/login/login/index'
export const FIRST_PAGE_GOAL_KB = 60

const gz = (buf: Buffer) => gzipSync(buf, { level: 9 }).length

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    return statSync(p).isDirectory() ? filesUnder(p) : [p]
  })
}

export interface BundleFigures {
  firstPageKb: number
  firstPageFiles: number
  wholeBuildKb: number
}

export async function measureBundle(): Promise<BundleFigures> {
  const all = filesUnder(DIST).filter((f) => /\.(js|css)$/.test(f))
  const wholeBuild = all.reduce((sum, f) => sum + gz(readFileSync(f)), 0)

  const server = await buildServer({ distDir: DIST, logger: false })
  await server.listen({ port: 0, host: '127.0.0.1' })
  const addr = server.server.address()
  if (!addr || typeof addr === 'string') throw new Error('server has no port')
  const url = `http://127.0.0.1:${addr.port}/`
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
    // A returning doctor who is signed out: the launch leaves the sign-in page on screen.
    await context.addInitScript(() => localStorage.setItem('rld_animationfinish_rld', 'true'))
    const page = await context.newPage()
    const loaded = new Set<string>()
    let drawn = false
    page.on('request', (req) => {
      const u = new URL(req.url())
      if (!drawn && /\.(js|css)$/.test(u.pathname)) loaded.add(u.pathname)
    })
    await page.goto(url)
    await page.waitForSelector(`[data-path="${SIGN_IN}"].rt-page--top`)
    drawn = true
    const firstPage = [...loaded].reduce((sum, p) => sum + gz(readFileSync(join(DIST, p))), 0)
    return { firstPageKb: firstPage / 1024, firstPageFiles: loaded.size, wholeBuildKb: wholeBuild / 1024 }
  } finally {
    await browser.close()
    await server.close()
  }
}
