/*
 * Exercises the page that lists one month's income entries under the month's total. Two endpoints
 * feed it, one for the total and one for the paged entries, and they are stubbed separately so
 * that either can fail while the other succeeds. The tests set the replies, open the page for a
 * month, then scroll, filter or go back, and compare the recorded request forms with what is on
 * screen. A default empty total is set before each test, and a test may replace it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fireEvent, screen, within } from '@testing-library/vue'
import { answer, sentTo, type SentRequest } from '@/test/server'
import { settle, startApp, topPath, until } from '@/test/app'
import { backPress, navigateTo, topPage } from '@/platform/runtime'
import { fire } from '@/platform/runtime/context'
import { billHistory as BILLS, monthlyIncome as MONTHS } from '@/contract/main'

const AT = '/pages/home/home_mybill/income_details/index'
/**
 * The form expected for February without its page number. 2024 is a leap year, so the range must
 * end on the 29th; monthRange finds that as day 0 of the following month.
 */
const FEBRUARY = { type: '', begingTime: '2024-02-01', endTime: '2024-02-29', timeType: '', dpl_type: '0' }

const bill = (id: number, type = 0) => ({
  dpl_id: id, dpl_type: 0, type, dpl_title: `账单${id}`, dpl_money: '30.00', dpl_createTime: '2024-02-03 10:00:00',
})

/** Two entries a page for pages up to `last`, named by page and kind. */
function serve(last = 2) {
  answer(BILLS, ({ form }: SentRequest) => {
    // Form values arrive as strings, and an empty type counts as kind 0. Ids encode kind, page and
    // position: kind 2 on page 1 gives 211 and 212, while kind 0 on page 2 gives 21 and 22. A page
    // beyond the last is empty, which is how the list learns that it has ended.
    const curr = Number(form.curr)
    const kind = Number(form.type || 0)
    return { code: 0, msg: 'ok', data: curr > last ? [] : [bill(kind * 100 + curr * 10 + 1, kind), bill(kind * 100 + curr * 10 + 2, kind)] }
  })
}

const asked = () => sentTo(BILLS).map((r) => r.form)
const titles = () => [...document.querySelectorAll('.bill-row__title')].map((e) => e.textContent)
const kindLine = () => document.querySelector('.income__kind')?.textContent?.trim()

// The month's totals at the top; the tests that read them answer them with their own.
beforeEach(() => answer(MONTHS, { code: 0, msg: 'ok', data: [] }))

/**
 * Null means no month in the query; leaving the argument out would bring in the default instead.
 * The wait for an entries request applies to 2024-02 alone, because the other values used here
 * send none and the wait would run out.
 */
async function open(month: string | null = '2024-02') {
  await startApp({ storage: { token: 'tk-1' }, at: AT, query: month === null ? {} : { month } })
  if (month === '2024-02') await until(() => expect(asked().length).toBeGreaterThan(0), 15000)
  await settle()
}

async function filter(kind: string) {
  // Takes the last title bar in the document, since pages lower in the stack may have one too.
  const bar = [...document.querySelectorAll<HTMLElement>('.rt-titlebar')].at(-1)!
  await fireEvent.click(within(bar).getByRole('button', { name: '筛选' }))
  await until(() => screen.getByRole('button', { name: kind }), 15000)
  await fireEvent.click(screen.getByRole('button', { name: kind }))
  await settle()
}

describe('monthly income details', () => {
  it('shows the month\'s total and pages its income entries over the whole month', async () => {
    serve()
    answer(MONTHS, { code: 0, msg: 'ok', data: [{ month: '2024-02', income: '1290.00', incomeCount: 5, expense: '0.00', expenseCount: 0 }] })
    await open()
    expect(sentTo(MONTHS).map((r) => r.form)).toEqual([{ curr: '1', month: '2024-02' }])
    expect(document.querySelector('.income__month')?.textContent).toBe('2024年02月')
    expect(screen.getByTestId('month-income').textContent).toBe('收入合计￥1290.00')
    expect(asked()).toEqual([{ ...FEBRUARY, curr: '1' }])
    expect(titles()).toEqual(['账单11', '账单12'])
    expect(kindLine()).toBe('服务类型：全部')
    // The first scroll brings page 2. The second asks for page 3, gets an empty list and so brings
    // up the closing line without adding entries.
    fire(topPage()!, 'reachBottom')
    await settle()
    fire(topPage()!, 'reachBottom')
    await settle()
    expect(asked().map((f) => f.curr)).toEqual(['1', '2', '3'])
    expect(titles()).toEqual(['账单11', '账单12', '账单21', '账单22'])
    expect(document.querySelector('.more-line')?.textContent).toBe('没有更多数据了')
  })

  it('the filter glyph narrows the entries to one kind, and later pages keep it', async () => {
    serve()
    await open()
    await filter('手术预约')
    // Choosing a kind starts again from page 1, and the new entries replace the old ones instead
    // of joining them.
    expect(asked().at(-1)).toEqual({ ...FEBRUARY, type: '2', curr: '1' })
    expect(titles()).toEqual(['账单211', '账单212'])
    expect(kindLine()).toBe('服务类型：手术预约')
    fire(topPage()!, 'reachBottom')
    await settle()
    expect(asked().at(-1)).toMatchObject({ type: '2', curr: '2' })
  })

  it('the back key closes the filter before the page', async () => {
    serve()
    // The bill list is started underneath so that the second back press has a page to return to.
    await startApp({ storage: { token: 'tk-1' }, at: '/pages/home/home_mybill/bill/index', standIns: ['/pages/home/home_mybill/bill/index'] })
    navigateTo(AT, { month: '2024-02' })
    await until(() => expect(asked().length).toBeGreaterThan(0), 15000)
    await settle()
    const bar = [...document.querySelectorAll<HTMLElement>('.rt-titlebar')].at(-1)!
    await fireEvent.click(within(bar).getByRole('button', { name: '筛选' }))
    await until(() => screen.getByRole('button', { name: '共享问答' }), 15000)
    backPress()
    await settle()
    // The first back press is used up by the open filter, so the path must not change yet.
    expect(topPath()).toBe(AT)
    await until(() => expect(screen.queryByRole('button', { name: '共享问答' })).toBeNull())
    backPress()
    await settle()
    expect(topPath()).toBe('/pages/home/home_mybill/bill/index')
  })

  it('a refused filter keeps the entries and the kind they are of', async () => {
    serve()
    await open()
    // Set after the first page has loaded, so that the filter's request alone is refused.
    answer(BILLS, { code: 500, msg: '服务类型有误' })
    await filter('共享问答')
    expect(asked().at(-1)).toMatchObject({ type: '3', curr: '1' })
    expect(titles()).toEqual(['账单11', '账单12'])
    // The line still reads 全部, because it must name the kind of the entries on screen, not the one
    // last asked for.
    expect(kindLine()).toBe('服务类型：全部')
  })

  it('a month without income entries shows the empty picture', async () => {
    answer(BILLS, { code: 0, msg: 'ok', data: [] })
    answer(MONTHS, { code: 0, msg: 'ok', data: [] })
    await open()
    await until(() => screen.getByAltText('暂无数据'))
    // A successful reply without a record for the month counts as zero income, whereas a refused
    // one shows dashes in the next test.
    expect(screen.getByTestId('month-income').textContent?.trim()).toBe('收入合计￥0.00')
  })

  it('a refused total shows no total but the failure, and a retry asks for the total again', async () => {
    answer(BILLS, { code: 0, msg: 'ok', data: [] })
    answer(MONTHS, { code: 500, msg: '月份有误' })
    await open()
    await until(() => screen.getByRole('button', { name: '重新加载' }))
    expect(screen.getByTestId('month-income').textContent?.trim()).toBe('--')
    // The entries are empty here as well, but the empty picture must stay away while the total has
    // failed.
    expect(screen.queryByAltText('暂无数据')).toBeNull()
    answer(MONTHS, { code: 0, msg: 'ok', data: [{ month: '2024-02', income: '5.00', incomeCount: 1, expense: '0.00', expenseCount: 0 }] })
    await fireEvent.click(screen.getByRole('button', { name: '重新加载' }))
    await until(() => expect(screen.getByTestId('month-income').textContent?.trim()).toBe('收入合计￥5.00'))
    screen.getByAltText('暂无数据')
    // The retry repeats the total's request alone: two requests for totals, still one for entries.
    expect([sentTo(MONTHS).length, sentTo(BILLS).length]).toEqual([2, 1])
  })

  // The pattern behind monthRange accepts months 01 to 12, so 2024-13 yields no date range, just
  // as a missing month does.
  it.each([['no month', null], ['a month that is no month', '2024-13']])('%s shows the empty picture and asks nothing', async (_, month) => {
    await open(month)
    screen.getByAltText('暂无数据')
    expect(sentTo(BILLS)).toEqual([])
    expect(sentTo(MONTHS)).toEqual([])
  })
})
