/*
 * Checks the sign-in test and the two tab marks that one refresh updates from two separate
 * requests. The tests prepare replies on the test server, call getNoticeIsReadCommon, wait until
 * the requests have gone out and been handled, then read the badge and the dot from tabMarks.
 * Those marks and the stored token are shared state, so both are set afresh before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { answer, sentTo } from '@/test/server'
import { settle, until } from '@/test/screen'
import { TAB_HOME, TAB_NEWS } from '@/app/config'
import { hideTabBarRedDot, resetTabMarks, setTabBarBadge, showTabBarRedDot, tabMarks } from '@/platform/runtime'
import { getNoticeIsReadCommon, isLogin } from './common'
import { getNoticeIsRead, queryUnreadNum } from '@/contract/main'

const NOTICES = getNoticeIsRead
const COUNTERS = queryUnreadNum

/**
 * Looked up at each call, so an expectation sees the mark as it is now and not as it was before
 * the refresh.
 */
const news = () => tabMarks[TAB_NEWS]!
const home = () => tabMarks[TAB_HOME]!

/**
 * getNoticeIsReadCommon returns nothing to await, so this waits for one request to show up in each
 * list, two together, and then lets the replies be handled before a mark is read.
 */
async function refreshed() {
  getNoticeIsReadCommon()
  await until(() => expect(sentTo(NOTICES).length + sentTo(COUNTERS).length).toBe(2))
  await settle()
}

beforeEach(() => {
  resetTabMarks()
  localStorage.setItem('token', JSON.stringify('tk-9'))
})

describe('isLogin', () => {
  it.each([
    ['a token', 'tk-1', true],
    ['an empty token', '', false],
    ['a null token', null, false],
  ])('%s → %s', (_name, token, expected) => {
    // Stored as JSON text, so the null case holds a stored null, which differs from the missing
    // key tested below.
    localStorage.setItem('token', JSON.stringify(token))
    expect(isLogin()).toBe(expected)
  })

  it('no token at all → false', () => {
    localStorage.removeItem('token')
    expect(isLogin()).toBe(false)
  })
})

describe('the messages tab badge', () => {
  it('asks for the doctor\'s notices with the token', async () => {
    await refreshed()
    const [req] = sentTo(NOTICES)
    expect(req!.form).toEqual({ n_customerType: '1' })
    expect(req!.headers.token).toBe('tk-9')
  })

  // Both lists go into one sum: 2 + 1 notices and 3 messages give "6". A value that is no whole
  // number counts as 0, so "abc" and null leave the 2 of the other notice.
  it.each([
    ['two system, one order notice and three chat messages', [{ n_type: 0, n_read: 2 }, { n_type: 1, n_read: 1 }], [{ unread: 3 }], '6'],
    ['counts sent as digit texts', [{ n_type: 0, n_read: '4' }], [{ unread: '1' }, { unread: 0 }], '5'],
    ['a large total, written in full', [{ n_type: 0, n_read: 100 }], [{ unread: 20 }], '120'],
    ['a count that is no number adds nothing', [{ n_type: 0, n_read: 'abc' }, { n_type: 1, n_read: 2 }], [{ unread: null }], '2'],
    ['chats only, no notice list', undefined, [{ unread: 7 }], '7'],
  ])('%s', async (_name, noticeList, patientList, badge) => {
    answer(NOTICES.path, { code: 0, data: { noticeList, patientList } })
    await refreshed()
    expect(news().badge).toBe(badge)
  })

  it.each([
    ['shown before', '3'],
    ['none shown', ''],
  ])('all counts 0 remove the badge (%s)', async (_name, before) => {
    if (before) setTabBarBadge({ index: TAB_NEWS, text: before })
    answer(NOTICES, { code: 0, data: { noticeList: [{ n_type: 0, n_read: 0 }], patientList: [{ unread: '0' }] } })
    await refreshed()
    expect(news().badge).toBe('')
  })

  // The code "7" reply carries a count of 0, which would remove the badge if it were read; the 8
  // that stays shows that the code is checked before the data.
  it.each([
    ['a failure code', { code: 500, msg: '服务器错误' }],
    ['a success without data', { code: 0, data: null }],
    ['code "7"', { code: '7', data: { noticeList: [{ n_read: 0 }] } }],
  ])('%s keeps the badge as it was', async (_name, reply) => {
    setTabBarBadge({ index: TAB_NEWS, text: '8' })
    answer(NOTICES.path, reply)
    await refreshed()
    expect(news().badge).toBe('8')
  })
})

describe('the home tab red dot', () => {
  const zeros = { appointmentNum: 0, interrogationNum: 0, djzNum: 0, jxzNum: 0, ywcNum: 0, yqxNum: 0, patientNum: 0, teamNum: 0 }

  // The first case adds up to 24, yet all six names are on the skip list, so the dot's sum is 0.
  // `noticeNum` is not on that list and therefore counts without being known beforehand.
  it.each([
    ['the order counters alone do not light it', { djzNum: 3, jxzNum: 1, ywcNum: 9, yqxNum: 2, appointmentNum: 4, interrogationNum: 5 }, false],
    ['new patients light it', { patientNum: 2 }, true],
    ['a team request as digit text lights it', { teamNum: '1' }, true],
    ['a counter the server added later lights it', { noticeNum: 1 }, true],
    ['everything 0', {}, false],
  ])('%s', async (_name, over, dot) => {
    answer(COUNTERS, { code: 0, data: { ...zeros, ...over } })
    await refreshed()
    expect(sentTo(COUNTERS)[0]!.body).toBe('')
    expect(home().dot).toBe(dot)
  })

  // The failure comes first, while the dot is lit, because a dot that was already hidden could not
  // show that a failure leaves it alone.
  it('a sum of 0 hides a dot shown before; a failure keeps it', async () => {
    showTabBarRedDot({ index: TAB_HOME })
    answer(COUNTERS, { code: 500, msg: '失败' })
    await refreshed()
    expect(home().dot).toBe(true)

    answer(COUNTERS, { code: 0, data: zeros })
    await refreshed()
    expect(home().dot).toBe(false)
  })

  it('each mark follows its own reply, whichever comes first', async () => {
    hideTabBarRedDot({ index: TAB_HOME })
    // `release` is assigned inside the promise's executor, which runs at once, hence the `!`.
    // Until it is called the notices reply is held back, although that request is made first, so
    // the dot has to appear while the badge is still empty.
    let release!: () => void
    const held = new Promise<void>((r) => { release = r })
    answer(NOTICES, async () => {
      await held
      return { code: 0, data: { noticeList: [{ n_read: 1 }], patientList: [] } }
    })
    answer(COUNTERS, { code: 0, data: { patientNum: 1 } })
    getNoticeIsReadCommon()
    await until(() => expect(home().dot).toBe(true))
    expect(news().badge).toBe('')
    release()
    await until(() => expect(news().badge).toBe('1'))
  })
})
