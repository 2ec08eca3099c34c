// Opening a long chat: a consultation whose group holds many messages is opened in headless
// Chromium, then more messages arrive one at a time. Measured inside the page: from the tap to the
// newest message drawn with the list at its bottom, how many messages were laid out for that, and
// from the hub's frame to a new message drawn, with how many of the drawn messages changed on the way.
import type { Browser } from 'playwright-core'
import { HISTORY_MAX } from '../server/im/hub.ts'
import { phoneContext, launchChromium, median, seedStorage, signedInStorage, startStandin } from './harness.ts'

const GROUP = '100001'
const PATIENT = 'patient_2002'
const CHAT_NAME = '李秀英'
const CHAT = '[data-path="/pages/news/news_im/index"]'
const ITEM = `${CHAT} .msg-list__item`
export const OPEN_GOAL_MS = 120
export const ADD_GOAL_MS = 16
export const GROWTH_SIZES = [200, 2000, 20_000] as const
/** The size the goals are set at. */
export const GOAL_SIZE = 2000
const OPENINGS = 3

export interface ChatFigures {
  messages: number
  /** What the chat has of them: the hub keeps and answers only the latest. */
  loaded: number
  /** Tap to the newest message painted, the list at its bottom. */
  openMs: number
  /** Messages in the document once opened. */
  laidOut: number
  addMs: number
  /** Messages already on screen that were touched when one more arrived. */
  otherMessagesTouched: number
}

declare global {
  interface Window {
    __bench: { lastFrame: number; added: number; addedAt: number; touched: Set<Element>; tapAt: number }
  }
}

const textOf = (i: number) => `第${i + 1}条消息：今天的恢复情况怎么样？`

/** Signs in on a new profile, goes to the messages tab and opens the chat; the time from the tap. */
async function openChat(browser: Browser, url: string, storage: Record<string, unknown>, count: number) {
  const context = await phoneContext(browser)
  await seedStorage(context, storage)
  await context.addInitScript(() => {
    window.__bench = { lastFrame: 0, added: 0, addedAt: 0, touched: new Set(), tapAt: 0 }
    const Native = window.WebSocket
    window.WebSocket = class extends Native {
      constructor(...args: ConstructorParameters<typeof WebSocket>) {
        super(...args)
        this.addEventListener('message', () => { window.__bench.lastFrame = performance.now() })
      }
    }
  })
  const page = await context.newPage()
  await page.goto(url)
  await page.waitForFunction(() => location.hash === '#/pages/home/home/index')
  await page.getByRole('tab', { name: '消息' }).click()
  const row = page.getByRole('button', { name: new RegExp(CHAT_NAME) })
  await row.waitFor()
  // The tap as the page sees it: the moment the finger lifts.
  await page.evaluate(() => {
    window.__bench.tapAt = 0
    window.addEventListener('click', (e) => { window.__bench.tapAt = e.timeStamp }, { capture: true, once: true })
  })
  await row.click()
  const openedAt = await page.evaluate(({ item, last }) => new Promise<number>((done) => {
    const ready = () => {
      const items = document.querySelectorAll(item)
      const end = items[items.length - 1]
      const list = end?.closest('.msg-list')
      return !!end && end.textContent?.includes(last) && !!list && list.scrollHeight - list.clientHeight - list.scrollTop <= 2
    }
    const tick = () => (ready() ? requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0)) : requestAnimationFrame(tick))
    tick()
  }), { item: ITEM, last: textOf(count - 1) })
  const t0 = await page.evaluate(() => window.__bench.tapAt)
  return { context, page, openMs: openedAt - t0 }
}

export async function measureChat(count: number): Promise<ChatFigures> {
  const standin = await startStandin()
  const im = standin.server.standin.im!
  for (let i = 0; i < count; i++) {
    im.sendAs({ scene: 'team', from: i % 3 ? PATIENT : 'doctor_1001', to: GROUP, type: 'text', text: textOf(i) })
  }
  const storage = await signedInStorage(standin.url)
  const browser = await launchChromium()
  try {
    // Each opening in a new profile, as a doctor's first chat after a start; the median is reported.
    const opens: number[] = []
    let last: Awaited<ReturnType<typeof openChat>> | null = null
    for (let run = 0; run < OPENINGS; run++) {
      if (last) await last.context.close()
      last = await openChat(browser, standin.url, storage, count)
      opens.push(last.openMs)
    }
    const { page } = last!
    const laidOut = await page.locator(ITEM).count()
    await page.waitForTimeout(1500)

    // Five more, one at a time; the median is reported, the first one pays for warming up.
    const adds: number[] = []
    let touched = 0
    for (let k = 0; k < 5; k++) {
      await page.evaluate((sel) => {
        const list = document.querySelector(sel)!.parentElement!
        const before = new Set(list.children)
        window.__bench.added = 0
        window.__bench.touched = new Set()
        const observer = new MutationObserver((records) => {
          for (const r of records) {
            const item = (r.target instanceof Element ? r.target : r.target.parentElement)?.closest('.msg-list__item')
            if (item && before.has(item)) window.__bench.touched.add(item)
            for (const n of r.addedNodes) {
              if (n instanceof Element && n.matches('.msg-list__item') && !before.has(n) && !window.__bench.added) {
                window.__bench.added = 1
                window.__bench.addedAt = performance.now()
                observer.disconnect()
              }
            }
          }
        })
        observer.observe(list, { subtree: true, childList: true, attributes: true, characterData: true })
      }, ITEM)
      im.sendAs({ scene: 'team', from: PATIENT, to: GROUP, type: 'text', text: `医生，我今天好多了（${k + 1}）。` })
      await page.waitForFunction(() => window.__bench.added === 1)
      const one = await page.evaluate(() => ({ ms: window.__bench.addedAt - window.__bench.lastFrame, touched: window.__bench.touched.size }))
      adds.push(one.ms)
      touched = Math.max(touched, one.touched)
      await page.waitForTimeout(1200)
    }
    const loaded = Math.min(im.historyOf('team', GROUP).length, HISTORY_MAX)
    return { messages: count, loaded, openMs: median(opens), laidOut, addMs: median(adds), otherMessagesTouched: touched }
  } finally {
    await browser.close()
    await standin.close()
  }
}
