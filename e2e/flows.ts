// Roads the browser tests walk again and again.
import type { Locator, Page } from 'playwright-core'
import type { Phone } from './harness.ts'
import { waitForPage } from './harness.ts'
import ordersSeed from '../server/seed/orders.ts'

export const SEED_PHONE = '13800000001'
export const SEED_PASSWORD = process.env.SEED_PASSWORD ?? '123456'
export const DOCTOR_IM = 'doctor_1001'

/** A seeded order's number; it carries the order's day, which follows the day the server started. */
export function seededOrderNumber(a_id: string): string {
  const o = ordersSeed.orders.find((x) => x.a_id === a_id)
  if (!o) throw new Error(`no seeded order ${a_id}`)
  return o.a_number
}

/** From a fresh install: skips the guide, agrees to the privacy text and signs in by password. */
export async function signInFresh(phone: Phone): Promise<Page> {
  const { page } = phone
  await phone.open()
  await waitForPage(page, '/pages/guide/guide')
  await page.getByRole('button', { name: '跳过' }).click()
  await waitForPage(page, '/pages/login/login/index')
  await page.getByRole('button', { name: '同意并继续' }).click()
  await page.getByRole('tab', { name: '账号登录' }).click()
  await page.getByPlaceholder('请输入账号').fill(SEED_PHONE)
  await page.getByPlaceholder('请输入密码').fill(SEED_PASSWORD)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await waitForPage(page, '/pages/home/home/index')
  return page
}

/** From the messages tab into the list of order notices, by touch; gives its first row once drawn. */
export async function openOrderNotices(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: '消息' }).tap()
  await waitForPage(page, '/pages/news/news/index')
  await page.getByText('订单消息').tap()
  await waitForPage(page, '/pages/news/Messagelist/index')
  const row = page.locator('.notices__row').first()
  await row.waitFor()
  return row
}

/** A finger drawn sideways across the element, right to left, as a touch screen sends it. */
export async function swipeLeft(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).first().boundingBox()
  if (!box) throw new Error(`nothing to swipe at ${selector}`)
  const y = box.y + Math.min(box.height / 2, 200)
  const from = box.x + box.width * 0.85
  const to = box.x + box.width * 0.1
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', from)
  for (let i = 1; i <= 8; i++) await touch('touchMove', from + ((to - from) * i) / 8)
  await touch('touchEnd', to)
  await cdp.detach()
}

/** A finger held still on the element's centre for `ms`, then lifted, as a touch screen sends it. */
export async function longPress(page: Page, target: Locator, ms = 800): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to press')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  await page.waitForTimeout(ms)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  return { x, y }
}

/** Signs in, accepts the consultation order with this number and waits for its chat; gives the new group's id. */
export async function acceptConsultation(phone: Phone, orderNumber: string, patientIm: string): Promise<{ page: Page; group: string }> {
  const page = await signInFresh(phone)
  await page.getByRole('button', { name: '待接诊' }).click()
  await waitForPage(page, '/pages/order/index')
  await page.getByRole('button', { name: new RegExp(orderNumber) }).click()
  await waitForPage(page, '/pages/home/home_patient/patient_orderdetails/index')
  await page.getByRole('button', { name: '接受问诊，点击开始' }).click()
  await page.getByText('成功接诊该订单').waitFor()
  await waitForPage(page, '/pages/news/news_im/index')
  await page.locator(CHAT).getByText('医生接诊，聊天开启').waitFor()
  const teams = (await (await fetch(`${phone.url}__dev/im/teams?account=${patientIm}`)).json()) as Array<{ teamId: string }>
  return { page, group: teams.at(-1)!.teamId }
}

export const CHAT = '[data-path="/pages/news/news_im/index"]'

/** What the hub holds of a group's conversation, oldest first. */
export async function groupHistory(phone: Phone, group: string): Promise<Array<Record<string, unknown>>> {
  return (await (await fetch(`${phone.url}__dev/im/history?scene=team&to=${group}`)).json()) as Array<Record<string, unknown>>
}
