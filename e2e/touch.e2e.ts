import { describe, expect, it } from 'vitest'
import { usePhone, waitForPage } from './harness.ts'
import { longPress, openOrderNotices, signInFresh } from './flows.ts'

const phone = usePhone()

// A held finger opens these menus; lifting it must leave them open for the doctor's choice.
describe('long-press menus on a touch screen', () => {
  it('the notice list\'s menu stays up when the finger lifts, at the touch point', async () => {
    const page = await signInFresh(phone)
    const row = await openOrderNotices(page)
    const at = await longPress(page, row)
    const menu = page.getByRole('menu')
    await menu.waitFor()
    await page.waitForTimeout(500)
    await expect(menu.isVisible()).resolves.toBe(true)
    await expect(menu.getByRole('menuitem').allTextContents()).resolves.toEqual(['标为已读', '删除该消息', '全部已读', '清空消息列表'])
    // The box opens from the touch point toward the middle of the screen.
    const box = (await menu.boundingBox())!
    expect(Math.abs(box.x - at.x)).toBeLessThan(1)
    expect(Math.abs(box.y - at.y)).toBeLessThan(1)
    await expect(page.locator('[data-path="/pages/news/Messagelist/index"]').isVisible()).resolves.toBe(true)

    // A tap on the shade closes it and opens no notice.
    await page.touchscreen.tap(300, 780)
    await menu.waitFor({ state: 'hidden' })
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/news/Messagelist/index')
  })

  it('the schedule\'s "修改/删除" popup stays up when the finger lifts', async () => {
    const page = await signInFresh(phone)
    await page.getByRole('tab', { name: '我的' }).click()
    await waitForPage(page, '/pages/mine/mine/index')
    await page.getByText('我的坐诊表').click()
    await waitForPage(page, '/pages/mine/Sittingtime/index')
    const text = page.locator('.sitting__text').first()
    await text.waitFor()
    await longPress(page, text)
    const title = page.getByText('请选择您的操作')
    await title.waitFor()
    await page.waitForTimeout(500)
    await expect(title.isVisible()).resolves.toBe(true)
    await expect(page.getByRole('button', { name: '修改' }).isVisible()).resolves.toBe(true)
  })
})
