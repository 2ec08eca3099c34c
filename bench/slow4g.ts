// First paint on a slow phone: cold loads of the built app in Chromium throttled through the
// DevTools protocol to a slow 4G link (150 ms round trip, 1.6 Mbps down, 750 kbps up) and a
// CPU four times slower. Each load has a new profile, so nothing is cached.
import type { Browser } from 'playwright-core'
import { HOME_DRAWN, SIGN_IN_MARK } from './bundle.ts'
import { phoneContext, SIGNED_OUT, launchChromium, median, paintedAt, seedStorage, signedInStorage, startStandin, watchPaints, type PaintMark } from './harness.ts'

export const SIGN_IN_FCP_GOAL_MS = 1200
export const HOME_PAINT_GOAL_MS = 1800
const LOADS = 5

export const SLOW_4G = { latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (0.75e6 / 8) | 0 }
export const CPU_SLOWDOWN = 4

export interface Slow4gFigures {
  /** Medians over the loads, in ms from the start of the navigation. */
  signInFcpMs: number
  signInDrawnMs: number
  homeContentMs: number
  loads: number
}

async function coldLoad(browser: Browser, url: string, storage: Record<string, unknown>, mark: PaintMark): Promise<{ drawn: number; fcp: number }> {
  const context = await phoneContext(browser)
  try {
    await seedStorage(context, storage)
    await watchPaints(context, [mark])
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(url)
    const drawn = await paintedAt(page, mark.name)
    const fcp = await page.evaluate(() => new Promise<number>((done) => {
      new PerformanceObserver((list) => {
        const entry = list.getEntriesByName('first-contentful-paint')[0]
        if (entry) done(entry.startTime)
      }).observe({ type: 'paint', buffered: true })
      setTimeout(() => done(Number.NaN), 10_000)
    }))
    return { drawn, fcp }
  } finally {
    await context.close()
  }
}

export async function measureSlow4g(): Promise<Slow4gFigures> {
  const standin = await startStandin()
  const browser = await launchChromium()
  try {
    const signedIn = await signedInStorage(standin.url)
    const signIn: { drawn: number; fcp: number }[] = []
    const home: number[] = []
    for (let i = 0; i < LOADS; i++) {
      signIn.push(await coldLoad(browser, standin.url, SIGNED_OUT, SIGN_IN_MARK))
      home.push((await coldLoad(browser, standin.url, signedIn, HOME_DRAWN)).drawn)
    }
    return {
      signInFcpMs: median(signIn.map((s) => s.fcp)),
      signInDrawnMs: median(signIn.map((s) => s.drawn)),
      homeContentMs: median(home),
      loads: LOADS,
    }
  } finally {
    await browser.close()
    await standin.close()
  }
}
