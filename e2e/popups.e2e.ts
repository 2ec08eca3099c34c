/*
 * Presses the browser's back button while a row's action sheet, a sign-out dialog or a scanner is
 * open, and checks that only the popup goes away. Each test signs in afresh, clicks its way to the
 * popup, goes back once and reads the location hash to prove that the route stayed put. The first
 * two then go back again and count what is still visible over the page below.
 */
import { describe, expect, it } from 'vitest'
import { usePhone, waitForPage } from './harness.ts'
import { signInFresh } from './flows.ts'

const phone = usePhone()
const HOME = '/pages/home/home/index'
const SAID = '/pages/home/doctor-said/doctor-said'
const SETUP = '/pages/mine/Setup/index'

// The browser's back button is the phone's back key: it closes what is open over the page first.
describe('popups and the back key', () => {
  it('closes the article row\'s sheet on "医说患教", then leaves the page with nothing left over the one below', async () => {
    const page = await signInFresh(phone)
    await page.getByText('医说患教').click()
    await waitForPage(page, SAID)
    await page.getByRole('tab', { name: '文章' }).click()
    await page.getByRole('button', { name: '更多操作' }).first().click()
    const sheet = page.locator('.van-action-sheet')
    await sheet.getByText('查看详情').waitFor()

    await page.goBack()
    await sheet.waitFor({ state: 'hidden' })
    // The pause gives a late route change time to happen, so a page that leaves just after its
    // sheet is caught by the hash check.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => location.hash)).toBe('#' + SAID)

    // The second round shows that the sheet can be opened and closed by going back again on the
    // same page, and that the next step back then leaves the page.
    await page.getByRole('button', { name: '更多操作' }).first().click()
    await sheet.getByText('查看详情').waitFor()
    await page.goBack()
    await sheet.waitFor({ state: 'hidden' })
    await page.goBack()
    await waitForPage(page, HOME)
    await expect(page.locator('.van-action-sheet:visible, .van-overlay:visible').count()).resolves.toBe(0)
  })

  it('closes the "退出登录" dialog as a cancel and keeps the doctor signed in', async () => {
    const page = await signInFresh(phone)
    await page.getByRole('tab', { name: '我的' }).click()
    await waitForPage(page, '/pages/mine/mine/index')
    await page.getByRole('button', { name: '设置' }).click()
    await waitForPage(page, SETUP)
    await page.getByRole('button', { name: '退出登录' }).click()
    const dialog = page.getByRole('dialog')
    await dialog.getByRole('button', { name: '确定' }).waitFor()

    await page.goBack()
    await dialog.waitFor({ state: 'hidden' })
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => location.hash)).toBe('#' + SETUP)
    // The dialog is gone either way, so the stored token is what tells a cancel from a confirmed
    // sign-out.
    expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBeNull()

    await page.goBack()
    await waitForPage(page, '/pages/mine/mine/index')
    await expect(page.locator('.van-dialog:visible, .van-overlay:visible').count()).resolves.toBe(0)
  })

  it('cancels the scanner that "绑定经纪人" opens and keeps the doctor on the home page', async () => {
    const page = await signInFresh(phone)
    await page.getByText('绑定经纪人').click()
    const scanner = page.getByRole('dialog', { name: '扫码' })
    await scanner.waitFor()

    await page.goBack()
    // The scanner has to leave the document altogether, where the sheet and the dialog only have
    // to be hidden.
    await scanner.waitFor({ state: 'detached' })
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => location.hash)).toBe('#' + HOME)
  })
})
