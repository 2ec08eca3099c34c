/*
 * Starts the app at the news tab and checks what it draws, sends and stores, with the server
 * answered by `answer` and the IM factory `getInstance` mocked. The page hands its update handler
 * to that mock as it loads; `updateHandler` takes it back out, so a test can play an incoming
 * session update and count the summary requests that follow. Replies therefore have to be set
 * before `open`, and `updateHandler` works only after it. The default replies are empty and each
 * test overrides the summary it needs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fireEvent, screen, within } from '@testing-library/vue'
import { answer, sentTo } from '@/test/server'
import { getNoticeIsRead, queryUnreadNum } from '@/contract/main'
import { settle, startApp, stored, topPath, until } from '@/test/app'
import { getInstance } from '@/common/onMsg'
import { navigateBack, reLaunch, topPage } from '@/platform/runtime'
import { store } from '@/store'
import { imgPath } from '@/service/request'
import type { ImMessage, Session } from '@/types/im'
import type { ConsultationSessionRecord } from '@/types/consultation'

// Only `getInstance` is replaced; the other exports stay real for whatever else the started app
// takes from this module.
vi.mock('@/common/onMsg', async (importOriginal) => ({ ...(await importOriginal<object>()), getInstance: vi.fn() }))

const NEWS = '/pages/news/news/index'
const LIST = '/pages/news/Messagelist/index'
const CHAT = '/pages/news/news_im/index'
const SUMMARY = getNoticeIsRead
const COUNTERS = queryUnreadNum

const SIGNED_IN = { token: 'tk-1', d_neteaseCloudCommunicationId: 'im-7', d_neteaseCloudCommunicationToken: 'imtok-7' }

/**
 * A running chat with nothing unread. `fields` is spread last, so it wins over the defaults.
 * `o_id` is 1 for every chat unless overridden, so tests tell chats apart by `o_groupName`.
 */
const chat = (o_groupName: string, fields: Partial<ConsultationSessionRecord> = {}): ConsultationSessionRecord => ({
  o_groupId: 'g-' + o_groupName, o_id: 1, o_groupName, d_headurl: `http://cdn.test/${o_groupName}.png`, unread: 0,
  a_status: '进行中', o_isEnd: false, giveSurplus: 0, a_endTime: '2024-03-02 10:00', o_createTime: '2024-03-01 09:00', ...fields,
})

/**
 * A badge that is not drawn and one drawn empty both read as '', so the expectations need not tell
 * them apart.
 */
const badgeOf = (el: HTMLElement) => el.querySelector('[data-testid="badge"]')?.textContent ?? ''
/**
 * Matches part of the button's name, so a badge count inside the button does not hide it.
 */
const kind = (text: string) => screen.getByRole('button', { name: new RegExp(text) })
/**
 * Throws while the list itself is not drawn, and gives an empty array for a drawn list without
 * rows. An expectation of no chats thus also proves that the list is there.
 */
const rows = () => within(screen.getByRole('list', { name: '问诊会话' })).queryAllByRole('button')
/**
 * Keeps the order on screen, so comparing the result with an array checks the sorting along with
 * the contents.
 */
const drawn = () =>
  rows().map((r) => ({
    name: r.querySelector('.news__name')?.textContent,
    badge: badgeOf(r),
    status: r.querySelector<HTMLElement>('[data-testid="status"]')?.style.background,
    state: r.querySelector('[data-testid="state"]')?.textContent,
  }))
const tabBadge = () => screen.getByRole('tab', { name: /消息/ }).querySelector('[data-testid="tab-badge"]')?.textContent ?? ''
/**
 * The second argument of the first `getInstance` call. Before `open` there is no such call and
 * this throws.
 */
const updateHandler = () => vi.mocked(getInstance).mock.calls[0]![1] as (s: Session) => void

async function open(storage: Record<string, unknown> = SIGNED_IN) {
  // The pages a row opens have their own tests; here they stand in blank.
  await startApp({ storage, at: NEWS, standIns: [LIST, CHAT] })
  // This label does not depend on the summary: the loading test gets past this wait with its reply
  // still held.
  await until(() => screen.getByText('系统消息'), 5000)
  await settle()
}

beforeEach(() => {
  // Drops the calls recorded by earlier tests. Without it `updateHandler` would return the handler
  // of a page from a previous test.
  vi.mocked(getInstance).mockReset()
  answer(COUNTERS, { code: 0, data: {} })
  answer(SUMMARY, { code: 0, data: { noticeList: [], patientList: [] } })
})

describe('the summary as drawn', () => {
  it('shows loading until the first summary has come, and after a refusal a retry that reads it', async () => {
    let release = () => {}
    // The executor runs at once, so `release` is the real resolver before anything can call it.
    // Once resolved the gate stays open, and a further request is refused without waiting.
    const gate = new Promise<void>((r) => { release = r })
    answer(SUMMARY, async () => {
      await gate
      return { code: 500, msg: '服务繁忙' }
    })
    await open()
    screen.getByRole('status', { name: '加载中…' })
    // Asked directly and not through `rows()`, which would throw here because the list is absent.
    expect(screen.queryByRole('list', { name: '问诊会话' })).toBeNull()
    release()
    await until(() => screen.getByRole('button', { name: '重新加载' }))
    // Swapped before the tap, so the retry is the first request to meet the good reply.
    answer(SUMMARY, { code: 0, data: { noticeList: [], patientList: [chat('a')] } })
    await fireEvent.click(screen.getByRole('button', { name: '重新加载' }))
    await until(() => expect(rows()).toHaveLength(1))
    expect(screen.queryByText('加载失败')).toBeNull()
  })

  it('draws each chat\'s avatar, and the default avatar for a patient without one', async () => {
    // Two different values end at the default picture: an empty one, and one that is filled but
    // has a `javascript:` scheme.
    answer(SUMMARY, { code: 0, data: { noticeList: [], patientList: [chat('a'), chat('b', { d_headurl: '' }), chat('c', { d_headurl: 'javascript:alert(1)' })] } })
    await open()
    await until(() => expect(rows()).toHaveLength(3))
    expect(rows().map((r) => r.querySelector('.news__avatar img')!.getAttribute('src')))
      .toEqual(['http://cdn.test/a.png', `${imgPath}moren_touxiang_icon@2x.png`, `${imgPath}moren_touxiang_icon@2x.png`])
  })

  // Compared as the literal text of the style, so the variables are not resolved to colours.
  const RUNNING = 'var(--van-warning-color)'
  const ENDED = 'var(--van-text-color-2)'

  // The first case mixes numbers and text on purpose: 99 is drawn as "99", while '100' and 120
  // become "99+". Running chats come before ended ones even with fewer unread: quiet (0) stands
  // above ended-more (120), and busy (99) above quiet. A surplus of 2 replaces the end time of
  // "gift", but the text '0' of "busy" counts as none. In the second case a missing `patientList`
  // still draws the list, empty.
  it.each([
    {
      name: 'order, badges and state lines',
      noticeList: [{ n_type: 0, n_read: 99 }, { n_type: '1', n_read: '100' }],
      patientList: [
        chat('ended-more', { unread: 120, o_isEnd: true }),
        chat('quiet', { unread: 0, o_createTime: '2024-03-05 08:00' }),
        chat('busy', { unread: '99', giveSurplus: '0' }),
        chat('gift', { unread: 2, giveSurplus: 2, o_isEnd: true }),
      ],
      kinds: ['99', '99+'],
      chats: [
        { name: 'busy', badge: '99', status: RUNNING, state: '问诊开启时间：2024-03-01 09:00' },
        { name: 'quiet', badge: '', status: RUNNING, state: '问诊开启时间：2024-03-05 08:00' },
        { name: 'ended-more', badge: '99+', status: ENDED, state: '问诊结束时间：2024-03-02 10:00' },
        { name: 'gift', badge: '2', status: ENDED, state: '患者剩余提问次数：2' },
      ],
    },
    {
      name: 'no counts and no chats',
      noticeList: [{ n_type: 0, n_read: 0 }],
      patientList: undefined,
      kinds: ['', ''],
      chats: [],
    },
  ])('$name', async ({ noticeList, patientList, kinds, chats }) => {
    answer(SUMMARY, { code: 0, data: { noticeList, patientList } })
    await open()
    expect([badgeOf(kind('系统消息')), badgeOf(kind('订单消息'))]).toEqual(kinds)
    expect(drawn()).toEqual(chats)
    // Form fields arrive as text, hence '1'.
    expect(sentTo(SUMMARY)[0]!.form).toEqual({ n_customerType: '1' })
  })

  it('a later reply replaces the chats, keeps the count of a kind it leaves out, and a failure changes nothing', async () => {
    answer(SUMMARY, { code: 0, data: { noticeList: [{ n_type: 0, n_read: 3 }, { n_type: 1, n_read: 5 }], patientList: [chat('a'), chat('b')] } })
    await open()
    // Kind 1 is left out here; its 5 from the first reply must survive, while the chats are
    // replaced as a whole.
    answer(SUMMARY, { code: 0, data: { noticeList: [{ n_type: 0, n_read: 1 }], patientList: [chat('c', { unread: 4 })] } })
    updateHandler()({ id: 'team-g', scene: 'team', to: 'g' } as Session)
    await until(() => expect(drawn().map((c) => c.name)).toEqual(['c']))
    expect([badgeOf(kind('系统消息')), badgeOf(kind('订单消息'))]).toEqual(['1', '5'])

    // The refusal carries empty lists, so a page that applied `data` without looking at `code`
    // would lose its chat and fail below.
    answer(SUMMARY, { code: 500, msg: '失败', data: { noticeList: [], patientList: [] } })
    updateHandler()({ id: 'team-g', scene: 'team', to: 'g' } as Session)
    // Two of the four requests come from the updates, the others from opening the page.
    await until(() => expect(sentTo(SUMMARY).length).toBeGreaterThanOrEqual(4))
    // The expected state is already on screen before the refusal is handled, so checking without
    // this pause would prove nothing.
    await settle()
    expect(drawn().map((c) => c.name)).toEqual(['c'])
    expect([badgeOf(kind('系统消息')), badgeOf(kind('订单消息'))]).toEqual(['1', '5'])
  })
})

describe('the tab-bar badge', () => {
  // The counters reply is empty, so the 9 comes from the summary: 2 + 4 notices and 3 unread in
  // the chat. Without a token the badge stays empty although the same summary is read.
  it.each([
    ['signed in: refreshed on show', SIGNED_IN, '9'],
    ['no token: not refreshed', { d_neteaseCloudCommunicationId: 'im-7', d_neteaseCloudCommunicationToken: 'imtok-7' }, ''],
  ])('%s', async (_name, storage, badge) => {
    answer(SUMMARY, { code: 0, data: { noticeList: [{ n_type: 0, n_read: 2 }, { n_type: 1, n_read: 4 }], patientList: [chat('a', { unread: 3 })] } })
    await open(storage)
    expect(tabBadge()).toBe(badge)
    // The expected badge doubles as the flag: a filled one means that the counters were asked
    // once.
    expect(sentTo(COUNTERS)).toHaveLength(badge ? 1 : 0)
    // The tab's own summary goes out either way.
    expect(sentTo(SUMMARY).length).toBeGreaterThanOrEqual(1)
  })
})

describe('opening a notice list', () => {
  it.each([
    ['系统消息', '0'],
    ['订单消息', '1'],
  ])('%s opens the list of kind %s from the top', async (text, id) => {
    await open()
    // Set after the page has opened, so the 0 found below can only come from the tap.
    localStorage.setItem('scrollTop_index_juli', '480')
    await fireEvent.click(kind(text))
    await settle()
    expect(stored('scrollTop_index_juli')).toBe(0)
    expect(topPath()).toBe(LIST)
    expect(topPage()!.query).toEqual({ id })
  })
})

describe('opening a chat and the live refresh', () => {
  it('connects once at load with the stored IM account and a handler that reloads the summary', async () => {
    await open()
    expect(getInstance).toHaveBeenCalledTimes(1)
    expect(vi.mocked(getInstance).mock.calls[0]![0]).toEqual({ account: 'im-7', token: 'imtok-7' })
    // Opening the page sends requests of its own, so updates are counted from here. Two updates in
    // a row give two requests; they are not merged into one.
    const before = sentTo(SUMMARY).length
    updateHandler()({ id: 'team-g', scene: 'team', to: 'g' } as Session)
    updateHandler()({ id: 'team-g', scene: 'team', to: 'g' } as Session)
    await until(() => expect(sentTo(SUMMARY)).toHaveLength(before + 2))
  })

  it('hands the whole record over through storage, empties the store, and updates wait for the next show', async () => {
    // A name typed by a patient travels in storage, never in the query, whatever it holds.
    const record = chat('张三&a_id=999', { unread: 2, upc_id: 44, banned: 1 })
    answer(SUMMARY, { code: 0, data: { noticeList: [], patientList: [record] } })
    await open()
    // Gives the store something to lose; otherwise the empty list below would hold without any
    // clearing.
    store.dispatch('msg/setMsg', { msg: [{ idClient: 'x', time: 1 } as ImMessage] })
    // Kept before the spy takes its place. The replacement notes which page is on top at that
    // moment, then passes the action on, so the store really changes.
    const dispatch = store.dispatch
    const dispatched: string[] = []
    vi.spyOn(store, 'dispatch').mockImplementation(((action: 'msg/setMsg', payload: { msg: ImMessage[] }) => {
      dispatched.push(`${action} on ${topPath()}`)
      dispatch(action, payload)
    }) as typeof store.dispatch)
    await fireEvent.click(rows()[0]!)
    await settle()

    // Emptied while the tab was still on top, so the chat starts from an empty list.
    expect(dispatched[0]).toBe(`msg/setMsg on ${NEWS}`)
    expect(store.state.msg.msg).toEqual([])
    expect(stored('ltl_im_data')).toEqual(record)
    expect(topPath()).toBe(CHAT)
    expect(topPage()!.query).toEqual({})

    // From here the chat covers the tab: the update that follows must send nothing, and going back
    // must send a request without any update.
    const afterTap = sentTo(SUMMARY).length
    updateHandler()({ id: 'team-g', scene: 'team', to: 'g' } as Session)
    await settle()
    expect(sentTo(SUMMARY)).toHaveLength(afterTap)

    navigateBack()
    await until(() => expect(sentTo(SUMMARY).length).toBeGreaterThan(afterTap))
    // Taken anew after the return, so the single extra request shows that the same handler works
    // again.
    const afterShow = sentTo(SUMMARY).length
    updateHandler()({ id: 'team-g', scene: 'team', to: 'g' } as Session)
    await until(() => expect(sentTo(SUMMARY)).toHaveLength(afterShow + 1))
    // Loaded once for the life of the tab.
    expect(getInstance).toHaveBeenCalledTimes(1)
  })

  it('once the tab is gone, an update from the old client does nothing', async () => {
    await open()
    reLaunch('/pages/login/login/index')
    await settle()
    const before = sentTo(SUMMARY).length
    // The mock still holds the handler of the removed page, so it can be called as a client that
    // outlived the page would do.
    updateHandler()({ id: 'team-g', scene: 'team', to: 'g' } as Session)
    await settle()
    expect(sentTo(SUMMARY)).toHaveLength(before)
  })
})
