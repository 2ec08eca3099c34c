/*
 * Drives the mine tab against canned replies and reads the result off the screen. Name and
 * hospital come from the stored doc_userinfo record, while avatar, balance, points and badge come
 * from three replies; a new show repeats both reads. The setup before each test installs
 * successful replies, and a test overrides them with answer before open for the first show or
 * before showAgain for the next one. The last group follows the controls to the pages they lead
 * to.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fireEvent, screen } from '@testing-library/vue'
import { answer, canonical, held, sent, sentTo } from '@/test/server'
import { settle, startApp, toastTexts, topPath, until } from '@/test/app'
import { switchTab, topPage } from '@/platform/runtime'
import { onTopChange } from '@/platform/runtime/stack'
import { setStorageSync } from '@/platform/storage'
import { store } from '@/store'
import type { ImMessage } from '@/types/im'
import { getNoticeIsRead, queryUnreadNum } from '@/contract/main'
import { signLog } from '@/contract/mine'
import { getDoctorSelfInfo, getDoctorSelfMoneyElse } from '@/contract/user'

const MINE = '/pages/mine/mine/index'
const HOME = '/pages/home/home/index'
const SIGN_LOG = signLog
const MONEY = getDoctorSelfMoneyElse
const INFO = getDoctorSelfInfo
const NOTICES = getNoticeIsRead
const COUNTERS = queryUnreadNum

const STORED_DOCTOR = { d_id: 7, d_name: '张三', hd_name: '骨科', d_dict_data_job_title: '主任医师', h_name: '第一人民医院' }
const SIGNED_IN = { token: 'tk-1', doc_userinfo: STORED_DOCTOR }

const nameLine = () => screen.getByTestId('mine-name').textContent
const hospitalLine = () => screen.getByTestId('mine-hospital').textContent
const balance = () => screen.getByTestId('mine-balance').textContent
const points = () => screen.getByTestId('mine-points').textContent
const avatar = () => screen.getByRole('img', { name: '头像' }).getAttribute('src')
/**
 * The pattern is anchored so that a longer button name containing 签到 does not match. A missing
 * badge becomes null, which keeps "no badge" distinct from a badge with empty text.
 */
const signBadge = () => screen.queryByRole('button', { name: /^(已签到|签到)$/ })?.textContent ?? null

// Pages this tab only leads to: what they do is their own tests' business.
const TARGETS = [
  '/pages/mine/Setup/index', '/pages/mine/Authentication/index', '/pages/mine/SignIn/index', '/pages/home/home_myaccount/index',
  '/pages/mine/Myintegral/index', '/pages/mine/Interrogationfunction/index', '/pages/mine/Reservationfunction/index',
  '/pages/mine/Myauthorization/index', '/pages/mine/MyNotes/index', '/pages/mine/Sittingtime/index',
  '/pages/home/home_mybank/bankcard/index', '/pages/news/kefu/index',
  // The other tab, where a new show is fetched from, sends its own refresh.
  HOME,
]

async function open(storage: Record<string, unknown> = SIGNED_IN) {
  await startApp({ storage, at: MINE, standIns: TARGETS })
  await until(() => screen.getByText('账户余额'), 5000)
  // The doctor record is the last of the three requests, as the order test below shows, so once it
  // has been sent the other two have been as well. The settle after it lets the replies reach the
  // screen.
  await until(() => expect(sentTo(INFO).length).toBeGreaterThan(0))
  await settle()
}
/** Leaves the tab for another one and comes back: a new show. */
async function showAgain() {
  switchTab(HOME)
  await settle()
  switchTab(MINE)
  await settle()
}

beforeEach(() => {
  answer(SIGN_LOG, { code: 0, data: { isSignToday: 0, signTotalCnt: 3, signList: [], signAward: 10 } })
  answer(MONEY, { code: 0, data: { patient: 12, appointment: 30, d_money: '88.50', d_integral: 860 } })
  // The name here differs from the stored one on purpose: a name line drawn from this reply
  // instead of from storage would fail the first test.
  answer(INFO, { code: 0, data: { ...STORED_DOCTOR, d_name: '服务器上的名字', d_headurl: 'http://cdn.test/zhang.png' } })
  answer(NOTICES, { code: 0, data: { noticeList: [{ n_type: 0, n_read: 2 }], patientList: [] } })
  answer(COUNTERS, { code: 0, data: {} })
})

describe('what the tab shows', () => {
  it('the stored name lines, the fetched avatar, money and sign-in badge, in the order they are asked for', async () => {
    await open()
    expect(nameLine()).toBe('张三骨科主任医师')
    screen.getByText('骨科主任医师')
    expect(hospitalLine()).toBe('第一人民医院')
    expect(avatar()).toBe('http://cdn.test/zhang.png')
    expect([balance(), points()]).toEqual(['￥88.50', '860'])
    expect(signBadge()).toBe('签到')
    const paths = [SIGN_LOG, MONEY, INFO].map((op) => canonical(op.path))
    // Drops the notice and counter requests, which may fall anywhere in between. What remains must
    // equal the three paths exactly, so a repeated request fails as well as a swapped one.
    const order = sent.map((r) => canonical(r.path)).filter((p) => paths.includes(p))
    expect(order).toEqual(paths)
    for (const path of [SIGN_LOG, MONEY, INFO]) expect([path, sentTo(path)[0]!.headers.token, sentTo(path)[0]!.form]).toEqual([path, 'tk-1', {}])
    // The tab-bar marks are refreshed from here too.
    await until(() => expect(screen.getByRole('tab', { name: /消息/ }).textContent).toContain('2'))
  })

  it('without a stored record the name lines are empty and the rest still loads', async () => {
    await open({ token: 'tk-1' })
    expect(nameLine()).toBe('')
    expect(hospitalLine()).toBe('')
    expect([balance(), points(), signBadge()]).toEqual(['￥88.50', '860', '签到'])
  })

  it.each([
    ['an empty picture', { d_headurl: '' }],
    ['no picture field', {}],
  ])('the default avatar for a record with %s', async (_name, record) => {
    answer(INFO, { code: 0, data: { d_id: 7, ...record } })
    await open()
    expect(avatar()).toBe('http://server.test/image/lishijilu_icon@2x.png')
  })

  // Numbers and numeric texts count alike. The empty text is listed because Number('') is 0 in
  // JavaScript, so a plain conversion would show 签到 for a value that says nothing.
  it.each([
    [0, '签到'], ['0', '签到'], [1, '已签到'], ['1', '已签到'], [2, null], ['', null],
  ])('isSignToday %j shows %j', async (isSignToday, shown) => {
    answer(SIGN_LOG, { code: 0, data: { isSignToday } })
    await open()
    expect(signBadge()).toBe(shown)
  })

  it('before the first replies: no badge, balance and points loading rather than zeros, the default avatar', async () => {
    // One data object serves all three paths, since the page takes different fields from each
    // reply. The replies stay held until release, which keeps the page in its loading state for as
    // long as the checks need.
    const gates = [SIGN_LOG, MONEY, INFO].map((path) => {
      const h = held(path, { code: 0, data: { isSignToday: 1, d_money: '5.00', d_integral: 1, d_headurl: 'http://cdn.test/a.png' } })
      answer(path, h.answer)
      return h
    })
    await open()
    expect([signBadge(), balance()?.trim(), points()?.trim()]).toEqual([null, '', ''])
    // Two loading marks, in line with the balance and the points both being blank above; the
    // missing badge adds none.
    expect(screen.getAllByRole('status', { name: '加载中…' })).toHaveLength(2)
    expect(avatar()).toBe('http://server.test/image/lishijilu_icon@2x.png')
    for (const g of gates) g.release()
    await until(() => expect([signBadge(), balance(), points(), avatar()]).toEqual(['已签到', '￥5.00', '1', 'http://cdn.test/a.png']))
  })
})

describe('every show', () => {
  it('reads the stored record again and takes the latest replies', async () => {
    await open()
    // Storage and replies both change while the tab is already open, so new values on screen can
    // only come from reads made by the second show.
    setStorageSync('doc_userinfo', { ...STORED_DOCTOR, d_name: '李四', h_name: '第二医院' })
    answer(SIGN_LOG, { code: 0, data: { isSignToday: 1 } })
    answer(MONEY, { code: 0, data: { d_money: '100.00', d_integral: 870 } })
    await showAgain()
    await until(() => expect([signBadge(), balance(), points()]).toEqual(['已签到', '￥100.00', '870']))
    expect([nameLine(), hospitalLine()]).toEqual(['李四骨科主任医师', '第二医院'])
    // Two requests per path: one from open and one from showAgain. Leaving for the other tab adds
    // none.
    expect([sentTo(SIGN_LOG), sentTo(MONEY), sentTo(INFO)].map((l) => l.length)).toEqual([2, 2, 2])
  })

  it('a failure without data leaves the last values on screen, and the message is shown', async () => {
    await open()
    for (const path of [SIGN_LOG, MONEY, INFO]) answer(path, { code: 500, msg: '查询失败' })
    await showAgain()
    // The old values are on screen before the failures arrive too, so the test first waits for the
    // second request and settles. Otherwise it would pass without the failure having been handled.
    await until(() => expect(sentTo(INFO)).toHaveLength(2))
    await settle()
    expect([signBadge(), balance(), points(), avatar()]).toEqual(['签到', '￥88.50', '860', 'http://cdn.test/zhang.png'])
    expect(toastTexts()).toContain('查询失败')
  })

  it('data that comes with a failure code is still taken', async () => {
    await open()
    answer(MONEY, { code: 500, msg: '部分失败', data: { d_money: '1.00', d_integral: 2 } })
    await showAgain()
    await until(() => expect([balance(), points()]).toEqual(['￥1.00', '2']))
  })

  it('signed out: the marks of the tab bar are not asked for', async () => {
    // The record is stored but the token is not. That alone stops the notice request, while the
    // sign-in log is still asked for.
    await open({ doc_userinfo: STORED_DOCTOR })
    expect(sentTo(NOTICES)).toEqual([])
    expect(sentTo(SIGN_LOG)).toHaveLength(1)
  })
})

describe('the controls', () => {
  // Returns a function rather than the element, because the table below is built while the tests
  // are being collected, when nothing has been rendered yet.
  const byName = (name: string | RegExp) => () => screen.getByRole('button', { name })
  it.each([
    ['the settings icon', byName('设置'), '/pages/mine/Setup/index'],
    ['the profile block', byName(/张三/), '/pages/mine/Authentication/index'],
    ['the sign-in badge', byName('签到'), '/pages/mine/SignIn/index'],
    ['the balance', byName(/账户余额/), '/pages/home/home_myaccount/index'],
    ['the points', byName(/我的积分/), '/pages/mine/Myintegral/index'],
    ['问诊功能', byName('问诊功能'), '/pages/mine/Interrogationfunction/index'],
    ['预约功能', byName('预约功能'), '/pages/mine/Reservationfunction/index'],
    ['我的授权', byName('我的授权'), '/pages/mine/Myauthorization/index'],
    ['我的笔记', byName('我的笔记'), '/pages/mine/MyNotes/index'],
    ['我的坐诊表', byName('我的坐诊表'), '/pages/mine/Sittingtime/index'],
    ['我的银行卡', byName('我的银行卡'), '/pages/home/home_mybank/bankcard/index'],
    ['联系客服', byName('联系客服'), '/pages/news/kefu/index'],
  ])('%s empties the message store, then opens its page on top', async (_name, control, path) => {
    await open()
    const message: ImMessage = { idClient: 'm1', time: 1, scene: 'team', from: 'a', to: 't', type: 'text', status: 'success' }
    // Puts one message in the store first; with an empty store the length of 0 checked below would
    // prove nothing.
    store.dispatch('msg/setMsg', [message])
    const storeAtOpen: number[] = []
    // Notes the store's length whenever the top page changes. The first note must be 0, which
    // shows the store was emptied before the page opened and not just some time after the tap.
    const stop = onTopChange(() => storeAtOpen.push(store.state.msg.msg.length))
    await fireEvent.click(control())
    await settle()
    stop()
    expect(topPath()).toBe(path)
    expect(storeAtOpen[0]).toBe(0)
    // Only the customer service row carries a query in its url, ?type=1, which arrives as the text
    // '1'. The other controls must pass no parameters.
    expect(topPage()!.query).toEqual(path === '/pages/news/kefu/index' ? { type: '1' } : {})
  })
})
