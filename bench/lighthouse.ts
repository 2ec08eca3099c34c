// The phone's own audit: Lighthouse's mobile run (a mid-range phone on a slow 4G link, simulated)
// of the sign-in page and of the home tab of a doctor who signed in earlier, each on a cold start
// (nothing cached; only the stored sign-in of the second). Each page is audited a few times in a
// new browser and the median score of each category is kept, as one run's scores wobble.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { median, SIGNED_OUT, signedInStorage, startStandin } from './harness.ts'

export const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const
export type Category = (typeof CATEGORIES)[number]
/** The lowest score each category may have; SEO is reported without a goal. */
export const LIGHTHOUSE_GOALS: Partial<Record<Category, number>> = { performance: 98, accessibility: 100, 'best-practices': 100 }
const RUNS = 3

interface RunAudit {
  scores: Record<Category, number>
  lcpMs: number
  failing: string[]
}

export interface PageAudit {
  /** Median scores out of 100. */
  scores: Record<Category, number>
  /** The performance score of each run, in order. */
  performanceRuns: number[]
  /** Median largest contentful paint, simulated, in ms. */
  lcpMs: number
  /** The audits below full marks in any run, with the category they count in: what to look at when a score drops. */
  failing: string[]
}

export interface LighthouseFigures {
  signIn: PageAudit
  home: PageAudit
  runs: number
}

interface Chromium {
  port: number
  close(): Promise<void>
}

/** A headless Chromium with a fresh profile and its DevTools port open for Lighthouse. */
async function launch(): Promise<Chromium> {
  const profile = mkdtempSync(join(tmpdir(), 'lh-profile-'))
  const child: ChildProcess = spawn(process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', [
    '--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--no-default-browser-check', '--disable-background-networking',
    '--disable-extensions', '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank',
  ], { stdio: ['ignore', 'ignore', 'pipe'], detached: true })
  const exited = new Promise<void>((done) => child.once('exit', () => done()))
  // The chromium command may be a script that starts the browser: its whole process group goes.
  const close = async () => {
    try {
      process.kill(-child.pid!, 'SIGTERM')
    } catch {
      // already gone
    }
    await exited
    for (let i = 0; ; i++) {
      try {
        rmSync(profile, { recursive: true, force: true })
        return
      } catch (e) {
        if (i === 20) throw e
        await new Promise((r) => setTimeout(r, 100))
      }
    }
  }
  const port = await new Promise<number>((done, fail) => {
    let err = ''
    child.stderr!.on('data', (chunk: Buffer) => {
      err += chunk.toString()
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(err)
      if (m) done(Number(m[1]))
    })
    child.once('exit', (code) => fail(new Error(`chromium quit (${code}): ${err}`)))
  }).catch(async (e: unknown) => {
    await close()
    throw e
  })
  return { port, close }
}

/**
 * Stores the doctor's state in the browser's local storage for the origin without loading the
 * app: a page of the origin that does not exist is opened, so no file of the app is cached.
 */
async function store(port: number, origin: string, storage: Record<string, unknown>): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const page = await browser.contexts()[0]!.newPage()
    await page.goto(origin + '__storage__')
    await page.evaluate((seed) => {
      localStorage.clear()
      for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, JSON.stringify(v))
    }, storage)
    await page.close()
  } finally {
    await browser.close()
  }
}

async function auditOnce(url: string, origin: string, storage: Record<string, unknown>): Promise<RunAudit> {
  const browser = await launch()
  try {
    await store(browser.port, origin, storage)
    const result = await lighthouse(url, {
      port: browser.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
      // The stored sign-in stays; the profile is new, so nothing of the app is cached.
      disableStorageReset: true,
    })
    if (!result) throw new Error('Lighthouse returned nothing')
    const lhr = result.lhr
    if (process.env.BENCH_LIGHTHOUSE_JSON) writeFileSync(process.env.BENCH_LIGHTHOUSE_JSON, result.report as string)
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
    const scores = Object.fromEntries(CATEGORIES.map((c) => [c, Math.round((lhr.categories[c]?.score ?? 0) * 100)])) as Record<Category, number>
    const failing: string[] = []
    for (const c of CATEGORIES) {
      for (const ref of lhr.categories[c]?.auditRefs ?? []) {
        const a = lhr.audits[ref.id]
        if (!a || ref.weight === 0 || a.score === null || a.score >= 1) continue
        failing.push(`${c}: ${a.id}`)
      }
    }
    return { scores, lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? Number.NaN, failing }
  } finally {
    await browser.close()
  }
}

async function auditPage(url: string, origin: string, storage: Record<string, unknown>): Promise<PageAudit> {
  const runs: RunAudit[] = []
  for (let i = 0; i < RUNS; i++) runs.push(await auditOnce(url, origin, storage))
  const scores = Object.fromEntries(CATEGORIES.map((c) => [c, median(runs.map((r) => r.scores[c]))])) as Record<Category, number>
  return { scores, performanceRuns: runs.map((r) => r.scores.performance), lcpMs: median(runs.map((r) => r.lcpMs)), failing: [...new Set(runs.flatMap((r) => r.failing))] }
}

export async function measureLighthouse(): Promise<LighthouseFigures> {
  const standin = await startStandin()
  try {
    const signedIn = await signedInStorage(standin.url)
    // Both start where a doctor's phone does, at the app's address; the launch leads on from there.
    return {
      signIn: await auditPage(standin.url, standin.url, SIGNED_OUT),
      home: await auditPage(standin.url, standin.url, signedIn),
      runs: RUNS,
    }
  } finally {
    await standin.close()
  }
}
