/*
 * Drives the appointment overview through the running app: totals, tabs with dots, type filter,
 * name search, paging and refreshes. Tests declare the replies first, mostly through defaults,
 * then open the page, act on it as a user would, and compare the forms sent with the rows drawn. A
 * later answer for the same endpoint takes over from the earlier one, which is how a test turns a
 * working list into a failing or delayed one. Request counts run on from the opening, so expected
 * lengths include the requests made there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fireEvent, screen, within } from '@testing-library/vue'
import { answer, held, sentTo, type SentRequest } from '@/test/server'
import { layOut } from '@/test/pagedList'
import { FAKE_TIMERS, settle, startApp, tap, toastTexts, topPath, until } from '@/test/app'
import { NETWORK_TIMEOUT_MS } from '@/platform/http'
import { navigateBack, navigateTo, startPullDownRefresh, topPage } from '@/platform/runtime'
import { allOrderList as LIST, myAppointmentNum as DOTS, queryOrderQuantity as QUANTITY } from '@/contract/main'

const MINE = '/pages/home/home_myyy/myyy_index/index'
const ALL_ORDERS = '/pages/home/home_myyy/myyy_allorder/index'
const RECEPTION = '/pages/home/home_mywz/mywz_reception/index'
const EVALUATIONS = '/pages/home/home_mywz/mywz_evaluate/index'
const DETAILS = '/pages/home/home_patient/patient_orderdetails/index'

/**
 * The newevaluate of 1 is what puts the 有新评价 mark on the 总评价 button.
 */
const TOTALS = { finishSum: 21, receptionRate: '87.2%', score: 4.5, newevaluate: 1 }
/**
 * Numbers and text are mixed on purpose: 3 and '2' earn a dot, 0 and '0' do not, so the first and
 * third tabs are marked.
 */
const DOT_COUNTS = { newAppointmentNum: 3, nowAppointmentNum: 0, confirmAppontmentNum: '2', finishAppointmentNum: '0' }

const order = (a_id: number, extra: object = {}) => ({
  a_id, a_type: 1, a_status: '1', a_number: `YY${a_id}`, up_id: '2002', up_name: `患者${a_id}`, udl_name: '颈椎病',
  a_createTime: '2024-05-07 11:20:00', a_money: '30.00', ...extra,
})
/** Pages of orders by status and page number; a page past the last is empty. */
type Book = Record<string, Array<ReturnType<typeof order>[]>>
/**
 * Keys are the a_status asked for. Status 1 has two pages, three orders in all, so its page 3 is
 * the first empty one; the other statuses have a single page.
 */
const BOOK: Book = {
  1: [[order(1), order(2)], [order(3)]],
  7: [[order(71, { a_status: '7' })]],
  5: [[order(51, { a_status: '5', a_changeStatus: '0' })]],
  3: [[order(31, { a_status: '3' })]],
}
/**
 * Looks up the page by the form sent: status 1 with curr '2' takes index 1, which holds order 3.
 * The type and the name are ignored, so filter and search tests must check the request, not the
 * rows. The total stays the same for whatever page is asked for.
 */
function answerList(book: Book = BOOK, sum = 9) {
  answer(LIST, (req) => ({ code: 0, data: { allOrderList: book[req.form.a_status!]?.[Number(req.form.curr) - 1] ?? [], allOrderSum: sum } }))
}

/**
 * Forms hold text, so the numbers the page puts into its query are compared as '1', '2' and so on.
 */
const lists = () => sentTo(LIST).map((r: SentRequest) => r.form)
const lastList = () => lists().at(-1)!
const rowNames = () => screen.queryAllByRole('button', { name: /订单编号/ }).map((b) => b.querySelector('.order-card__name')?.textContent)
/**
 * Matches part of the name, since a tab's accessible name can also take in the label of its dot.
 */
const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(name) })
const figures = () => [...document.querySelectorAll('.my__figure')].map((f) => f.textContent)
const input = () => screen.getByPlaceholderText('请搜索患者姓名') as HTMLInputElement
const typeButton = () => screen.getByRole('button', { name: /^预约类型：/ })
const count = () => document.querySelector('.my__count')?.textContent

/**
 * Replies must be declared before this is called, as the page asks for them while it opens. It
 * returns once a first list request has gone out and its reply has had time to be drawn.
 */
async function open() {
  await startApp({ storage: { token: 'tk-1' }, at: MINE, standIns: [ALL_ORDERS, RECEPTION, EVALUATIONS, DETAILS] })
  await until(() => screen.getByRole('tablist'), 5000)
  await until(() => expect(lists().length).toBeGreaterThan(0))
  await settle()
}
/**
 * Goes through the real picker: open it, tap the item whose trimmed text is the label, confirm.
 * The check in the middle makes a missing label fail under its own name rather than as a tap on
 * nothing.
 */
async function pickType(label: string) {
  await tap(typeButton())
  const item = [...document.querySelectorAll('.van-picker-column__item')].find((li) => li.textContent?.trim() === label)
  expect(item, label).toBeTruthy()
  await tap(item!)
  await tap(screen.getByRole('button', { name: '确认' }))
}
/**
 * Filling the field only changes the text; the Enter key is what sends the search.
 */
async function search(text: string) {
  await fireEvent.update(input(), text)
  await fireEvent.keyDown(input(), { key: 'Enter' })
  await settle()
}
const more = () => tap(screen.getByRole('button', { name: '点击加载更多' }))

/**
 * Working replies for all three endpoints. A test that needs another one declares it after this
 * call, or it would be replaced here.
 */
function defaults() {
  answer(QUANTITY, { code: 0, data: TOTALS })
  answer(DOTS, { code: 0, data: DOT_COUNTS })
  answerList()
}

// Some tests switch to fake timers midway. Restoring them here keeps a failing test from leaving
// the next one with a stopped clock.
afterEach(() => {
  vi.useRealTimers()
})

describe('the first show', () => {
  // The totals are asked for twice on opening, once at the load and once at the show, while dots
  // and list go out once. Later tests build on these counts.
  it('asks for the totals at the load and the show, for the dots, and for page 1 of the new appointments', async () => {
    defaults()
    await open()
    expect(sentTo(QUANTITY).map((r) => r.form)).toEqual([{ a_type: '2' }, { a_type: '2' }])
    expect(sentTo(DOTS).map((r) => r.form)).toEqual([{}])
    expect(lists()).toEqual([{ curr: '1', a_type: '', up_name: '', a_status: '1', ue_score: '', type: '2', receive: '0' }])
    expect(sentTo(LIST)[0]!.headers.token).toBe('tk-1')
  })

  it('draws the totals, the tabs with their dots, the count and the rows', async () => {
    defaults()
    await open()
    expect(figures()).toEqual(['21', '87.2%', '4.5'])
    within(screen.getByRole('button', { name: /总评价/ })).getByRole('img', { name: '有新评价' })
    expect(screen.getAllByRole('tab').map((t) => [t.textContent?.trim(), t.getAttribute('aria-selected'), !!within(t).queryByRole('img')])).toEqual([
      ['新预约', 'true', true],
      ['预约中', 'false', false],
      ['确认单', 'false', true],
      ['已完成', 'false', false],
    ])
    expect(count()).toBe('9单')
    expect(rowNames()).toEqual(['患者1', '患者2'])
    // The date alone, before the blank.
    expect(screen.getAllByText('2024-05-07')).toHaveLength(2)
  })

  // The totals are held back so that the loading state can be seen at all. After the release, a
  // numeric 0, the text '0' and the missing score all read 0.
  it('shows loading in every cell before the totals arrive, and 0 for missing or zero figures', async () => {
    const totals = held(QUANTITY, { code: 0, data: { finishSum: 0, receptionRate: '0', newevaluate: 0 } })
    answer(QUANTITY, totals.answer)
    answer(DOTS, { code: 0, data: {} })
    answerList()
    await open()
    expect(figures()).toEqual(['', '', ''])
    expect(screen.getAllByRole('status', { name: '加载中…' })).toHaveLength(3)
    totals.release()
    await settle()
    expect(figures()).toEqual(['0', '0', '0'])
    expect(screen.queryByRole('img', { name: '有新评价' })).toBeNull()
    expect(screen.getAllByRole('tab').some((t) => within(t).queryByRole('img'))).toBe(false)
  })
})

describe('the totals lead to their pages', () => {
  // The figure goes along as it is shown, turned into text: a score of 4.5 arrives as num '4.5'.
  it.each([
    ['累计完成', ALL_ORDERS, {}],
    ['总接诊率', RECEPTION, { type: '2', num: '87.2%' }],
    ['总评价', EVALUATIONS, { type: '2', num: '4.5' }],
  ])('"%s" opens %s', async (caption, path, query) => {
    defaults()
    await open()
    await tap(screen.getByRole('button', { name: new RegExp(caption) }))
    expect(topPath()).toBe(path)
    expect(topPage()!.query).toEqual(query)
  })
})

describe('tabs, filter and search', () => {
  // The filter and the search are set first, so that clearing them can be seen. Tapping the
  // current tab must leave the request count as it was; 确认单 then asks for status 5 with both
  // emptied.
  it('a new tab asks for its status with the filter and the search cleared; the current tab asks nothing', async () => {
    defaults()
    await open()
    await pickType('手术预约')
    await search('李')
    const before = lists().length
    await tap(tab('新预约'))
    expect(lists()).toHaveLength(before)
    await tap(tab('确认单'))
    expect(lastList()).toMatchObject({ curr: '1', a_type: '', up_name: '', a_status: '5' })
    expect(typeButton().textContent?.trim()).toBe('全部')
    expect(input().value).toBe('')
    expect(tab('确认单').getAttribute('aria-selected')).toBe('true')
    expect(rowNames()).toEqual(['患者51'])
  })

  // Typed text counts as the current name even before Enter, so choosing a filter sends 李秀英
  // although typing alone had sent nothing.
  it('a filter keeps the search text, a search keeps the filter, and typing alone sends nothing', async () => {
    defaults()
    await open()
    await fireEvent.update(input(), '李秀英')
    await settle()
    expect(lists()).toHaveLength(1)
    await pickType('手术预约')
    expect(lastList()).toMatchObject({ curr: '1', a_type: '2', up_name: '李秀英', a_status: '1' })
    expect(typeButton().textContent?.trim()).toBe('手术预约')
    await search('王')
    expect(lastList()).toMatchObject({ curr: '1', a_type: '2', up_name: '王', a_status: '1' })
    await pickType('面诊预约')
    expect(lastList()).toMatchObject({ a_type: '1', up_name: '王' })
    await pickType('全部')
    expect(lastList()).toMatchObject({ a_type: '', up_name: '王' })
  })

  // While an input method is composing, Enter only accepts its text. Searching on it would send
  // the unfinished 'li'.
  it('the Enter that ends a character composition is no search', async () => {
    defaults()
    await open()
    await fireEvent.update(input(), 'li')
    await fireEvent.keyDown(input(), { key: 'Enter', isComposing: true })
    await settle()
    expect(lists()).toHaveLength(1)
  })

  it('limits the name to 12 characters', async () => {
    defaults()
    await open()
    expect(input().maxLength).toBe(12)
  })
})

describe('paging', () => {
  // Page 3 is empty, yet it counts as loaded: the next request is for page 4, and the rows stay as
  // they were.
  it('a load more appends the next page; an empty page keeps the rows, and the next load more asks for the page after it', async () => {
    defaults()
    await open()
    await more()
    expect(lastList()).toMatchObject({ curr: '2', a_status: '1' })
    expect(rowNames()).toEqual(['患者1', '患者2', '患者3'])
    await more()
    expect(lastList()).toMatchObject({ curr: '3' })
    expect(rowNames()).toEqual(['患者1', '患者2', '患者3'])
    await more()
    expect(lastList()).toMatchObject({ curr: '4' })
    expect(rowNames()).toEqual(['患者1', '患者2', '患者3'])
  })

  // The page number may only move on after a successful reply. Page 2 is refused, then left
  // without an answer, then served, which gives the sequence 1, 2, 2, 2.
  it('a page that fails or never answers is let go, and the next load more asks for it again', async () => {
    defaults()
    await open()
    answer(LIST, { code: 500, msg: '查询失败' })
    await more()
    // The fake clock has to be in place before the request starts, or the request's timeout would
    // run on the real one.
    vi.useFakeTimers(FAKE_TIMERS)
    // This promise does not settle, so only the network timeout can end the request.
    answer(LIST, () => new Promise(() => {}))
    await more()
    vi.advanceTimersByTime(NETWORK_TIMEOUT_MS)
    vi.useRealTimers()
    answerList()
    await more()
    expect(lists().map((f) => f.curr)).toEqual(['1', '2', '2', '2'])
    expect(rowNames()).toEqual(['患者1', '患者2', '患者3'])
  })

  // Page 1 draws two orders, 200 px of 500, so page 2 is fetched; three orders make 300 px, still
  // too few, so page 3 is asked for. That one is empty and must end the chain, or the requests
  // would go on without a stop.
  it('rows too few to fill the list ask for the next page once drawn', async () => {
    // The list's own scroll area is 500 px high; each order drawn in it takes 100 px.
    layOut({ text: '.order-card__name' }, 500, 100, '.order-list')
    defaults()
    await open()
    await until(() => expect(lists().map((f) => f.curr)).toEqual(['1', '2', '3']))
    await settle()
    expect(rowNames()).toEqual(['患者1', '患者2', '患者3'])
    expect(lists()).toHaveLength(3)
  })

  // Two loads take the list to page 3 first, so a counter that is not reset would show up as page
  // 4. Only the tab changes the status; the filter, the search and the return stay on status 1.
  it.each([
    ['a tab', () => tap(tab('预约中')), '7'],
    ['a filter', () => pickType('面诊预约'), '1'],
    ['a search', () => search('患者'), '1'],
    ['a return to the page', async () => {
      navigateTo(DETAILS)
      await settle()
      navigateBack()
      await settle()
    }, '1'],
  ])('after a fresh page 1 from %s the next load more asks for page 2', async (_name, fresh, status) => {
    const book: Book = { 1: [[order(1)], [order(2)], [order(3)]], 7: [[order(71)], [order(72)]] }
    defaults()
    answerList(book)
    await open()
    await more()
    await more()
    expect(lastList()!.curr).toBe('3')
    await fresh()
    expect(lastList()).toMatchObject({ curr: '1', a_status: status })
    await more()
    expect(lastList()).toMatchObject({ curr: '2', a_status: status })
  })

  // The refusal carries an order and a total of 1, neither of which may be drawn. The rows and the
  // count from before the tab change stay.
  it('a failed list keeps the rows and the count', async () => {
    defaults()
    await open()
    answer(LIST, { code: 500, msg: '查询失败', data: { allOrderList: [order(99)], allOrderSum: 1 } })
    await tap(tab('已完成'))
    expect(rowNames()).toEqual(['患者1', '患者2'])
    expect(count()).toBe('9单')
  })

  // The filter's reply is held while the tab's request is answered and drawn. Once released, the
  // late reply must change neither the rows nor the count, which would otherwise drop from 9 to 1.
  it('a reply to an earlier selection never lands under the current one', async () => {
    defaults()
    await open()
    const late = held(LIST, { code: 0, data: { allOrderList: [order(9)], allOrderSum: 1 } })
    answer(LIST, late.answer)
    await pickType('面诊预约')
    answerList()
    await tap(tab('预约中'))
    expect(rowNames()).toEqual(['患者71'])
    late.release()
    await settle()
    expect(rowNames()).toEqual(['患者71'])
    expect(count()).toBe('9单')
  })
})

describe('coming back and refreshing', () => {
  // One return adds one request for the totals, taking two to three, and one for the dots. Tab,
  // type and name outlive the visit to the other page.
  it('every return reloads the totals, the dots and page 1 of the kept selection', async () => {
    defaults()
    await open()
    await tap(tab('预约中'))
    await pickType('手术预约')
    await search('刘')
    navigateTo(DETAILS)
    await settle()
    navigateBack()
    await settle()
    expect(sentTo(QUANTITY)).toHaveLength(3)
    expect(sentTo(DOTS)).toHaveLength(2)
    expect(lastList()).toMatchObject({ curr: '1', a_type: '2', up_name: '刘', a_status: '7' })
  })

  // Both refusals carry data that would show if it were used: 21 would become 1, and 预约中 would
  // gain a dot from the 5.
  it('a failed totals reply keeps the header; dots come only from a successful reply', async () => {
    defaults()
    await open()
    answer(QUANTITY, { code: 500, msg: '查询失败', data: { finishSum: 1 } })
    answer(DOTS, { code: 500, msg: '查询失败', data: { nowAppointmentNum: 5 } })
    startPullDownRefresh()
    await settle()
    expect(figures()).toEqual(['21', '87.2%', '4.5'])
    expect(within(tab('预约中')).queryByRole('img')).toBeNull()
  })

  // The clock is faked just before the pull, so the timer that ends the animation runs on it. At
  // 999 ms the page still refreshes; one more millisecond stops it. The tab is kept, hence status
  // 3 with an empty type and name.
  it('a pull-down reloads all with the filter cleared and stops its animation after 1000 ms', async () => {
    defaults()
    await open()
    await tap(tab('已完成'))
    await pickType('面诊预约')
    await search('陈')
    vi.useFakeTimers(FAKE_TIMERS)
    startPullDownRefresh()
    await settle()
    expect(topPage()!.refreshing.value).toBe(true)
    expect(lastList()).toMatchObject({ curr: '1', a_type: '', up_name: '', a_status: '3' })
    expect(sentTo(DOTS)).toHaveLength(2)
    expect(input().value).toBe('')
    expect(typeButton().textContent?.trim()).toBe('全部')
    expect(toastTexts()).not.toContain('加载中')
    vi.advanceTimersByTime(999)
    await settle()
    expect(topPage()!.refreshing.value).toBe(true)
    vi.advanceTimersByTime(1)
    await settle()
    expect(topPage()!.refreshing.value).toBe(false)
  })

  // Unlike the pull-down, this refresh shows a loading toast. The list first has to leave the top,
  // since the refresh answers to the way back.
  it('scrolling back to the top of the list refreshes like a pull-down, under "加载中" for 600 ms', async () => {
    defaults()
    await open()
    await tap(tab('确认单'))
    await search('赵')
    const el = document.querySelector<HTMLElement>('.order-list')!
    // Backs the list's scrollTop, so the test sets the position and a write by the page is kept
    // too. With 1000 px of content in 400 px, position 300 lies halfway between top and bottom.
    let top = 0
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => 1000 })
    Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 400 })
    Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => top, set: (v: number) => { top = v } })
    const scrollTo = async (to: number) => {
      top = to
      await fireEvent.scroll(el)
    }
    await scrollTo(300)
    vi.useFakeTimers(FAKE_TIMERS)
    await scrollTo(0)
    await settle()
    expect(lastList()).toMatchObject({ curr: '1', a_type: '', up_name: '', a_status: '5' })
    expect(sentTo(QUANTITY)).toHaveLength(3)
    expect(sentTo(DOTS)).toHaveLength(2)
    expect(input().value).toBe('')
    expect(toastTexts()).toContain('加载中')
    vi.advanceTimersByTime(599)
    await settle()
    expect(toastTexts()).toContain('加载中')
    vi.advanceTimersByTime(1)
    await settle()
    await until(() => expect(toastTexts()).not.toContain('加载中'))
  })

  it('leaving during the refresh takes the loading indicator along', async () => {
    defaults()
    // Begins on the details page and opens the overview on top of it, so that going back has a
    // page to land on.
    await startApp({ storage: { token: 'tk-1' }, at: DETAILS, standIns: [DETAILS] })
    navigateTo(MINE)
    await until(() => expect(lists()).toHaveLength(1), 5000)
    await settle()
    const el = document.querySelector<HTMLElement>('.order-list')!
    let top = 300
    Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => top, set: (v: number) => { top = v } })
    await fireEvent.scroll(el)
    top = 0
    await fireEvent.scroll(el)
    await settle()
    expect(toastTexts()).toContain('加载中')
    navigateBack()
    await settle()
    await until(() => expect(toastTexts()).not.toContain('加载中'))
  })
})
