/*
 * Drives the publishing hub through its screen and compares the rows shown with the requests sent.
 * `pages` declares the list replies and `open` starts the app on the hub, so each case sets its
 * replies before it opens. A later `pages` or `answer` changes what the next request gets, which
 * is how a case turns a failure into a success or a refresh into new rows. Most of the checks rest
 * on the order of kind and page numbers that `asks` returns, because a skipped, repeated or stale
 * request shows there even when the rows look right.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { fireEvent, screen } from '@testing-library/vue'
import { answer, held, sentTo } from '@/test/server'
import { FAKE_TIMERS, settle, shownDialog, startApp, tap, toastTexts, topPath, until } from '@/test/app'
import { navigateBack, startPullDownRefresh, topPage } from '@/platform/runtime'
import { fire } from '@/platform/runtime/context'
import { RELEASES, SLIDE_OUT_MS } from './doctorSaid'
import type { MedicalTeachingRecord } from '@/types/teaching'
import { getDoctorMedicalTeaching as LIST } from '@/contract/main'
import { removeOrUpdateMT as REMOVE } from '@/contract/mine'

const HUB = '/pages/home/doctor-said/doctor-said'
const POST = '/pages/home/said-details/said-details'
const VIDEO = '/pages/home/video-details/video-details'
const LEAVES = [POST, VIDEO, ...RELEASES.map((r) => r.path)]

/**
 * Title, content and day follow from the id: item 4 is 标题4, 内容4 and 2024-05-04. The overrides are
 * spread last and win.
 */
const item = (mt_id: number, mt_type: number, o: Partial<MedicalTeachingRecord> = {}): MedicalTeachingRecord => ({
  mt_id, mt_type, mt_title: `标题${mt_id}`, mt_content: `<p>内容${mt_id}</p>`, mt_coverPic: '', mt_pic: '', mt_createTime: `2024-05-0${mt_id % 9} 10:00:00`, ...o,
})

/** Pages of each kind by `curr`; a page not given is empty. */
function pages(byType: Record<number, MedicalTeachingRecord[][]>) {
  // Form values arrive as text and `curr` counts from 1, so `curr` '2' reads index 1. A kind or
  // page that was not declared gives an empty list with code 0, which the hub takes as the end of
  // the list, not as a failure.
  answer(LIST, ({ form }) => ({ code: 0, msg: 'ok', data: byType[Number(form.mt_type)]?.[Number(form.curr) - 1] ?? [] }))
}
/**
 * One entry per request, in the order sent: '1:2' is page 2 of kind 1.
 */
const asks = () => sentTo(LIST).map((r) => `${r.form.mt_type}:${r.form.curr}`)
const saidTexts = () => [...document.querySelectorAll('.said__content')].map((e) => e.textContent)
const articleTitles = () => [...document.querySelectorAll('.article__title')].map((e) => e.textContent)
const line = () => document.querySelector('.more-line')?.textContent
/**
 * Fires the page event itself, so no scroll position or layout is needed. With a held reply it
 * returns while the request is still out.
 */
const reachBottom = async () => {
  fire(topPage()!, 'reachBottom')
  await settle()
}

async function open() {
  await startApp({ storage: { token: 'tk-1' }, at: HUB, standIns: LEAVES })
  await until(() => expect(document.querySelector('.ds')).not.toBeNull(), 5000)
  // Exactly one request: opening must not ask for the first page twice. The request may still be
  // unanswered when `open` returns, which the late page case relies on.
  await until(() => expect(sentTo(LIST)).toHaveLength(1))
  await settle()
}

// One case runs on fake timers, and an action sheet left in the document would offer its 删除 button
// to the next case's queries. The sheet goes together with the root of the app it is mounted in.
afterEach(() => {
  vi.useRealTimers()
  for (const sheet of document.querySelectorAll('.van-action-sheet')) sheet.closest('[data-v-app]')?.remove()
})

describe('the lists', () => {
  it('page through the short posts: page 1, then each page appended, until an empty page ends it', async () => {
    pages({ 1: [[item(1, 1), item(2, 1)], [item(3, 1)]] })
    await open()
    expect(sentTo(LIST)[0]!.form).toEqual({ mt_type: '1', curr: '1' })
    expect(saidTexts()).toEqual(['内容1', '内容2'])
    screen.getByText('发布于2024-05-01 10:00:00')
    expect(line()).toBe('点击加载更多')
    await reachBottom()
    expect(saidTexts()).toEqual(['内容1', '内容2', '内容3'])
    // Page 3 was not declared and comes back empty, so the line changes to its end text. The next
    // bottom event must then send nothing: the requests stay at three.
    await tap('点击加载更多')
    expect(line()).toBe('没有更多数据了')
    await reachBottom()
    expect(asks()).toEqual(['1:1', '1:2', '1:3'])
  })

  it('ask for one page at a time, and a refused page keeps the rows so it can be asked again', async () => {
    pages({ 1: [[item(1, 1)]] })
    await open()
    // The reply is held so that the second bottom event falls while page 2 is still on its way;
    // only one request may result.
    const slow = held(LIST, { code: 500, msg: '页码有误' })
    answer(LIST, slow.answer)
    await reachBottom()
    await reachBottom()
    expect(asks()).toEqual(['1:1', '1:2'])
    slow.release()
    await settle()
    expect(saidTexts()).toEqual(['内容1'])
    pages({ 1: [[item(1, 1)], [item(2, 1)]] })
    // The refused page did not move the counter: page 2 is asked for again, not page 3.
    await reachBottom()
    expect(asks()).toEqual(['1:1', '1:2', '1:2'])
    expect(saidTexts()).toEqual(['内容1', '内容2'])
  })

  it('a tab asks for its own kind from page 1, and a late page of the tab left does not land in it', async () => {
    // The first page of kind 1 stays out until the article tab is showing. Its item 9 must then
    // appear neither among the articles nor as a short post.
    const slow = held(LIST, { code: 0, msg: 'ok', data: [item(9, 1)] })
    answer(LIST, slow.answer)
    await open()
    // The video has no title, so its row is expected to show the content in that place.
    pages({ 0: [[item(4, 0)]], 2: [[item(5, 2, { mt_title: '' , mt_content: '视频说明' })]] })
    await fireEvent.click(screen.getByRole('tab', { name: '文章' }))
    await settle()
    slow.release()
    await settle()
    expect(articleTitles()).toEqual(['标题4'])
    expect(saidTexts()).toEqual([])
    await fireEvent.click(screen.getByRole('tab', { name: '视频' }))
    await settle()
    expect(articleTitles()).toEqual(['视频说明'])
    expect(asks()).toEqual(['1:1', '0:1', '2:1'])
  })

  it('an empty first page shows the empty picture and no paging line', async () => {
    pages({})
    await open()
    screen.getByAltText('暂无数据')
    // Undefined means that the line is not rendered at all, as opposed to being there with an
    // empty text.
    expect(line()).toBeUndefined()
  })

  it('pulling down replaces the rows with page 1 and stops the indicator on the reply', async () => {
    pages({ 1: [[item(1, 1)], [item(2, 1)]] })
    await open()
    await reachBottom()
    // New content for page 1 tells a replacement from an append: only 内容7 may be left, without the
    // rows of the two pages loaded before.
    pages({ 1: [[item(7, 1)]] })
    startPullDownRefresh()
    await until(() => expect(topPage()!.refreshing.value).toBe(false))
    expect(saidTexts()).toEqual(['内容7'])
    expect(asks()).toEqual(['1:1', '1:2', '1:1'])
  })
})

describe('an item', () => {
  /** The article's "删除" through its menu, confirmed. */
  async function deleteByMenu() {
    await tap('更多操作')
    await until(() => expect(screen.queryAllByRole('button', { name: '删除' }).length).toBeGreaterThan(0))
    // More than one button can carry this name, so the last one in the document is taken. The
    // dialog text checked next confirms that the article's own deletion was reached.
    await fireEvent.click(screen.getAllByRole('button', { name: '删除' }).at(-1)!)
    await settle()
    await until(() => expect(shownDialog()?.message).toBe('您确定要删除当前的文章吗？'))
    await tap('确定')
  }

  // The two kinds hand over different things: an article only its id as text, a video the whole
  // record as JSON.
  it.each([
    ['an article by its id', 0, POST, (q: Record<string, unknown>) => expect(q.item).toBe('4')],
    ['a video by its record', 2, VIDEO, (q: Record<string, unknown>) => expect(JSON.parse(String(q.item))).toMatchObject({ mt_id: 4 })],
  ])('opens %s', async (_what, type, path, check) => {
    pages({ [type]: [[item(4, type)]] })
    await open()
    await fireEvent.click(screen.getByRole('tab', { name: type === 0 ? '文章' : '视频' }))
    await until(() => expect(articleTitles()).toEqual(['标题4']))
    await tap(/^标题4 发布于/)
    expect(topPath()).toBe(path)
    check(topPage()!.query)
  })

  it('a deleted post slides out and its row goes after the slide', async () => {
    pages({ 1: [[item(1, 1), item(2, 1)]] })
    answer(REMOVE, { code: 0, msg: '删除成功' })
    await open()
    await fireEvent.click(screen.getAllByRole('button', { name: '删除' })[0]!)
    await until(() => expect(shownDialog()).not.toBeNull())
    // Fake timers start only once the dialog is up, so that the slide alone runs on them and can
    // be ended exactly after SLIDE_OUT_MS.
    vi.useFakeTimers(FAKE_TIMERS)
    await tap('确定')
    await until(() => expect(sentTo(REMOVE)).toHaveLength(1))
    // The row is still in the list while it slides; only the timer takes it out.
    await until(() => expect(document.querySelector('.said--leaving')).not.toBeNull())
    vi.advanceTimersByTime(SLIDE_OUT_MS)
    await settle()
    expect(saidTexts()).toEqual(['内容2'])
    expect(document.querySelector('.said--leaving')).toBeNull()
  })

  it.each([
    ['deleted', { code: 0, msg: 'ok' }, [] as string[]],
    ['refused', { code: 500, msg: '内容不存在' }, ['标题4']],
  ])('an article deleted through its menu goes only when the server %s it', async (_what, reply, left) => {
    pages({ 0: [[item(4, 0)]] })
    answer(REMOVE, reply)
    await open()
    await fireEvent.click(screen.getByRole('tab', { name: '文章' }))
    await until(() => expect(articleTitles()).toEqual(['标题4']))
    await deleteByMenu()
    await until(() => expect(sentTo(REMOVE)).toHaveLength(1))
    expect(sentTo(REMOVE)[0]!.form).toEqual({ mt_id: '4', type: '0' })
    await settle()
    expect(articleTitles()).toEqual(left)
    // The reply says 'ok', so the toast text is the page's own and not the server's message.
    if (left.length === 0) expect(toastTexts()).toContain('删除成功')
  })

  it('an article whose deletion was lost on the network stays, and deleting it again is sent', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    pages({ 0: [[item(4, 0)]] })
    await open()
    await fireEvent.click(screen.getByRole('tab', { name: '文章' }))
    await until(() => expect(articleTitles()).toEqual(['标题4']))
    // A network error gives no reply at all, unlike the refusal above with its code 500.
    answer(REMOVE, () => HttpResponse.error())
    await deleteByMenu()
    await until(() => expect(toastTexts()).toContain('网络异常'))
    expect(articleTitles()).toEqual(['标题4'])
    answer(REMOVE, { code: 0, msg: 'ok' })
    await deleteByMenu()
    await until(() => expect(articleTitles()).toEqual([]))
    // Two requests show that the lost attempt left nothing behind that blocks the next one.
    expect(sentTo(REMOVE)).toHaveLength(2)
  })
})

describe('"+"', () => {
  it.each(RELEASES.map((r) => [r.name, r.path]))('"%s" opens %s, and the lists are asked for again on return', async (name, path) => {
    pages({})
    await open()
    await tap('发布新内容')
    await until(() => expect(screen.queryByRole('button', { name })).not.toBeNull())
    await tap(name)
    expect(topPath()).toBe(path)
    navigateBack(1)
    // One request from opening and one from coming back.
    await until(() => expect(sentTo(LIST)).toHaveLength(2))
  })
})
