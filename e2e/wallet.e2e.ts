import { describe, expect, it } from 'vitest'
import { usePhone, waitForPage } from './harness.ts'
import { signInFresh } from './flows.ts'

const phone = usePhone()
const HOME = '[data-path="/pages/home/home/index"]'
const ACCOUNT = '[data-path="/pages/home/home_myaccount/index"]'
const MANAGE = '[data-path="/pages/home/home_mycashout/cashout_manage/index"]'
const HISTORY = '[data-path="/pages/home/home_myhistory/index"]'

const cents = (text: string | null) => Math.round(Number(/[\d.]+/.exec(text ?? '')?.[0] ?? NaN) * 100)
const yuan = (c: number) => (c / 100).toFixed(2)

describe('wallet', () => {
  it('a month cashed out leaves the balance of the account page and the home tab, and shows in the bill history', async () => {
    const page = await signInFresh(phone)
    const balanceOnHome = () => page.locator(HOME).getByRole('button', { name: /账户余额/ }).locator('.home__figure-value').textContent()
    await expect.poll(balanceOnHome).toMatch(/^¥\d+\.\d\d$/)
    const before = cents(await balanceOnHome())

    await page.locator(HOME).getByRole('button', { name: /账户余额/ }).click()
    await waitForPage(page, '/pages/home/home_myaccount/index')
    const balance = page.locator(ACCOUNT).getByTestId('account-balance')
    await expect.poll(async () => cents(await balance.textContent())).toBe(before)

    await page.locator(ACCOUNT).getByRole('button', { name: '立即提现' }).tap()
    await waitForPage(page, '/pages/home/home_mycashout/cashout_manage/index')
    const month = page.locator(MANAGE).getByRole('checkbox').first()
    await month.waitFor()
    const amount = cents(await month.locator('.month__net').textContent())
    await month.tap()
    await page.locator(MANAGE).getByRole('button', { name: '申请提现' }).tap()
    await waitForPage(page, '/pages/home/home_mycashout/cashout_confirm/index')
    await page.getByRole('button', { name: '确认提现' }).tap()
    await waitForPage(page, '/pages/home/home_mycashout/cashout_success/index')
    await page.getByRole('button', { name: '我知道了' }).tap()

    await waitForPage(page, '/pages/home/home_myaccount/index')
    await expect.poll(async () => cents(await balance.textContent())).toBe(before - amount)
    await page.locator(ACCOUNT).getByText('历史查询').tap()
    await waitForPage(page, '/pages/home/home_myhistory/index')
    await page.locator(HISTORY).getByRole('tab', { name: '支出' }).tap()
    const newest = page.locator(HISTORY).getByRole('listitem').first()
    await expect.poll(() => newest.textContent()).toMatch(new RegExp(`^\\s*提现\\s*\\d{4}-[\\d-]+ [\\d:]+\\s*-${yuan(amount)}\\s*$`))

    await page.goBack()
    await waitForPage(page, '/pages/home/home_myaccount/index')
    await page.goBack()
    await waitForPage(page, '/pages/home/home/index')
    await expect.poll(async () => cents(await balanceOnHome())).toBe(before - amount)
  })
})
