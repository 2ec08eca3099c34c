/*
 * Opens messages, popups and a few coloured screens on a 360 by 740 screen and measures whether
 * their texts can be read there. Two tables drive the tests: a road in the first walks the app and
 * calls the shared check itself, as often as it meets a popup, while a row in the second only
 * returns the page and names what to measure. The check waits for one expected text, then judges
 * the position and contrast of all the texts reported for that selector.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { usePhone, waitForPage, type Phone } from './harness.ts'
import { acceptConsultation, longPress, openOrderNotices, seededOrderNumber, signInFresh } from './flows.ts'
import { drawnTexts } from './contrast.ts'

const phone = usePhone()
const SCREEN = { width: 360, height: 740 }
const HOME = '[data-path="/pages/home/home/index"]'
const SAID = '[data-path="/pages/home/doctor-said/doctor-said"]'
const ACCOUNT = '[data-path="/pages/home/home_myaccount/index"]'
const MANAGE = '[data-path="/pages/home/home_mycashout/cashout_manage/index"]'

/**
 * Waits for `text` in the popup `selector` to stand still, then asserts that the popup lies on the
 * screen and that every text in it reads at 4.5:1 or more against what is drawn behind it.
 */
async function readable(page: Page, selector: string, text: string): Promise<void> {
  await page.locator(selector).getByText(text, { exact: true }).first().waitFor()
  // Popups grow or slide in; they are measured as they stand.
  await page.waitForTimeout(400)
  const drawn = await drawnTexts(page, selector)
  // The awaited text must be among the measured ones. Without this, an empty list would skip the
  // loop below and pass with nothing checked.
  expect(drawn.texts.map((t) => t.text), `${selector} shows "${text}"`).toContain(text)
  // Only the selector and the inside flag are compared; the box is carried along so that a failure
  // prints where the popup lay.
  expect({ selector, inside: drawn.inside, box: drawn.box }).toMatchObject({ selector, inside: true })
  for (const t of drawn.texts) {
    // A text whose unknown field is set fails here, before its ratio is looked at.
    expect({ selector, ...t }, `"${t.text}" is drawn ${t.fg} on ${t.bg}`).toMatchObject({ selector, unknown: undefined, inside: true })
    // The limit itself passes: 4.5 is enough, 4.49 is not.
    expect(t.ratio, `"${t.text}" is drawn ${t.fg} on ${t.bg}`).toBeGreaterThanOrEqual(4.5)
  }
}

/**
 * The size is set after signing in, so the roads that start here do the rest of their walk on the
 * small screen.
 */
async function signedIn(p: Phone): Promise<Page> {
  const page = await signInFresh(p)
  await page.setViewportSize(SCREEN)
  return page
}

// Each road opens one kind of message or popup, the way a doctor meets it.
const ROADS: Array<[string, (p: Phone) => Promise<void>]> = [
  ['the text toast that refuses a sign-in without a phone number', async (p) => {
    const { page } = p
    await page.setViewportSize(SCREEN)
    // This road needs the sign-in page itself, so it opens the app without signing in. Consent is
    // given before the sign-in button is tapped, which leaves the empty phone number as the thing
    // to refuse.
    await p.open()
    await waitForPage(page, '/pages/guide/guide')
    await page.getByRole('button', { name: '跳过' }).tap()
    await waitForPage(page, '/pages/login/login/index')
    await page.getByRole('button', { name: '同意并继续' }).tap()
    await page.getByRole('button', { name: '登录', exact: true }).tap()
    await readable(page, '.van-toast', '请输入手机号')
  }],
  ['the loading indicator while the card is drawn, then the toast that it was saved', async (p) => {
    const page = await signedIn(p)
    await page.locator(HOME).getByRole('button', { name: '二维码名片' }).tap()
    await waitForPage(page, '/pages/home/home_qrCode/index')
    // The card's pictures are held back, so the indicator stays up while it is measured.
    let release = () => {}
    // The promise runs its callback at once, so release is already the real resolver when the
    // route below is set up; the empty function only gives the variable a first value.
    const held = new Promise<void>((resolve) => { release = resolve })
    // The route has to be in place before the save button is tapped. Matching requests wait on the
    // same promise, and once it is resolved later ones go straight through.
    await page.route('**/static/**', async (route) => {
      await held
      await route.continue()
    })
    await page.getByRole('button', { name: '保存到相册' }).tap()
    await readable(page, '.van-toast', '图片绘制中')
    release()
    // Both toasts share one selector, so the expected text is what tells the saved message from
    // the loading one.
    await readable(page, '.van-toast', '图片已保存')
  }],
  ['the action sheet of an article, its dialog and the toast that it was removed', async (p) => {
    const page = await signedIn(p)
    await page.locator(HOME).getByText('医说患教').tap()
    await waitForPage(page, '/pages/home/doctor-said/doctor-said')
    await page.locator(SAID).getByRole('tab', { name: '文章' }).tap()
    await page.locator(SAID).getByRole('button', { name: '更多操作' }).first().tap()
    await readable(page, '.van-action-sheet', '删除')
    await page.locator('.van-action-sheet').getByText('删除', { exact: true }).tap()
    await readable(page, '.van-dialog', '您确定要删除当前的文章吗？')
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap()
    await readable(page, '.van-toast', '删除成功')
  }],
  ['the date picker of the bill history\'s filter', async (p) => {
    const page = await signedIn(p)
    await page.locator(HOME).getByRole('button', { name: /账户余额/ }).tap()
    await waitForPage(page, '/pages/home/home_myaccount/index')
    await page.locator(ACCOUNT).getByText('历史查询').tap()
    await waitForPage(page, '/pages/home/home_myhistory/index')
    await page.getByRole('button', { name: '筛选' }).tap()
    // The picker is opened from within the filter dialog, and only the picker is measured, not the
    // dialog it was opened from.
    await page.getByRole('dialog', { name: '筛选' }).getByRole('button', { name: '开始日期' }).tap()
    await readable(page, '.van-picker', '选择日期')
  }],
  ['the long-press menu of a notice', async (p) => {
    const page = await signedIn(p)
    // The inner call finishes first: it opens the notice list and hands back the row that is then
    // held down.
    await longPress(page, await openOrderNotices(page))
    await readable(page, '[role="menu"]', '全部已读')
  }],
]

describe('every message and popup reads on the screen it opens on', () => {
  // Each pair is spread into the arguments, so its first entry fills the test's title and its
  // second is the road to walk.
  it.each(ROADS)('%s', async (_name, road) => {
    await road(phone)
  })
})

async function account(p: Phone): Promise<Page> {
  const page = await signedIn(p)
  await page.locator(HOME).getByRole('button', { name: /账户余额/ }).tap()
  await waitForPage(page, '/pages/home/home_myaccount/index')
  return page
}

async function cashOut(p: Phone): Promise<Page> {
  const page = await account(p)
  await page.locator(ACCOUNT).getByRole('button', { name: '立即提现' }).tap()
  await waitForPage(page, '/pages/home/home_mycashout/cashout_manage/index')
  return page
}

// Texts on the theme's colours, on pictures and in colours of their own.
const SCREENS: Array<[string, (p: Phone) => Promise<Page>, string, string]> = [
  ['the sign-in page, its header in the theme\'s teal', async (p) => {
    const { page } = p
    await page.setViewportSize(SCREEN)
    await p.open()
    await page.getByRole('button', { name: '跳过' }).tap()
    await page.getByRole('button', { name: '同意并继续' }).tap()
    return page
  }, '.login__page', '账号登录'],
  ['the account page\'s header on its picture', account, `${ACCOUNT} .account__head`, '立即提现'],
  ['the cash-out page\'s totals on the theme\'s teal', cashOut, `${MANAGE} .manage__totals`, '可提现金额(元)'],
  ['a month not yet paid out', cashOut, `${MANAGE} .month:not(.month--done)`, '未提现'],
  ['the chat\'s row of actions', async (p) => {
    // The page comes from accepting a consultation and not from signedIn, so the screen size has
    // to be set here.
    const { page } = await acceptConsultation(p, seededOrderNumber('3001'), 'patient_2001')
    await page.setViewportSize(SCREEN)
    return page
  }, '.chat-footer', '结束问诊'],
]

describe('every text reads where it is drawn', () => {
  it.each(SCREENS)('%s', async (_name, road, selector, text) => {
    await readable(await road(phone), selector, text)
  })
})
