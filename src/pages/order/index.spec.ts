/*
 * Runs the order list page against a small in-memory order book and checks which requests it makes
 * and which rows each tab then holds. The server's answer looks up `book` by status list and page
 * number, while `asked()` turns the requests into short texts such as "1:2" that show their order.
 * Opening the page makes two requests, one at load and one at show, so most checks of later
 * requests skip the first two. Layout, scrolling and touches are simulated, and the tests about
 * delays move a fake clock by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fireEvent, screen } from '@testing-library/vue'
import { answer, sentTo } from '@/test/server'
import { layOut } from '@/test/pagedList'
import { FAKE_TIMERS, settle, startApp, toastTexts, topPath, until } from '@/test/app'
import { getCurrentPages, navigateBack, reLaunch, topPage, type QueryValue } from '@/platform/runtime'
import type { OrderRecord } from '@/types/order'
import { allOrderList } from '@/contract/notice'

const ORDERS = allOrderList
const PAGE = '/pages/order/index'
const DETAILS = '/pages/home/home_patient/patient_orderdetails/index'
const MINE = '/pages/mine/mine/index'
const ALL = '1,2,3,4,5,6,7,8'

/** Orders by status list, one array per page; a page beyond them comes back empty. */
let book: Record<string, OrderRecord[][]> = {}

/**
 * `from` continues the numbering on a later page: `orders('待', 2, 3)` gives the ids 待3 and 待4 with
 * the names 待-3 and 待-4. Ids and names differ on purpose of the checks: one is sent, the other is
 * drawn.
 */
function orders(prefix: string, n: number, from = 1): OrderRecord[] {
  return Array.from({ length: n }, (_, k) => ({
    a_id: `${prefix}${from + k}`, up_name: `${prefix}-${from + k}`, a_status: '1', a_type: 0, a_number: `N${from + k}`,
    up_id: 1, a_createTime: '2024-03-05 10:20:00',
  }))
}

/** What was asked, as "statuses:page". */
const asked = () => sentTo(ORDERS).map((r) => `${r.form.a_status}:${r.form.curr}`)

const tab = (name: string) => screen.getByRole('tab', { name })
const selectedTab = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent?.trim()
/**
 * Finds a tab's list through the tab's own id, so the rows of a tab that is not on screen can be
 * read as well.
 */
const pane = (name: string) => document.querySelector<HTMLElement>(`[aria-labelledby="${tab(name).id}"] [data-testid="order-pane"]`)!
const rowsIn = (name: string) => [...pane(name).querySelectorAll('.order-card__name')].map((e) => e.textContent)
const moreLine = (name: string) => pane(name).querySelector<HTMLElement>('.more-line')!
const refreshHead = (name: string) => pane(name).querySelector('.van-pull-refresh__head')!.textContent!.trim()

async function open(query: Record<string, QueryValue> = { type: 1 }) {
  await startApp({ storage: { token: 'tk-1' }, at: PAGE, query, standIns: [DETAILS, MINE] })
  await until(() => expect(screen.getAllByRole('tab')).toHaveLength(5), 5000)
  await settle()
}

async function tapTab(name: string) {
  await fireEvent.click(tab(name))
  await settle()
}

/**
 * The name is only a part of the card; the tap belongs to the button around it.
 */
async function tapOrder(name: string) {
  await fireEvent.click(screen.getByText(name).closest('button')!)
  await settle()
}

/** Scrolls a list of 1000 px in a 500 px window; the last 50 px count as its end. */
async function scrollTo(name: string, top: number) {
  // The distance to the end is 1000 - 500 - `top`: 300 px at 200, which is short of the end, and
  // 20 px at 480, which is within it. The properties are configurable so that the next call can
  // define them again.
  const el = pane(name)
  Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: 500, configurable: true })
  Object.defineProperty(el, 'scrollTop', { value: top, configurable: true, writable: true })
  await fireEvent.scroll(el)
  await settle()
}

/**
 * The finger moves straight down by `distance`. With `release` false it stays down, which lets a
 * test read the text shown during the pull.
 */
async function pull(name: string, distance: number, release = true) {
  const track = pane(name).querySelector('.van-pull-refresh__track')!
  await fireEvent.touchStart(track, { touches: [{ clientX: 100, clientY: 100 }] })
  await fireEvent.touchMove(track, { touches: [{ clientX: 100, clientY: 100 + distance }] })
  await settle()
  if (release) await fireEvent.touchEnd(track, { touches: [] })
  await settle()
}

const fakeTimers = () => vi.useFakeTimers(FAKE_TIMERS)

beforeEach(() => {
  // The test DOM has no layout: the swipe area needs a width to move by, and the window answers
  // no scroll position, which the refresh control needs to see the list at its top.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(375)
  vi.spyOn(window as unknown as { scrollTop: number }, 'scrollTop', 'get').mockReturnValue(0)
  // Built anew for each test, because tests overwrite its entries. "待接诊" has two pages of two
  // orders, so its third page is the empty one that ends the paging; "已取消" has none at all.
  book = {
    [ALL]: [orders('全', 2)],
    '1': [orders('待', 2), orders('待', 2, 3)],
    '5,6,7': [orders('进', 2)],
    '3': [orders('完', 1)],
    '2,4,8': [],
  }
  // `curr` counts from 1 and the pages from 0, so `curr` "2" reads index 1. The book is read at
  // each request, so a change made after opening shows in the next reply.
  answer(ORDERS, (req) => ({ code: 0, data: { allOrderList: book[req.form.a_status!]?.[Number(req.form.curr) - 1] ?? [] } }))
})

describe('opening on a tab', () => {
  it.each([
    [0, '全部', ALL],
    [1, '待接诊', '1'],
    [2, '进行中', '5,6,7'],
    [3, '已完成', '3'],
    [4, '已取消', '2,4,8'],
  ])('type %i shows "%s" and asks for statuses %s, once at load and once at show', async (type, name, status) => {
    await open({ type })
    expect(selectedTab()).toBe(name)
    // The two equal requests are expected: a page being opened is both loaded and shown.
    expect(asked()).toEqual([`${status}:1`, `${status}:1`])
    expect(sentTo(ORDERS)[0]!.form).toEqual({ a_type: '0,1,2,3', a_status: status, curr: '1' })
    expect(sentTo(ORDERS)[0]!.headers.token).toBe('tk-1')
  })

  it.each([['5'], ['-1'], ['abc'], ['2.5'], [''], [undefined]])('type %j opens "全部" in place of failing', async (type) => {
    // The undefined case leaves `type` out of the query altogether.
    await open(type === undefined ? {} : { type })
    expect(selectedTab()).toBe('全部')
    expect(asked()).toEqual([`${ALL}:1`, `${ALL}:1`])
    expect(rowsIn('全部')).toEqual(['全-1', '全-2'])
  })

  it('draws each order as a card with its patient, status and type', async () => {
    // Set before opening, so the first reply already has it. The type is given as the text "0"
    // here, while `orders` gives the number 0.
    book['5,6,7'] = [[{ ...orders('进', 1)[0]!, a_status: '6', a_type: '0', a_money: '30.00', udl_name: '腰椎间盘突出' }]]
    await open({ type: 2 })
    const card = screen.getByText('进-1').closest('button')!
    expect(card.textContent).toContain('问诊中')
    expect(card.textContent).toContain('疾病名称：腰椎间盘突出')
    expect(card.textContent).toContain('下单时间：2024-03-05')
    expect([...card.querySelectorAll('.order-card__tag')].map((t) => t.textContent)).toEqual(['图文问诊', '问诊费用：￥30.00'])
  })

  it('a tab whose first page is empty shows no rows and the paging end', async () => {
    await open({ type: 4 })
    expect(rowsIn('已取消')).toEqual([])
    expect(moreLine('已取消').textContent).toBe('没有更多数据了')
  })

  it('a failure shows the server\'s message and keeps the rows', async () => {
    await open({ type: 1 })
    // Opening an order covers the list, which is what makes the later return a new show.
    await tapOrder('待-1')
    answer(ORDERS, { code: 500, msg: '订单查询失败' })
    // Coming back is a new show, which asks again; its failure leaves the list as it was.
    navigateBack()
    await until(() => expect(asked()).toHaveLength(3))
    await settle()
    expect(toastTexts()).toContain('订单查询失败')
    expect(rowsIn('待接诊')).toEqual(['待-1', '待-2'])
  })
})

describe('switching tabs', () => {
  it('a tap shows the tab, asks for its first page and empties the tab that was left', async () => {
    await open({ type: 1 })
    await tapTab('进行中')
    expect(selectedTab()).toBe('进行中')
    expect(asked().slice(2)).toEqual(['5,6,7:1'])
    expect(rowsIn('进行中')).toEqual(['进-1', '进-2'])
    // Leaving a tab that has rows empties it, which is why going back to it below has to ask for
    // page 1 again.
    expect(rowsIn('待接诊')).toEqual([])

    await tapTab('待接诊')
    expect(asked().slice(3)).toEqual(['1:1'])
    expect(rowsIn('待接诊')).toEqual(['待-1', '待-2'])
    expect(rowsIn('进行中')).toEqual([])
  })

  it('a tap on the tab on screen asks again only while it has no rows', async () => {
    await open({ type: 1 })
    await tapTab('待接诊')
    // The tab already has its two rows, so the tap adds nothing to the two requests of the
    // opening.
    expect(asked()).toHaveLength(2)

    await open({ type: 4 })
    // Counted from here, so requests made before this tap, in either opening, do not matter.
    const before = asked().length
    await tapTab('已取消')
    expect(asked().slice(before)).toEqual(['2,4,8:1'])
  })

  it('a sideways swipe shows the next tab', async () => {
    await open({ type: 1 })
    const track = document.querySelector('.van-swipe__track')!
    await fireEvent.touchStart(track, { touches: [{ clientX: 300, clientY: 200 }] })
    // 240 px to the left against 4 px down: clearly sideways, and well over half of the 375 px
    // width.
    await fireEvent.touchMove(track, { touches: [{ clientX: 60, clientY: 204 }] })
    await fireEvent.touchEnd(track, { touches: [] })
    await settle()
    expect(selectedTab()).toBe('进行中')
    expect(asked().slice(2)).toEqual(['5,6,7:1'])
    expect(rowsIn('待接诊')).toEqual([])
  })
})

describe('paging', () => {
  it('the list\'s end appends the next page, until an empty page ends the paging', async () => {
    await open({ type: 1 })
    await scrollTo('待接诊', 200)
    expect(asked()).toHaveLength(2)

    // Leaves 20 px to the end, so page 2 is asked for and its rows go after the first two.
    await scrollTo('待接诊', 480)
    expect(asked().slice(2)).toEqual(['1:2'])
    expect(rowsIn('待接诊')).toEqual(['待-1', '待-2', '待-3', '待-4'])
    // Further scrolling within the end is the same arrival.
    await scrollTo('待接诊', 490)
    expect(asked()).toHaveLength(3)
    // A list that is not on screen, scrolled as its rows go, pages nothing.
    await scrollTo('全部', 480)
    expect(asked()).toHaveLength(3)

    await tapOrder('待-1')
    navigateBack()
    await settle()
    // The new show starts over at page 1, and its two rows replace the four.
    expect(asked().slice(3)).toEqual(['1:1'])
    expect(rowsIn('待接诊')).toEqual(['待-1', '待-2'])
  })

  it('after the paging end, the end asks for nothing until a refresh brings rows again', async () => {
    // With a single page, page 2 comes back empty and ends the paging.
    book['1'] = [orders('待', 2)]
    await open({ type: 1 })
    // A tap on the line under the list asks for the next page, just as reaching the end does.
    await fireEvent.click(moreLine('待接诊'))
    await settle()
    expect(asked().slice(2)).toEqual(['1:2'])
    expect(moreLine('待接诊').textContent).toBe('没有更多数据了')
    expect(moreLine('待接诊').tagName).not.toBe('BUTTON')
    expect(rowsIn('待接诊')).toEqual(['待-1', '待-2'])

    // Scrolling away first makes the next scroll a fresh arrival at the end, so only the ended
    // paging can explain that no request follows.
    await scrollTo('待接诊', 200)
    await scrollTo('待接诊', 480)
    expect(asked()).toHaveLength(3)

    fakeTimers()
    await pull('待接诊', 120)
    vi.advanceTimersByTime(2000)
    await until(() => expect(asked()).toHaveLength(4))
    await settle()
    expect(moreLine('待接诊').textContent).toBe('加载更多...')
    await fireEvent.click(moreLine('待接诊'))
    await settle()
    // The refresh also resets the page count: the next page is 2 again.
    expect(asked().slice(4)).toEqual(['1:2'])
  })

  it('a refused later page is told and let go: the next end asks for it again', async () => {
    await open({ type: 1 })
    answer(ORDERS, { code: 500, msg: '订单查询失败' })
    await scrollTo('待接诊', 480)
    expect(toastTexts()).toContain('订单查询失败')
    // A failure is not an empty page, so the line keeps offering more.
    expect(moreLine('待接诊').textContent).toBe('加载更多...')
    await scrollTo('待接诊', 200)
    await scrollTo('待接诊', 480)
    // The same page twice: a refused page does not move the count on, so no page is skipped.
    expect(asked().slice(2)).toEqual(['1:2', '1:2'])
    expect(rowsIn('待接诊')).toEqual(['待-1', '待-2'])
  })

  it('a list too short to scroll asks for its next page once drawn, until a page comes back empty', async () => {
    // The tab's own scroll area is 500 px high; each card drawn in it takes 100 px.
    layOut({ text: '.order-card__name' }, 500, 100, '[data-testid="order-pane"]')
    await open({ type: 1 })
    // Two cards fill 200 of 500 px, so page 2 follows; four fill 400 px, still too little, so page
    // 3 follows; it is empty and ends the paging. The first two requests are those of the opening.
    await until(() => expect(asked()).toEqual(['1:1', '1:1', '1:2', '1:3']))
    await settle()
    expect(rowsIn('待接诊')).toEqual(['待-1', '待-2', '待-3', '待-4'])
    expect(moreLine('待接诊').textContent).toBe('没有更多数据了')
    expect(asked()).toHaveLength(4)
  })

  it('a reply for a tab that was left fills that tab, not the one on screen', async () => {
    // Does nothing until the request for "已完成" arrives and puts its own resolver here.
    let release = () => {}
    answer(ORDERS, (req) => {
      const rows = { code: 0, data: { allOrderList: book[req.form.a_status!]?.[Number(req.form.curr) - 1] ?? [] } }
      if (req.form.a_status !== '3') return rows
      return new Promise((resolve) => { release = () => resolve(rows) })
    })
    await open({ type: 1 })
    await tapTab('已完成')
    // "已完成" is left before it has rows, so leaving it empties nothing, and the late reply can
    // still fill it.
    await tapTab('进行中')
    release()
    await settle()
    expect(rowsIn('进行中')).toEqual(['进-1', '进-2'])
    expect(rowsIn('已完成')).toEqual(['完-1'])
  })
})

describe('pull-down refresh', () => {
  it('a pull past the control arms it; on release the first page is asked for after 2000 ms, and the list rests 500 ms', async () => {
    await open({ type: 1 })
    // Loads page 2 first, so that falling back from four rows to two shows the refresh replaced
    // the list.
    await scrollTo('待接诊', 480)
    expect(rowsIn('待接诊')).toHaveLength(4)
    fakeTimers()

    await pull('待接诊', 30, false)
    expect(refreshHead('待接诊')).toBe('下拉可以刷新')
    // Each pull starts again from the same point, so this one measures 120 px, not 150.
    await pull('待接诊', 120, false)
    expect(refreshHead('待接诊')).toBe('释放立即刷新')
    await fireEvent.touchEnd(pane('待接诊').querySelector('.van-pull-refresh__track')!, { touches: [] })
    await settle()
    expect(refreshHead('待接诊')).toBe('正在刷新...')

    // One millisecond short of the delay there are still three requests: two from opening and one
    // for page 2.
    vi.advanceTimersByTime(1999)
    await settle()
    expect(asked()).toHaveLength(3)
    vi.advanceTimersByTime(1)
    await until(() => expect(asked().slice(3)).toEqual(['1:1']))
    await settle()
    expect(refreshHead('待接诊')).toBe('已刷新')
    expect(rowsIn('待接诊')).toEqual(['待-1', '待-2'])

    // At 499 of the 500 ms a pull changes nothing; one millisecond later the same pull starts a
    // new refresh.
    vi.advanceTimersByTime(499)
    await pull('待接诊', 120)
    expect(refreshHead('待接诊')).toBe('已刷新')
    vi.advanceTimersByTime(1)
    await settle()
    await pull('待接诊', 120)
    expect(refreshHead('待接诊')).toBe('正在刷新...')
  })

  it('a short pull released does not refresh', async () => {
    await open({ type: 1 })
    fakeTimers()
    await pull('待接诊', 30)
    // Well past the 2000 ms delay, so a refresh that had started would have asked by now.
    vi.advanceTimersByTime(3000)
    await settle()
    expect(asked()).toHaveLength(2)
    expect(refreshHead('待接诊')).toBe('')
  })

  it('a refresh whose first page is empty keeps the rows and ends the paging', async () => {
    await open({ type: 1 })
    // Emptied only after opening, so the list has rows to keep when the refresh finds none.
    book['1'] = []
    fakeTimers()
    await pull('待接诊', 120)
    vi.advanceTimersByTime(2000)
    await until(() => expect(asked()).toHaveLength(3))
    await settle()
    expect(rowsIn('待接诊')).toEqual(['待-1', '待-2'])
    expect(moreLine('待接诊').textContent).toBe('没有更多数据了')
  })

  it('a refresh under way asks for nothing once the page is gone', async () => {
    await open({ type: 1 })
    fakeTimers()
    await pull('待接诊', 120)
    // Closes the list page during the 2000 ms delay; the clock then runs past it, and the request
    // must not go out.
    reLaunch(MINE)
    await settle()
    vi.advanceTimersByTime(2500)
    await settle()
    expect(asked()).toHaveLength(2)
  })
})

describe('opening an order', () => {
  it('opens its details with its id', async () => {
    await open({ type: 1 })
    await tapOrder('待-2')
    expect(topPath()).toBe(DETAILS)
    // The query has the order's id, 待2, and not the name 待-2 that was tapped.
    expect(topPage()!.query).toEqual({ id: '待2' })
  })

  it('a second tap within 200 ms is ignored', async () => {
    await open({ type: 1 })
    fakeTimers()
    await tapOrder('待-1')
    await tapOrder('待-2')
    // One details page and not two: the second tap was dropped, not kept for later.
    expect(getCurrentPages().map((p) => p.route.path)).toEqual([PAGE, DETAILS])
    expect(topPage()!.query).toEqual({ id: '待1' })

    navigateBack()
    // The 200 ms run from the first accepted tap. Going back does not end them early, and the
    // dropped tap does not prolong them: at 199 ms a tap is ignored, at 200 ms it works.
    vi.advanceTimersByTime(199)
    await tapOrder('待-2')
    expect(topPath()).toBe(PAGE)
    vi.advanceTimersByTime(1)
    await tapOrder('待-2')
    expect(topPath()).toBe(DETAILS)
    expect(topPage()!.query).toEqual({ id: '待2' })
  })
})
