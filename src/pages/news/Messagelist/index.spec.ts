/*
 * Exercises the notice list from paging to scroll position, against replies that serve hands out
 * by page number. The id in the page's query is the kind of notice: it goes out as n_type and
 * decides where a tapped notice leads. Tests fire page events such as reachBottom by hand and read
 * titles, unread marks and the menu from the DOM. Where a delay matters they install fake timers
 * and step to one millisecond before the limit, then over it, so the order of those steps counts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fireEvent, screen, within } from '@testing-library/vue'
import { OK, answer, sentTo, type SentRequest } from '@/test/server'
import { FAKE_TIMERS, settle, shownDialog, startApp, topPath, until } from '@/test/app'
import { backPress, navigateBack, navigateTo, reLaunch, topPage } from '@/platform/runtime'
import { fire } from '@/platform/runtime/context'
import { NETWORK_TIMEOUT_MS } from '@/platform/http'
import type { NoticeRecord } from '@/types/notice'
import { deleteNoticeByIds, removeNoticeAll, updateAllNoticeReadState } from '@/contract/notice'
import { getNoticeInfo, getNoticeList, updateDoctorNoticeDetail } from '@/contract/user'

// Only getInstance becomes a stub, which returns undefined; the module's other exports stay real.
vi.mock('@/common/onMsg', async (importOriginal) => ({ ...(await importOriginal<object>()), getInstance: vi.fn() }))

const LIST = '/pages/news/Messagelist/index'
const NEWS = '/pages/news/news/index'
const DETAILS = '/pages/news/Newsdetails/index'
const PROGRESS = '/pages/home/home_patient/patient_orderprogress/index'
const ORDER = '/pages/home/home_patient/patient_orderdetails/index'

const PAGE = getNoticeList
const READ = updateDoctorNoticeDetail
const INFO = getNoticeInfo
const DELETE = deleteNoticeByIds
const READ_ALL = updateAllNoticeReadState
const CLEAR = removeNoticeAll

const SIGNED_IN = { token: 'tk-1', d_neteaseCloudCommunicationId: 'im-7', d_neteaseCloudCommunicationToken: 'imtok-7' }

/**
 * The order id is kept apart from the notice id: notice 1 gets a_id 501. A test that sees 501 or 1
 * in a query can therefore tell which of the two the page passed on.
 */
const notice = (n_id: number, fields: Partial<NoticeRecord> = {}): NoticeRecord => ({
  n_id, n_title: `通知${n_id}`, n_content: `内容${n_id}`, n_createTime: '2024-03-01 09:00', n_dread: '0', a_id: 500 + n_id, a_status: '3', ...fields,
})

/** Pages of notices by `curr`; a page not listed comes back empty. */
function serve(pages: Record<number, NoticeRecord[] | { code: number; msg?: string }>) {
  answer(PAGE, (req: SentRequest) => {
    // An entry that is not a list is a whole reply, such as a failure code, and goes back
    // untouched. Lists are wrapped as successes, and a page without an entry becomes a success
    // with no notices. A later serve replaces the whole table, so pages left out of it turn empty.
    const p = pages[Number(req.form.curr)]
    if (p && !Array.isArray(p)) return p
    return { code: 0, data: p ?? [] }
  })
}

const titles = () => screen.queryAllByRole('listitem').map((li) => li.querySelector('.notices__title')?.textContent)
const row = (title: string) => screen.getByText(title).closest('button') as HTMLElement
const unread = (title: string) => row(title).querySelector('[data-testid="unread"]') !== null
const curr = () => sentTo(PAGE).map((r) => r.form.curr)
const stored = (key: string): unknown => JSON.parse(localStorage.getItem(key) ?? 'null')
const page = () => topPage()!

async function open(id: string | number = '1', storage: Record<string, unknown> = {}) {
  // The two order pages are replaced, but the details page is the real one, so opening a system
  // notice also sends that page's own request.
  await startApp({ storage: { ...SIGNED_IN, ...storage }, at: LIST, query: { id }, standIns: [PROGRESS, ORDER] })
  await until(() => expect(sentTo(PAGE).length).toBeGreaterThan(0), 5000)
  await settle()
}
async function reachBottom() {
  fire(page(), 'reachBottom')
  await settle()
}
const menuBox = () => document.querySelector<HTMLElement>('[role="menu"]')
/**
 * The menu's element can stay in the document while hidden, so being present is not enough to
 * count as shown.
 */
const menuShown = () => menuBox() !== null && menuBox()!.style.display !== 'none'
const menuEntries = () => [...menuBox()!.querySelectorAll('[role="menuitem"]')].map((b) => b.textContent)
const shade = () => document.querySelector<HTMLElement>('[data-testid="menu-shade"]')
async function openMenu(title: string, at = { clientX: 100, clientY: 200 }) {
  // Insists that the menu is closed first, so the check after the press proves that this press
  // opened it and not an earlier one.
  expect(menuShown()).toBe(false)
  await fireEvent.contextMenu(row(title), at)
  await settle()
  expect(menuShown()).toBe(true)
}
/** The entry tapped, or null for a tap on the shade. */
async function choose(entry: string | null) {
  if (entry === null) await fireEvent.click(shade()!)
  else await fireEvent.click(within(menuBox()!).getByRole('menuitem', { name: entry }))
  await settle()
}
async function answerDialog(button: '确定' | '取消') {
  await until(() => expect(shownDialog()).not.toBeNull())
  // More than one dialog element may be in the document once a test has asked twice, and a closed
  // one is merely hidden. Picking the first that is displayed avoids pressing a button of the
  // earlier dialog.
  const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none')!
  await fireEvent.click(within(dialog).getByRole('button', { name: button }))
  await settle()
}

beforeEach(() => {
  // Notice 1 is unread with the text '0' and notice 2 is read with the number 1, so both forms of
  // n_dread pass through the page. Page 3 and later come back empty.
  serve({ 1: [notice(1), notice(2, { n_dread: 1 })], 2: [notice(3)] })
  answer(INFO, (req) => ({ code: 0, data: notice(Number(req.form.n_id)) }))
  for (const op of [READ, DELETE, READ_ALL, CLEAR]) answer(op, OK)
})

describe('paging', () => {
  it('page 1 at load, each bottom the next page appended; an empty page adds nothing and does not end the paging', async () => {
    await open('1')
    expect(sentTo(PAGE)[0]!.form).toEqual({ curr: '1', n_customerType: '1', n_type: '1' })
    expect(titles()).toEqual(['通知1', '通知2'])
    await reachBottom()
    expect(titles()).toEqual(['通知1', '通知2', '通知3'])
    await reachBottom()
    expect(curr()).toEqual(['1', '2', '3'])
    // The list has no end test: notices that came meanwhile are found by the bottoms after an empty page.
    serve({ 4: [notice(4)] })
    // The first of these bottoms asks for page 4 and gets notice 4, the second asks for page 5 and
    // gets nothing. The empty page 3 before them still moved the counter on.
    await reachBottom()
    await reachBottom()
    expect(curr()).toEqual(['1', '2', '3', '4', '5'])
    expect(titles()).toEqual(['通知1', '通知2', '通知3', '通知4'])
  })

  it('a failed page adds nothing and is asked for again at the next bottom, so none of its notices is skipped', async () => {
    serve({ 1: [notice(1)], 2: { code: 500, msg: '查询失败' } })
    await open('0')
    await reachBottom()
    expect(titles()).toEqual(['通知1'])
    serve({ 1: [notice(1)], 2: [notice(9)] })
    await reachBottom()
    // The page number moves on only after a success: 1 loads, 2 fails, and 2 is asked for again.
    // Had the failure counted, the next request would be page 3 and notice 9 would be missed.
    expect(curr()).toEqual(['1', '2', '2'])
    expect(sentTo(PAGE)[2]!.form.n_type).toBe('0')
    expect(titles()).toEqual(['通知1', '通知9'])
  })

  it('one page at a time; a page that never answers is let go after the request time-out', async () => {
    await open('1')
    // The fake clock goes in only after page 1 has loaded, so the request made next starts its
    // time-out on the clock that the test moves by hand.
    vi.useFakeTimers(FAKE_TIMERS)
    answer(PAGE, () => new Promise(() => {}))
    await reachBottom()
    await reachBottom()
    // The second bottom sent nothing, because the request for page 2 was still open. Once the
    // time-out has passed, the same page is asked for again.
    expect(curr()).toEqual(['1', '2'])
    vi.advanceTimersByTime(NETWORK_TIMEOUT_MS)
    await settle()
    serve({ 2: [notice(3)] })
    await reachBottom()
    expect(curr()).toEqual(['1', '2', '2'])
    expect(titles()).toEqual(['通知1', '通知2', '通知3'])
  })

  // The placeholder depends on the kind as well as on the empty list: kind 1 shows it, kind 5
  // leaves the page blank.
  it.each([
    ['an empty first page shows the placeholder', '1', true],
    ['another kind shows nothing at all', '5', false],
  ])('%s', async (_name, id, placeholder) => {
    serve({})
    await open(id)
    expect(screen.queryAllByRole('listitem')).toHaveLength(0)
    expect(screen.queryByRole('img', { name: '暂无数据' }) !== null).toBe(placeholder)
  })
})

describe('opening a notice', () => {
  // Both rows use the same notice, so only the kind differs. Kind 1 with a_status 3 leads to the
  // progress page with the order id 501, whereas kind 0 leads to the details page with the notice
  // id 1.
  it.each([
    ['an order notice', '1', notice(1, { a_status: 3 }), PROGRESS, { id: '501' }, true],
    ['a system notice', '0', notice(1, { a_status: 3 }), DETAILS, { id: '1' }, false],
  ])('%s: marked read at once, told to the server, then its page', async (_name, id, n, path, query, asksInfo) => {
    serve({ 1: [n] })
    await open(id)
    answer(READ, () => new Promise(() => {})) // never answered: the mark does not wait for it
    fire(page(), 'pageScroll', { scrollTop: 0 })
    expect(unread('通知1')).toBe(true)
    await fireEvent.click(row('通知1'))
    await settle()
    expect(topPath()).toBe(path)
    expect(topPage()!.query).toEqual(query)
    expect(sentTo(READ).map((r) => r.form)).toEqual([{ n_id: '1' }])
    // An order notice is asked for by the list; a system notice by the details page it opens.
    await until(() => expect(sentTo(INFO).map((r) => r.form)).toEqual([{ n_id: '1' }]))
    if (asksInfo) expect(topPath()).not.toBe(DETAILS)
    // The mark can only be checked on the list itself, so the test returns to it. The read request
    // is still unanswered at this point, which shows that the mark did not come from a reply.
    navigateBack()
    await settle()
    expect(unread('通知1')).toBe(false)
  })

  it('an id with query characters in it arrives whole and adds no parameter', async () => {
    // Joined into the url without encoding, this id would be cut to 12 and bring its own id and
    // up_id parameters along. The status '6' sends the notice to the order details page instead of
    // the progress page.
    serve({ 1: [notice(1, { a_status: '6', a_id: '12&id=999&up_id=1' })] })
    await open('1')
    await fireEvent.click(row('通知1'))
    await settle()
    expect(topPath()).toBe(ORDER)
    expect(topPage()!.query).toEqual({ id: '12&id=999&up_id=1' })
  })
})

describe('the long-press menu', () => {
  beforeEach(() => {
    vi.useFakeTimers(FAKE_TIMERS)
  })
  /** The menu's shade lingers after it closed. */
  const shadeGone = () => vi.advanceTimersByTime(250)

  it('offers the four entries in order; "标为已读" marks an unread one and sends nothing for a read one', async () => {
    await open('1')
    await openMenu('通知1')
    expect(menuEntries()).toEqual(['标为已读', '删除该消息', '全部已读', '清空消息列表'])
    await choose('标为已读')
    expect(menuShown()).toBe(false)
    await until(() => expect(unread('通知1')).toBe(false))
    expect(sentTo(READ).map((r) => r.form)).toEqual([{ n_id: '1' }])

    shadeGone()
    await openMenu('通知2')
    await choose('标为已读')
    // Still the one request from notice 1: notice 2 was already read, so choosing the entry for it
    // sends nothing.
    expect(sentTo(READ)).toHaveLength(1)
    // A menu choice opens no page.
    expect(topPath()).toBe(LIST)
  })

  // After the form, each row gives the titles left on screen and their unread marks. Deleting
  // notice 1 leaves only notice 2, which was read from the start, hence a single false; marking
  // all as read keeps both titles and clears both marks.
  it.each([
    ['删除该消息', '是否确认删除该消息？', DELETE, { n_ids: '1' }, ['通知2'], [false]],
    ['全部已读', '是否确认将所有消息标为已读？', READ_ALL, { n_type: '1', n_customerType: '1' }, ['通知1', '通知2'], [false, false]],
    ['清空消息列表', '是否确认清空消息列表？', CLEAR, { n_type: '1', n_customerType: '1' }, [], []],
  ])('"%s" asks "%s", and acts once the server agrees', async (entry, question, path, form, after, dots) => {
    await open('1')
    await openMenu('通知1')
    await choose(entry)
    await until(() => expect(shownDialog()).toMatchObject({ title: '提示', message: question }))
    expect(sentTo(path)).toHaveLength(0)
    await answerDialog('确定')
    await until(() => expect(titles()).toEqual(after))
    expect(sentTo(path).map((r) => r.form)).toEqual([form])
    expect(after.map((t) => unread(t!))).toEqual(dots)
    if (after.length === 0) screen.getByRole('img', { name: '暂无数据' })
  })

  it.each([
    ['删除该消息', DELETE],
    ['全部已读', READ_ALL],
    ['清空消息列表', CLEAR],
  ])('"%s": a cancelled dialog sends nothing, a refusal changes nothing', async (entry, path) => {
    await open('1')
    await openMenu('通知1')
    await choose(entry)
    await answerDialog('取消')
    expect(sentTo(path)).toHaveLength(0)

    answer(path, { code: 500, msg: '操作失败' })
    // The shade of the first menu has to be gone before the second long press, since it stays for
    // 250 ms after closing.
    shadeGone()
    await openMenu('通知1')
    await choose(entry)
    await answerDialog('确定')
    await until(() => expect(sentTo(path)).toHaveLength(1))
    await settle()
    expect(titles()).toEqual(['通知1', '通知2'])
    expect(unread('通知1')).toBe(true)
  })

  it('a delete acts on the notice pressed, even when the list moved on meanwhile', async () => {
    await open('1')
    await openMenu('通知2')
    await choose('删除该消息')
    // Page 2 arrives while the dialog is still open. The delete must hold on to the pressed
    // notice's id, 2, and take out that row alone, leaving 1 and 3.
    await reachBottom()
    expect(titles()).toEqual(['通知1', '通知2', '通知3'])
    await answerDialog('确定')
    await until(() => expect(titles()).toEqual(['通知1', '通知3']))
    expect(sentTo(DELETE)[0]!.form).toEqual({ n_ids: '2' })
  })

  it('taps are ignored while the menu is up and for 250 ms after it closed; a held touch opens it', async () => {
    await open('1')
    const target = row('通知1')
    // A finger that moves is scrolling.
    await fireEvent.touchStart(target, { touches: [{ clientX: 100, clientY: 100 }] })
    await fireEvent.touchMove(target, { touches: [{ clientX: 100, clientY: 140 }] })
    // Well past the 500 ms a press needs, yet no menu: the 40 px move called the press off, and a
    // later timer must not bring it back.
    vi.advanceTimersByTime(600)
    await settle()
    expect(menuShown()).toBe(false)

    await fireEvent.touchStart(target, { touches: [{ clientX: 100, clientY: 100 }] })
    // 499 ms is one short of a long press; the single millisecond added afterwards makes it 500
    // and opens the menu.
    vi.advanceTimersByTime(499)
    await settle()
    expect(menuShown()).toBe(false)
    vi.advanceTimersByTime(1)
    await settle()
    expect(menuShown()).toBe(true)
    // Lifting the finger must not become a click on the shade the press just put up.
    const lifted = new TouchEvent('touchend', { bubbles: true, cancelable: true })
    target.dispatchEvent(lifted)
    expect(lifted.defaultPrevented).toBe(true)
    // The phone's own long press raises the context menu as well: still one menu, where the finger was.
    await fireEvent.contextMenu(target, { clientX: 300, clientY: 500 })
    await fireEvent.click(target)
    await settle()
    expect(document.querySelectorAll('[role="menu"]')).toHaveLength(1)
    // The top stays at the 100 of the touch and does not jump to the 500 of the context menu
    // event, so the second trigger neither moved the box nor added another.
    expect(menuBox()!.style.top).toBe('100px')
    expect(topPath()).toBe(LIST)

    await choose(null)
    expect(menuShown()).toBe(false)
    // The tap at 249 ms after closing is still ignored. One millisecond later the same tap opens
    // the notice, and the single read request at the end confirms that none of the earlier taps
    // got through.
    vi.advanceTimersByTime(249)
    await fireEvent.click(target)
    await settle()
    expect(topPath()).toBe(LIST)
    vi.advanceTimersByTime(1)
    await fireEvent.click(target)
    await settle()
    expect(topPath()).toBe(PROGRESS)
    expect(sentTo(READ)).toHaveLength(1)
  })

  it('the box sits at the touch point and opens toward the middle; it grows after the shade, which leaves 250 ms after it', async () => {
    await open('1')
    const W = window.innerWidth
    const H = window.innerHeight
    await openMenu('通知1', { clientX: W - 50, clientY: H - 100 })
    const box = menuBox()!
    // Near the bottom right corner the box is pinned by its right and bottom edges: a touch at W -
    // 50 and H - 100 gives 50px and 100px. The touch at 40, 30 further down uses left and top
    // instead, so the box grows away from the nearest corner both times.
    expect([box.style.right, box.style.bottom, box.style.left, box.style.top]).toEqual(['50px', '100px', '', ''])
    expect(box.classList.contains('notice-menu__box--open')).toBe(false)
    vi.advanceTimersByTime(10)
    await settle()
    expect(box.classList.contains('notice-menu__box--open')).toBe(true)

    await choose(null)
    expect(menuShown()).toBe(false)
    vi.advanceTimersByTime(249)
    await settle()
    expect(shade()).not.toBeNull()
    vi.advanceTimersByTime(1)
    await settle()
    expect(shade()).toBeNull()

    await openMenu('通知2', { clientX: 40, clientY: 30 })
    expect([menuBox()!.style.left, menuBox()!.style.top, menuBox()!.style.right, menuBox()!.style.bottom]).toEqual(['40px', '30px', '', ''])
  })

  it('the back key closes the menu and keeps the list; the list closing takes the menu with it', async () => {
    await open('1')
    await openMenu('通知1')
    // With the menu up, the back key is used up by closing it. The page stack must stay as it is,
    // and only the menu goes.
    backPress()
    await settle()
    expect(menuShown()).toBe(false)
    expect(topPath()).toBe(LIST)

    vi.advanceTimersByTime(250)
    await openMenu('通知1')
    reLaunch(NEWS)
    await settle()
    // The shade needs its 250 ms even when the page has gone, so the test waits that long before
    // it looks for leftovers.
    vi.advanceTimersByTime(250)
    await settle()
    expect(menuBox()).toBeNull()
    expect(shade()).toBeNull()
    expect(sentTo(READ)).toHaveLength(0)
  })
})

describe('the scroll position', () => {
  it('returns 200 ms after each show to where the list was when a notice was tapped; from the tab it starts at the top', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await open('1', { scrollTop_index_juli: 0 })
    const list = page()
    const scrollTo = vi.spyOn(list.scrollEl!, 'scrollTo')
    vi.advanceTimersByTime(200)
    expect(scrollTo).toHaveBeenLastCalledWith({ top: 0, behavior: 'smooth' })

    // The scroll event only tells the page where it stands. The position reaches storage with the
    // tap, which is why storage holds 350 after the click.
    fire(list, 'pageScroll', { scrollTop: 350 })
    await fireEvent.click(row('通知1'))
    await settle()
    expect(stored('scrollTop_index_juli')).toBe(350)
    scrollTo.mockClear()
    // While another page lies on top, no scroll may be started on the list, however long that
    // lasts. Clearing the spy first keeps the earlier scroll to 0 out of the count.
    vi.advanceTimersByTime(1000)
    expect(scrollTo).not.toHaveBeenCalled()

    navigateBack()
    await settle()
    vi.advanceTimersByTime(199)
    expect(scrollTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(scrollTo).toHaveBeenCalledTimes(1)
    expect(scrollTo).toHaveBeenLastCalledWith({ top: 350, behavior: 'smooth' })
  })

  it('a show left within 200 ms scrolls neither this page nor the one above it, nor a page that is gone', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    // A stored position other than 0 gives the list somewhere to return to, so a timer that was
    // not dropped would show up as a scroll call.
    await open('1', { scrollTop_index_juli: 120 })
    const listScroll = vi.spyOn(page().scrollEl!, 'scrollTo')
    navigateTo(DETAILS, { id: 1 })
    // The new page's scroll element exists only once it has been rendered, and the spy cannot be
    // attached before that.
    await until(() => expect(page().scrollEl).not.toBeNull())
    const aboveScroll = vi.spyOn(page().scrollEl!, 'scrollTo')
    vi.advanceTimersByTime(500)

    navigateBack()
    await settle()
    navigateTo(DETAILS, { id: 2 })
    await until(() => expect(page().scrollEl).not.toBeNull())
    const secondScroll = vi.spyOn(page().scrollEl!, 'scrollTo')
    vi.advanceTimersByTime(500)

    navigateBack()
    await settle()
    // The third way to leave: the list is shown again and then removed altogether by the relaunch,
    // so its pending scroll has no page left to act on.
    reLaunch(NEWS)
    await settle()
    vi.advanceTimersByTime(500)
    expect([listScroll, aboveScroll, secondScroll].map((s) => s.mock.calls.length)).toEqual([0, 0, 0])
  })
})

describe('from the messages tab', () => {
  it('opens with the kind tapped and at the top', async () => {
    // 640 stands for a position left over from an earlier visit. Opening the list from this tab
    // must overwrite it with 0, or the list would scroll down to the old place.
    await startApp({ storage: { ...SIGNED_IN, scrollTop_index_juli: 640 }, at: NEWS })
    await until(() => screen.getByText('订单消息'), 5000)
    await fireEvent.click(screen.getByRole('button', { name: /订单消息/ }))
    await until(() => expect(titles()).toEqual(['通知1', '通知2']), 5000)
    expect(sentTo(PAGE)[0]!.form.n_type).toBe('1')
    expect(stored('scrollTop_index_juli')).toBe(0)
  })
})
