// With the server's replies held back, pages show that they are loading and none of the figures
// they have not read; a first load that fails says so and its retry, tapped, reads them.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { usePhone, waitForPage } from './harness.ts'
import { signInFresh } from './flows.ts'

const phone = usePhone()
const HOME = '[data-path="/pages/home/home/index"]'
const ACCOUNT = '[data-path="/pages/home/home_myaccount/index"]'
const OVERVIEW = '[data-path="/pages/home/home_patient/patient_index/index"]'
const MINE = '[data-path="/pages/mine/mine/index"]'
const HISTORY = '[data-path="/pages/home/home_myhistory/index"]'

/** Holds every reply of the API operations named until the returned function lets them go. */
async function holdReplies(page: Page, operations: string[]): Promise<() => Promise<void>> {
  // A promise's executor runs at once, so `release` is already the real resolver when this
  // function returns; the empty function only stands until then.
  let release = () => {}
  const gate = new Promise<void>((r) => { release = r })
  // Matched on the end of the path with its slash: `myAccount` catches "/Api/doctor/myAccount"
  // whatever the query, but not an operation whose name merely ends in those letters.
  const held = (url: URL) => operations.some((op) => url.pathname.endsWith('/' + op))
  const handler = async (route: import('playwright-core').Route) => {
    await gate
    // Continuing can reject when the page has left or closed while its request waited; that must
    // not fail the test.
    await route.continue().catch(() => {})
  }
  // Only requests made from here on are held, so callers set the hold before the step that sends
  // them.
  await page.route(held, handler)
  return async () => {
    // The gate stays resolved once opened, so a request that still meets the handler before it is
    // removed passes straight through.
    release()
    await page.unroute(held, handler)
  }
}

const loading = (page: Page, at: string) => page.locator(at).getByRole('status', { name: '加载中…' }).first()
const text = async (page: Page, at: string) => (await page.locator(at).textContent()) ?? ''

describe('first loads', () => {
  it('with the replies held, the account, the patient overview and the mine tab show loading, never a figure', async () => {
    const page = await signInFresh(phone)
    // The home tab's balance has to be drawn before the hold begins, so that the walk starts from
    // a loaded page and only the later reads wait.
    await page.locator(HOME).getByRole('button', { name: /账户余额/ }).locator('.home__figure-value').filter({ hasText: /¥\d/ }).waitFor()
    const release = await holdReplies(page, ['myAccount', 'getPatientGroup', 'getDoctorSelfMoneyElse'])

    await page.locator(HOME).getByRole('button', { name: /账户余额/ }).tap()
    await waitForPage(page, '/pages/home/home_myaccount/index')
    await loading(page, ACCOUNT).waitFor()
    // A zero shown as a default would read as a real balance. The account page and the mine tab
    // write the full-width ￥ while the home tab writes ¥; these are different characters, so a
    // pattern for one does not match the other.
    expect(await text(page, ACCOUNT)).not.toMatch(/￥0|本月收益/)
    await page.goBack()
    await waitForPage(page, '/pages/home/home/index')

    await page.locator(HOME).getByRole('button', { name: /患者数量/ }).tap()
    await waitForPage(page, '/pages/home/home_patient/patient_index/index')
    await loading(page, OVERVIEW).waitFor()
    expect(await text(page, OVERVIEW)).not.toMatch(/新患者|全部患者/)
    await page.goBack()
    await waitForPage(page, '/pages/home/home/index')

    await page.getByRole('tab', { name: '我的' }).tap()
    await waitForPage(page, '/pages/mine/mine/index')
    await loading(page, MINE).waitFor()
    // The balance element is there while loading too, so its text is checked rather than its
    // absence.
    expect(await page.locator(MINE).getByTestId('mine-balance').textContent()).not.toContain('￥')

    await release()
    // Releasing only lets the requests go on, hence the poll. "￥1280.50" matches; a lone "￥" does
    // not.
    await expect.poll(() => page.locator(MINE).getByTestId('mine-balance').textContent()).toMatch(/^\s*￥\d+(\.\d+)?\s*$/)
    expect(await loading(page, MINE).count()).toBe(0)
  })

  it('the home tab\'s placeholders take the room of what replaces them: nothing moves when the doctor and the figures come', async () => {
    const page = await signInFresh(phone)
    // Set after signing in, which needs the home page's normal course, and before the reload,
    // whose requests are the ones to hold.
    const release = await holdReplies(page, ['getDoctorSelfInfo', 'getDoctorSelfMoneyElse'])
    // A new start of the app, signed in, with the replies held back.
    await page.reload()
    await waitForPage(page, '/pages/home/home/index')
    await loading(page, HOME).waitFor()
    // Each box's place and size, and the height of each line of the doctor's card.
    const layout = () => page.locator(HOME).evaluate((home) => {
      const box = (e: Element) => {
        const r = e.getBoundingClientRect()
        // Rounded to a tenth of a pixel: 56.04 becomes 56 and 56.26 becomes 56.3, so tiny
        // fractions in the layout do not count as movement.
        return [Math.round(r.top * 10) / 10, Math.round(r.height * 10) / 10]
      }
      return {
        boxes: [...home.querySelectorAll('.home__title, .home__card, .home__section, .home__figure-value, .home__figure-label')].map(box),
        lines: [...home.querySelectorAll('.home__who p')].map((p) => box(p)),
      }
    })
    const before = await layout()
    // Without this, a selector that matched no lines would compare an empty list with an empty
    // list and prove nothing.
    expect(before.lines).toHaveLength(3)
    expect(await text(page, HOME)).not.toMatch(/¥\d/)

    await release()
    // The lookahead refuses a title beginning with 某某 even though it ends in 医生, so the poll goes
    // on until another name has replaced it.
    await expect.poll(() => page.locator(HOME).locator('.home__title').textContent()).toMatch(/^(?!某某).+医生$/)
    await page.locator(HOME).getByRole('button', { name: /账户余额/ }).locator('.home__figure-value').filter({ hasText: /¥\d/ }).waitFor()
    expect(await loading(page, HOME).count()).toBe(0)
    // The layout is measured once, not polled, so the waits above must come first. The lists are
    // compared whole: a box added or lost fails as much as one that moved.
    expect(await layout()).toEqual(before)
  })

  it('a failed first load says so, and the retry tapped reads the figures', async () => {
    const page = await signInFresh(phone)
    let failures = 1
    // The counter is tested before it drops: 1 > 0 aborts the first request, 0 > 0 lets the second
    // through, and so on for later ones. The retry therefore reaches the server.
    await page.route((url) => url.pathname.endsWith('/myAccount'), (route) => (failures-- > 0 ? route.abort('connectionreset') : route.continue()))

    await page.locator(HOME).getByRole('button', { name: /账户余额/ }).tap()
    await waitForPage(page, '/pages/home/home_myaccount/index')
    const retry = page.locator(ACCOUNT).getByRole('button', { name: '重新加载' })
    await retry.waitFor()
    expect(await text(page, ACCOUNT)).toContain('加载失败')
    expect(await text(page, ACCOUNT)).not.toMatch(/￥0|本月收益/)

    await retry.tap()
    await expect.poll(() => page.locator(ACCOUNT).getByTestId('account-balance').textContent()).toMatch(/^\s*￥\d+(\.\d+)?\s*$/)
    await expect.poll(() => page.locator(ACCOUNT).getByTestId('account-profit').textContent()).toMatch(/^本月收益￥\d/)
    expect(await text(page, ACCOUNT)).not.toContain('加载失败')
  })

  it('an empty list says 暂无数据 in words, with a picture drawn for a dense screen', async () => {
    const page = await signInFresh(phone)
    // Answered here without asking the server, so the list is empty whatever the seed holds; code
    // 0 is the API's success.
    await page.route((url) => url.pathname.endsWith('/billHistory'), (route) => route.fulfill({ json: { code: 0, msg: 'ok', data: [] } }))
    await page.locator(HOME).getByRole('button', { name: /账户余额/ }).tap()
    await waitForPage(page, '/pages/home/home_myaccount/index')
    await page.locator(ACCOUNT).getByText('历史查询').tap()
    await waitForPage(page, '/pages/home/home_myhistory/index')
    const words = page.locator(HISTORY).getByText('暂无数据', { exact: true })
    await words.waitFor()
    expect(await words.isVisible()).toBe(true)
    const img = page.locator(HISTORY).getByRole('img', { name: '暂无数据' })
    // `complete` is also true of an image that failed to load; a natural width above 0 shows that
    // it was decoded.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)
    const { natural, shown } = await img.evaluate((el: HTMLImageElement) => ({ natural: el.naturalWidth, shown: el.getBoundingClientRect().width }))
    // Image pixels against CSS pixels: a picture shown 120 wide needs at least 360 of its own.
    expect(natural).toBeGreaterThanOrEqual(3 * shown)
  })
})
