/*
 * Follows amounts of money from page to page in the wallet. One test cashes out a month and
 * expects the balance to fall by exactly that month's amount wherever it is shown; the other
 * expects one income figure on three pages and adds up the entries behind it. Texts are turned
 * into whole cents first, so sums and differences compare exactly, and the starting figures are
 * read from the pages, not written into the tests.
 */
import { describe, expect, it } from 'vitest'
import { usePhone, waitForPage } from './harness.ts'
import { signInFresh } from './flows.ts'

const phone = usePhone()
const HOME = '[data-path="/pages/home/home/index"]'
const ACCOUNT = '[data-path="/pages/home/home_myaccount/index"]'
const MANAGE = '[data-path="/pages/home/home_mycashout/cashout_manage/index"]'
const HISTORY = '[data-path="/pages/home/home_myhistory/index"]'
const BILL = '[data-path="/pages/home/home_mybill/bill/index"]'
const MONTH = '[data-path="/pages/home/home_mybill/income_details/index"]'

/**
 * Takes the first run of digits and dots and drops any sign or currency mark, so "-12.50" gives
 * 1250. Rounding is needed because 0.29 * 100 is slightly below 29 in floating point. A text
 * without digits, or no text, gives NaN.
 */
const cents = (text: string | null) => Math.round(Number(/[\d.]+/.exec(text ?? '')?.[0] ?? NaN) * 100)
/**
 * Turns cents back into the page's notation with two decimals: 1250 becomes "12.50".
 */
const yuan = (c: number) => (c / 100).toFixed(2)

describe('wallet', () => {
  it('a month cashed out leaves the balance of the account page and the home tab, and shows in the bill history', async () => {
    const page = await signInFresh(phone)
    const balanceOnHome = () => page.locator(HOME).getByRole('button', { name: /账户余额/ }).locator('.home__figure-value').textContent()
    // Waits for a complete amount, so that the starting balance is not read from a figure still
    // loading.
    await expect.poll(balanceOnHome).toMatch(/^¥\d+\.\d\d$/)
    const before = cents(await balanceOnHome())

    await page.locator(HOME).getByRole('button', { name: /账户余额/ }).click()
    await waitForPage(page, '/pages/home/home_myaccount/index')
    // A locator looks its element up again at each use, so the same one serves after the cash-out,
    // when the account page is shown again.
    const balance = page.locator(ACCOUNT).getByTestId('account-balance')
    await expect.poll(async () => cents(await balance.textContent())).toBe(before)

    await page.locator(ACCOUNT).getByRole('button', { name: '立即提现' }).tap()
    await waitForPage(page, '/pages/home/home_mycashout/cashout_manage/index')
    const month = page.locator(MANAGE).getByRole('checkbox').first()
    await month.waitFor()
    // The amount is read before the month is cashed out, since both the new balance and the
    // history entry are checked against it.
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
    // The newest expense must be the cash-out alone: its label, a date and time, then the amount
    // with a minus. For 125050 cents the row has to end in "-1250.50".
    await expect.poll(() => newest.textContent()).toMatch(new RegExp(`^\\s*提现\\s*\\d{4}-[\\d-]+ [\\d:]+\\s*-${yuan(amount)}\\s*$`))

    // One step back must reach the account page and the next one home, so the cash-out pages may
    // not remain in between.
    await page.goBack()
    await waitForPage(page, '/pages/home/home_myaccount/index')
    await page.goBack()
    await waitForPage(page, '/pages/home/home/index')
    await expect.poll(async () => cents(await balanceOnHome())).toBe(before - amount)
  })

  it('this month\'s income is one figure on 我的账户, 我的账单 and its month, whose entries add up to it, refunds taken back', async () => {
    const page = await signInFresh(phone)
    await page.locator(HOME).getByRole('button', { name: /账户余额/ }).click()
    await waitForPage(page, '/pages/home/home_myaccount/index')
    const profit = page.locator(ACCOUNT).getByTestId('account-profit')
    await expect.poll(() => profit.textContent()).toMatch(/^本月收益￥\d+\.\d\d$/)
    const onAccount = cents(await profit.textContent())

    await page.locator(ACCOUNT).getByText('我的账单').tap()
    await waitForPage(page, '/pages/home/home_mybill/bill/index')
    const now = new Date()
    // Months count from zero in a Date, so one is added and the result padded: March is looked up
    // as "03月".
    const thisMonth = page.locator(BILL).getByRole('listitem').filter({ hasText: `${now.getFullYear()}年${String(now.getMonth() + 1).padStart(2, '0')}月` })
    await expect.poll(() => thisMonth.locator('.bill__income').textContent()).toMatch(/^\+\d+\.\d\d$/)
    expect(cents(await thisMonth.locator('.bill__income').textContent())).toBe(onAccount)

    await thisMonth.getByRole('button').tap()
    await waitForPage(page, '/pages/home/home_mybill/income_details/index')
    const at = page.locator(MONTH)
    await expect.poll(async () => cents(await at.getByTestId('month-income').textContent())).toBe(onAccount)
    await at.locator('.more-line').waitFor()
    // Every entry of the month, the seed's refund among them as money taken back.
    for (let i = 0; i < 5 && (await at.getByRole('button', { name: '点击加载更多' }).count()) > 0; i++) {
      await at.getByRole('button', { name: '点击加载更多' }).tap()
    }
    await expect.poll(() => at.locator('.more-line').textContent()).toBe('没有更多数据了')
    const amounts = await at.locator('.bill-row__money').allTextContents()
    // Without a negative entry the sum below would never try the subtraction.
    expect(amounts.some((a) => a.startsWith('-'))).toBe(true)
    // The sign was lost in cents and is put back here: "+10.00" and "-2.50" add up to 1000 - 250 =
    // 750.
    expect(amounts.reduce((sum, a) => sum + (a.startsWith('-') ? -1 : 1) * cents(a), 0)).toBe(onAccount)
  })
})
