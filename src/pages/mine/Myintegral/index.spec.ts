/*
 * Checks the points page against a queue of replies, one for each time the page asks. Showing the
 * page again, by leaving for another page and returning, is what moves the queue on. The total,
 * the rows of the chosen tab and the empty placeholder are read after each reply, because the
 * placeholder depends on what came earlier and not just on the latest list.
 */
import { describe, expect, it } from 'vitest'
import { fireEvent, screen, within } from '@testing-library/vue'
import type { JsonBodyType } from 'msw'
import { answer, sentTo } from '@/test/server'
import { settle, startApp, topPath, until } from '@/test/app'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { getUserIntegral } from '@/contract/mine'

const PAGE = '/pages/mine/Myintegral/index'
const RULES = '/pages/mine/Integralrule/index'
const OTHER = '/pages/mine/Setup/index'
const POINTS = getUserIntegral

const entry = (uil_type: number | string, uil_content: string, uil_money: number | string) =>
  ({ uil_type, uil_content, uil_createTime: '2024-05-07 08:30:12', uil_money })

// Some replies are of no shape the server sends: they go out as they are.
async function open(replies: JsonBodyType[]) {
  // Requests beyond the queue get a reply without data, which leaves the page as it was.
  answer(POINTS.path, () => replies.shift() ?? { code: 0, data: null })
  await startApp({ storage: { token: 'tk-3' }, at: PAGE, standIns: [RULES, OTHER] })
  await until(() => expect(sentTo(POINTS)).toHaveLength(1), 5000)
  // The request being recorded does not mean its reply is drawn yet, so the page is given time to
  // take it.
  await settle()
}
const rows = () =>
  screen.queryAllByRole('listitem').map((li) => [...li.querySelectorAll('.points__content, .points__time, .points__amount')].map((e) => e.textContent?.trim()).join(' '))
const placeholder = () => document.querySelector(`[data-path="${PAGE}"] .nodata`) !== null
const tab = (name: '收入' | '支出') => fireEvent.click(screen.getByRole('tab', { name }))

describe('points page', () => {
  it('splits the history into income and expense, signed by tab, in the order received', async () => {
    await open([{ code: 0, data: { money: 860, list: [entry(0, '每日签到', 30), entry('1', '兑换服务', 30), entry('0', '完成问诊', 20)] } }])
    expect(screen.getByTestId('points-total').textContent).toBe('860')
    expect(screen.getByRole('tab', { name: '收入' }).getAttribute('aria-selected')).toBe('true')
    // Types 0 and '0' both count as income and keep their order, although an expense stood between
    // them. The sign comes from the tab: the expense of 30 is sent as a positive number and drawn
    // as -30.
    expect(rows()).toEqual(['每日签到 2024-05-07 08:30:12 +30', '完成问诊 2024-05-07 08:30:12 +20'])
    expect(placeholder()).toBe(false)
    await tab('支出')
    expect(rows()).toEqual(['兑换服务 2024-05-07 08:30:12 -30'])
    expect(placeholder()).toBe(false)
  })

  it('shows the placeholder on a tab until an entry of its kind has come, and never again after', async () => {
    await open([
      { code: 0, data: { money: 10, list: [entry(0, '每日签到', 10)] } },
      { code: 0, data: { money: 40, list: [entry(0, '每日签到', 10), entry(1, '兑换服务', 30)] } },
      { code: 0, data: { money: 0, list: [] } },
    ])
    await tab('支出')
    expect(rows()).toEqual([])
    // The first reply holds an income entry alone, so just the income flag is cleared and the
    // expense tab still counts as never filled.
    expect(placeholder()).toBe(true)

    // Each show asks again for the first page, keeping the tab.
    for (const [count, expense] of [[2, ['兑换服务 2024-05-07 08:30:12 -30']], [3, []]] as const) {
      navigateTo(OTHER)
      await settle()
      navigateBack()
      await until(() => expect(sentTo(POINTS)).toHaveLength(count))
      await settle()
      expect(screen.getByRole('tab', { name: '支出' }).getAttribute('aria-selected')).toBe('true')
      expect(rows()).toEqual(expense)
      // The second reply brings an expense and clears the flag for good. The third empties the
      // list, yet the placeholder stays away: no rows and no placeholder is the expected picture.
      expect(placeholder()).toBe(false)
    }
    // Coming back starts over at page 1 instead of asking for a next page.
    expect(sentTo(POINTS).map((r) => r.form)).toEqual([{ curr: '1' }, { curr: '1' }, { curr: '1' }])
    expect(sentTo(POINTS)[0]!.headers.token).toBe('tk-3')
  })

  it('keeps what it shows when a reply brings no data', async () => {
    // After the good reply come a failure and a success with null data; both must leave the total
    // of 5 and its row alone.
    await open([{ code: 0, data: { money: 5, list: [entry(0, '每日签到', 5)] } }, { code: 500, msg: '失败' }, { code: 0, data: null }])
    for (const count of [2, 3]) {
      navigateTo(OTHER)
      await settle()
      navigateBack()
      await until(() => expect(sentTo(POINTS)).toHaveLength(count))
      await settle()
      expect(screen.getByTestId('points-total').textContent).toBe('5')
      expect(rows()).toEqual(['每日签到 2024-05-07 08:30:12 +5'])
    }
  })

  it('opens the rules from the title-bar button', async () => {
    await open([{ code: 0, data: { money: 0, list: [] } }])
    const bar = document.querySelector<HTMLElement>('.rt-titlebar')!
    await fireEvent.click(within(bar).getByRole('button', { name: '积分规则' }))
    await settle()
    expect(topPath()).toBe(RULES)
  })
})
