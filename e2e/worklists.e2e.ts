/*
 * Walks two routes a doctor takes into work: from a home tile through the order list into a chat,
 * and from the messages tab into a notice and back. The first depends on a swipe changing the
 * selected tab, the second on the list returning to its old scroll position. Both wait for each
 * page before touching it, and scope their locators to a page's path where they read its lists.
 */
import { describe, expect, it } from 'vitest'
import { usePhone, waitForPage } from './harness.ts'
import { seededOrderNumber, signInFresh, swipeLeft } from './flows.ts'

const phone = usePhone()

describe("the doctor's two ways into work", () => {
  it('from the 待接诊 tile, a swipe to 进行中, an order, and its chat', async () => {
    const page = await signInFresh(phone)
    await page.getByRole('button', { name: '待接诊' }).click()
    await waitForPage(page, '/pages/order/index')
    const orders = page.locator('[data-path="/pages/order/index"]')
    await expect.poll(() => orders.getByRole('tab', { selected: true }).textContent()).toContain('待接诊')
    // the swipe area measures itself once its first list is drawn
    await orders.locator('.order-card').first().waitFor()
    // Each attempt swipes, lets the movement settle and reads the selected tab. Polling stops at
    // the first match, so a swipe that worked is not followed by another that would move on.
    await expect.poll(async () => {
      await swipeLeft(page, '[data-path="/pages/order/index"] .van-tabs__content')
      await page.waitForTimeout(400)
      return orders.getByRole('tab', { selected: true }).textContent()
    }, { timeout: 10_000 }).toContain('进行中')

    // 刘洋's consultation, under way in group 100003
    await orders.getByRole('button', { name: new RegExp(seededOrderNumber('3006')) }).click()
    await waitForPage(page, '/pages/home/home_patient/patient_orderdetails/index')
    await page.getByRole('button', { name: '去回复' }).click()
    await waitForPage(page, '/pages/news/news_im/index')
    await page.locator('[data-path="/pages/news/news_im/index"] .msg-list__item').first().waitFor()
  })

  it('from the messages tab into a notice and back, the list where it was', async () => {
    const page = await signInFresh(phone)
    // a shorter phone, so that one page of notices runs past the screen
    await page.setViewportSize({ width: 390, height: 600 })
    await page.getByRole('tab', { name: '消息' }).click()
    await waitForPage(page, '/pages/news/news/index')
    await page.getByRole('button', { name: /系统消息/ }).click()
    await waitForPage(page, '/pages/news/Messagelist/index')

    const list = page.locator('[data-path="/pages/news/Messagelist/index"]')
    const rows = list.locator('.notices__row')
    // Rows count from zero, so this waits for the tenth, by which time the list is long enough to
    // scroll.
    await rows.nth(9).waitFor()
    const scroller = list.locator('.rt-page__body')
    // Wheel events go to whatever lies under the mouse, so the pointer has to be over the list
    // first.
    await scroller.hover()
    await page.mouse.wheel(0, 300)
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(100)
    const before = await scroller.evaluate((el) => el.scrollTop)
    // The title is read before the click, to recognise the opened notice by its heading.
    const title = (await rows.nth(8).locator('.notices__title').textContent())!
    await rows.nth(8).click()
    await expect.poll(() => page.evaluate(() => localStorage.getItem('scrollTop_index_juli'))).not.toBeNull()

    await waitForPage(page, '/pages/news/Newsdetails/index')
    await page.getByRole('heading', { name: title }).waitFor()
    await page.getByRole('button', { name: '返回' }).click()
    await waitForPage(page, '/pages/news/Messagelist/index')
    // A lower bound with a little slack: a list left at 300 must come back above 295, while one
    // that starts again at the top reads 0 and fails.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(before - 5)
  })
})
