/*
 * Checks the mine tab against other sources of the same facts: the balance against the API's
 * reply, the points against the rows of the points page, the sign-in streak and calendar against
 * the daily entries among those rows. The second test reads all of this before and after signing
 * in for the day. Its helpers each start and end on the mine tab, which lets them be chained. The
 * first test also covers what signing out leaves in storage.
 */
import { describe, expect, it } from 'vitest'
import { usePhone, waitForPage } from './harness.ts'
import { DOCTOR_IM, signInFresh } from './flows.ts'

const phone = usePhone()
const MINE = '[data-path="/pages/mine/mine/index"]'
const POINTS = '[data-path="/pages/mine/Myintegral/index"]'
const SIGN = '[data-path="/pages/mine/SignIn/index"]'

/** "YYYY-MM-DD", local time, `n` days before `d`. */
function dayBefore(d: Date, n: number): string {
  // The Date constructor carries a day of 0 or below into the month before: the 1st less 1 gives
  // day 0, the previous month's last day. Counting calendar days rather than 24-hour steps also
  // keeps a clock change from skipping or repeating a day.
  const x = new Date(d.getFullYear(), d.getMonth(), d.getDate() - n)
  return `${x.getFullYear()}-${String(x.getMonth() + 1).padStart(2, '0')}-${String(x.getDate()).padStart(2, '0')}`
}

describe('mine tab and sign-out', () => {
  it('shows the doctor and the balance, and signing out keeps only the IM keys', async () => {
    const page = await signInFresh(phone)
    await page.getByRole('tab', { name: '我的' }).click()
    await waitForPage(page, '/pages/mine/mine/index')
    const mine = page.locator(MINE)
    // the seed doctor's balance, the one the account page answers, and points: 860
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token')!) as string)
    // Asked from the server with the app's own token, so the expected balance follows the seed
    // instead of being written here.
    const { balance } = (await phone.api<{ balance: string }>('/Api/doctor/myAccount', {}, token)).data!
    await expect.poll(() => mine.getByTestId('mine-balance').textContent()).toBe(`￥${balance}`)
    await expect.poll(() => mine.getByTestId('mine-points').textContent()).toBe('860')
    // the seed doctor as the sign-in stored him
    await expect.poll(() => mine.getByTestId('mine-name').textContent()).toBe('林志远脊柱外科主治医师')
    await expect.poll(() => mine.getByTestId('mine-hospital').textContent()).toBe('示范骨科医院')
    // signed in on the days just before today, not yet today
    await mine.getByRole('button', { name: '签到', exact: true }).waitFor()

    await mine.getByRole('button', { name: '设置' }).click()
    await waitForPage(page, '/pages/mine/Setup/index')
    await page.getByRole('button', { name: '退出登录' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await waitForPage(page, '/pages/login/login/index')

    const keys = await page.evaluate(() =>
      Object.fromEntries(['token', 'doc_userinfo', 'userinfo_phone', 'd_neteaseCloudCommunicationId', 'd_neteaseCloudCommunicationToken']
        .map((k) => [k, localStorage.getItem(k)])))
    // The communication token is reduced to whether it is present, as its value is not fixed here.
    // The id is compared in its stored JSON form, quotes included.
    expect({ ...keys, d_neteaseCloudCommunicationToken: keys.d_neteaseCloudCommunicationToken !== null }).toEqual({
      token: null, doc_userinfo: null, userinfo_phone: null,
      d_neteaseCloudCommunicationId: JSON.stringify(DOCTOR_IM), d_neteaseCloudCommunicationToken: true,
    })
  })

  it('counts the points of the mine tab, 我的积分 and the sign-in page from the same entries, also after signing in', async () => {
    const page = await signInFresh(phone)
    await page.getByRole('tab', { name: '我的' }).click()
    await waitForPage(page, '/pages/mine/mine/index')
    const mine = page.locator(MINE)
    await expect.poll(() => mine.getByTestId('mine-points').textContent()).toMatch(/^\d+$/)

    /** 我的积分 as the doctor reads it: the total, and every row of both tabs. */
    async function pointsPage() {
      await mine.getByRole('button', { name: /我的积分/ }).tap()
      await waitForPage(page, '/pages/mine/Myintegral/index')
      const at = page.locator(POINTS)
      await expect.poll(() => at.getByTestId('points-total').textContent()).toMatch(/^\d+$/)
      await at.locator('.points__row').first().waitFor()
      // The first ten characters of the time are the day in the form `dayBefore` writes, so the
      // two can be compared as strings.
      const rows = async () => at.locator('.points__row').evaluateAll((els) => els.map((e) => ({
        what: e.querySelector('.points__content')!.textContent!,
        day: e.querySelector('.points__time')!.textContent!.slice(0, 10),
        // "+20" or "-30": the sign, then the points.
        sign: e.querySelector('.points__amount')!.textContent!.slice(0, 1),
        amount: Number(e.querySelector('.points__amount')!.textContent!.slice(1)),
      })))
      const income = await rows()
      await at.getByRole('tab', { name: '支出' }).tap()
      // The income rows may still be on screen just after the tap; the expenses are read once
      // every row carries a minus.
      await expect.poll(async () => (await rows()).every((r) => r.sign === '-')).toBe(true)
      const expense = await rows()
      const total = Number(await at.getByTestId('points-total').textContent())
      await page.goBack()
      await waitForPage(page, '/pages/mine/mine/index')
      return { total, income, expense }
    }
    /** The sign-in page: the streak and the ticked days of its calendar. */
    async function signPage(signIn: boolean) {
      // The button reads 签到 before today's sign-in and 已签到 after it; the pattern takes either and,
      // being anchored, nothing longer.
      await mine.getByRole('button', { name: /^已?签到$/ }).tap()
      await waitForPage(page, '/pages/mine/SignIn/index')
      const at = page.locator(SIGN)
      await expect.poll(() => at.getByTestId('sign-streak').textContent()).toMatch(/已连续签到\d+天/)
      if (signIn) {
        // The success dialog is closed before anything else is read, and the changed button then
        // confirms that the page took the sign-in.
        await at.getByRole('button', { name: '立即签到' }).tap()
        await at.getByRole('dialog', { name: '签到成功' }).getByRole('button', { name: '关闭' }).tap()
        await at.getByRole('button', { name: '今日已签到' }).waitFor()
      }
      const streak = Number(/\d+/.exec((await at.getByTestId('sign-streak').textContent())!)![0])
      // Cells without text are dropped, leaving only day numbers.
      const ticked = await at.locator('.sign__day[data-signed]').evaluateAll((els) => els.map((e) => e.textContent!.trim()).filter((t) => t !== ''))
      await page.goBack()
      await waitForPage(page, '/pages/mine/mine/index')
      return { streak, ticked }
    }
    // Compares three figures for the same points: the tab's, the page's total and the sum of the
    // rows. Amounts were read without their sign, so expenses are subtracted: +20, +10 and -30
    // give 0. Returns the row count and the days signed in, for the checks that follow.
    async function agree() {
      const tab = Number(await mine.getByTestId('mine-points').textContent())
      const points = await pointsPage()
      const sum = points.income.reduce((s, r) => s + r.amount, 0) - points.expense.reduce((s, r) => s + r.amount, 0)
      expect([points.total, sum]).toEqual([tab, tab])
      const signIns = new Set(points.income.filter((r) => r.what === '每日签到').map((r) => r.day))
      return { tab, rows: points.income.length + points.expense.length, signIns }
    }

    const before = await agree()
    // More than one page of entries, all of them listed.
    expect(before.rows).toBeGreaterThan(10)
    // Taken once, so that the expectations before and after signing in share the same today.
    const now = new Date()
    const streakOf = (days: Set<string>) => {
      let n = 0
      // A day not yet signed does not break the streak. Signed on the last three days but not
      // today, the count starts at yesterday and gives 3; after signing today it starts at 0 and
      // gives 4.
      for (let back = days.has(dayBefore(now, 0)) ? 0 : 1; days.has(dayBefore(now, back)); back++) n++
      return n
    }
    // The first eight characters, "YYYY-MM-", pick this month's days, and going through Number
    // turns "07" into "7" as the calendar prints it. The sort is by text, "10" before "9"; the
    // ticked days are sorted the same way, so the lists line up.
    const thisMonth = (days: Set<string>) => [...days].filter((d) => d.startsWith(dayBefore(now, 0).slice(0, 8))).map((d) => String(Number(d.slice(8)))).sort()
    const sign = await signPage(false)
    expect(sign.streak).toBe(streakOf(before.signIns))
    expect(sign.ticked.sort()).toEqual(thisMonth(before.signIns))

    const signed = await signPage(true)
    // Signing in earns 10 points, so 860 becomes 870; polled because the tab may redraw only after
    // the return.
    await expect.poll(async () => Number(await mine.getByTestId('mine-points').textContent())).toBe(before.tab + 10)
    const after = await agree()
    // The sign-in must add exactly one entry, not a second one for the same day.
    expect(after.rows).toBe(before.rows + 1)
    expect(after.signIns.has(dayBefore(now, 0))).toBe(true)
    expect(signed.streak).toBe(streakOf(after.signIns))
    expect(signed.ticked.sort()).toEqual(thisMonth(after.signIns))
  })
})
