// Drawing a long chat: a consultation whose group holds 2,000 messages is opened in headless
// Chromium, then one more message arrives. Measured inside the page: from the tap to the last
// message drawn, and from the hub's frame to the new message drawn, with how many of the drawn
// messages changed on the way.
import { resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { buildServer } from '../server/app.ts'

const ROOT = resolve(import.meta.dirname, '..')
const GROUP = '100001'
const PATIENT = 'patient_2002'
const CHAT_NAME = '李秀英'
export const ADD_GOAL_MS = 16

export interface ChatFigures {
  messages: number
  drawMs: number
  addMs: number
  /** Messages already on screen that were touched when the one more arrived. */
  otherMessagesTouched: number
}

declare global {
  interface Window {
    __bench: { lastFrame: number; added: number; addedAt: number; touched: Set<Element> }
  }
}

export async function measureChat(count = 2000): Promise<ChatFigures> {
  const server = await buildServer({ distDir: resolve(ROOT, 'dist'), logger: false })
  await server.listen({ port: 0, host: '127.0.0.1' })
  const addr = server.server.address()
  if (!addr || typeof addr === 'string') throw new Error('server has no port')
  const url = `http://127.0.0.1:${addr.port}/`
  const im = server.standin.im!
  for (let i = 0; i < count; i++) {
    await im.sendAs({ scene: 'team', from: i % 3 ? PATIENT : 'doctor_1001', to: GROUP, type: 'text', text: `第${i + 1}条消息：今天的恢复情况怎么样？` })
  }
  const login = await fetch(url + 'Api/login', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile: '13800000001', password: process.env.SEED_PASSWORD ?? '123456', loginType: '0', code: '', clientType: '1' }),
  })
  const { data } = (await login.json()) as { data: { token: string; user: Record<string, string> } }

  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })
    await context.addInitScript((seed) => {
      for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, JSON.stringify(v))
      window.__bench = { lastFrame: 0, added: 0, addedAt: 0, touched: new Set() }
      const Native = window.WebSocket
      window.WebSocket = class extends Native {
        constructor(...args: ConstructorParameters<typeof WebSocket>) {
          super(...args)
          this.addEventListener('message', () => { window.__bench.lastFrame = performance.now() })
        }
      }
    }, {
      rld_animationfinish_rld: 1, xieyi_doc: 1, token: data.token, doc_userinfo: data.user,
      d_neteaseCloudCommunicationId: data.user.d_neteaseCloudCommunicationId,
      d_neteaseCloudCommunicationToken: data.user.d_neteaseCloudCommunicationToken,
    })
    const page = await context.newPage()
    await page.goto(url)
    await page.waitForFunction(() => location.hash === '#/pages/home/home/index')
    await page.getByRole('tab', { name: '消息' }).click()
    const row = page.getByRole('button', { name: new RegExp(CHAT_NAME) })
    await row.waitFor()

    const t0 = await page.evaluate(() => performance.now())
    await row.click()
    const selector = '[data-path="/pages/news/news_im/index"] .msg-list__item'
    await page.waitForFunction(({ sel, n }) => document.querySelectorAll(sel).length >= n, { sel: selector, n: count }, { timeout: 120_000 })
    const drawnAt = await page.evaluate(() => performance.now())
    const drawn = await page.locator(selector).count()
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
      }, selector)
      await im.sendAs({ scene: 'team', from: PATIENT, to: GROUP, type: 'text', text: `医生，我今天好多了（${k + 1}）。` })
      await page.waitForFunction(() => window.__bench.added === 1)
      const one = await page.evaluate(() => ({ ms: window.__bench.addedAt - window.__bench.lastFrame, touched: window.__bench.touched.size }))
      adds.push(one.ms)
      touched = Math.max(touched, one.touched)
      await page.waitForTimeout(1200)
    }
    adds.sort((a, b) => a - b)
    const add = { ms: adds[Math.floor(adds.length / 2)]!, touched }
    return { messages: drawn, drawMs: drawnAt - t0, addMs: add.ms, otherMessagesTouched: add.touched }
  } finally {
    await browser.close()
    await server.close()
  }
}
