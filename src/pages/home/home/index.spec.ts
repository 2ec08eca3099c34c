/*
 * Runs the home tab inside the started app, with the server's replies, the push id, the IM client
 * and the scanner under the test's control. The hooks set a complete successful setup before each
 * case, and a case then overrides the one reply it is about. Overrides meant for the first load
 * come before open(); those meant for a refresh come after it and take effect through showAgain().
 * Request counts run on over all shows of a case, so they also tell how often the page has loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fireEvent, screen } from '@testing-library/vue'
import { answer, sent, sentTo } from '@/test/server'
import { settle, startApp, stored, tap, toasts, topPath, until } from '@/test/app'
import { getInstance } from '@/common/onMsg'
import { setPushProvider } from '@/platform/push'
import { navigateBack, switchTab, topPage } from '@/platform/runtime'
import { ScanError, scanCode } from '@/platform/scanner'
import { getDoctorSelfInfo as INFO, getDoctorSelfMoneyElse as MONEY, pushInit as PUSH } from '@/contract/user'
import { queryUnreadNum as COUNTERS, getNoticeIsRead as NOTICES, codeSignAgent as BIND } from '@/contract/main'

// Only getInstance is replaced, since the later key wins over the spread; the module's other
// exports stay real.
vi.mock('@/common/onMsg', async (importOriginal) => ({ ...(await importOriginal<object>()), getInstance: vi.fn() }))
// ScanError stays the real class, which the cancelled scan rejects with.
vi.mock('@/platform/scanner', async (importOriginal) => ({ ...(await importOriginal<object>()), scanCode: vi.fn() }))

const HOME = '/pages/home/home/index'
const MINE = '/pages/mine/mine/index'
// The pages the workbench leads to; their own loads belong to their own tests.
const LEADS_TO = [
  MINE, '/pages/order/index', '/pages/home/home_myaccount/index', '/pages/home/follow-up/follow-up', '/pages/home/doctor-said/doctor-said',
  '/pages/home/my-team/my-team', '/pages/home/home_patient/patient_index/index', '/pages/home/home_qrCode/index',
]

/**
 * The stored name differs from the fetched one, so a case can tell which of the two the page used.
 * The stored d_state of 1 is what lets the QR card open.
 */
const SIGNED_IN = {
  token: 'tk-1',
  doc_userinfo: { d_id: 7, d_name: '旧名', d_state: 1 },
  d_neteaseCloudCommunicationId: 'im-7',
  d_neteaseCloudCommunicationToken: 'imtok-7',
}
const DOCTOR = {
  d_id: 7, d_name: '张三', d_headurl: 'http://cdn.test/zhang.png', hd_name: '骨科', d_dict_data_job_title: '主任医师',
  h_name: '第一人民医院', d_state: 1,
}

/**
 * The pattern matches part of the button's name, so a count drawn inside the tile does not hide it
 * from the lookup.
 */
const tile = (label: string) => screen.getByRole('button', { name: new RegExp(label) })
/**
 * A tile without a mark element reads as "", the same as one whose mark is empty.
 */
const markOf = (label: string) => tile(label).querySelector('[data-testid="tile-mark"]')?.textContent ?? ''
const figureOf = (label: string) => tile(label).querySelector('strong')?.textContent
const tab = (text: string) => screen.getByRole('tab', { name: new RegExp(text) })
const tabBadge = (text: string) => tab(text).querySelector('[data-testid="tab-badge"]')?.textContent ?? ''
const tabDot = (text: string) => tab(text).querySelector('[data-testid="tab-dot"]') !== null

/**
 * The push provider reads this at each call, so a case can change the id between the page's load
 * and its retry.
 */
let pushId = 'cid-1'

async function open(storage: Record<string, unknown> = SIGNED_IN) {
  await startApp({ storage, at: HOME, standIns: LEADS_TO })
  // The page's chunk is compiled on its first load.
  await until(() => screen.getByText('工作室数据'), 5000)
  await settle()
}
/** Leaves the tab for another one and comes back: a new show. */
async function showAgain() {
  // The home page is left by a tab switch, not closed, so its loaded state and any running timer
  // carry over to the next show.
  switchTab(MINE)
  await settle()
  switchTab(HOME)
  await settle()
}

beforeEach(() => {
  // The reset also drops an implementation set by a case, such as the getInstance that throws.
  vi.mocked(getInstance).mockReset()
  vi.mocked(scanCode).mockReset()
  pushId = 'cid-1'
  // The provider must be in place before open(), because the page asks for the client id as it
  // loads.
  setPushProvider({ clientId: () => pushId })
  answer(INFO, { code: 0, data: DOCTOR })
  answer(MONEY, { code: 0, data: { patient: 12, appointment: 30, d_money: '88.50', d_integral: 5 } })
  answer(COUNTERS, { code: 0, data: { djzNum: 12, jxzNum: 1, ywcNum: 4, yqxNum: 2, patientNum: 5, teamNum: 10 } })
  answer(NOTICES, { code: 0, data: { noticeList: [], patientList: [] } })
})
// The provider is global to the platform module and would otherwise outlive the case.
afterEach(() => setPushProvider(null))

describe('the doctor\'s header and studio figures', () => {
  it('draws the fetched record and summary, and stores both for other pages', async () => {
    await open()
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('张三医生')
    screen.getByText('骨科 |主任医师')
    screen.getByText('第一人民医院')
    expect(screen.getByRole('img', { name: '头像' }).getAttribute('src')).toBe('http://cdn.test/zhang.png')
    expect([figureOf('患者数量'), figureOf('完成订单'), figureOf('账户余额')]).toEqual(['12', '30', '¥88.50'])
    expect(stored('doc_userinfo')).toEqual(DOCTOR)
    expect(stored('doc_moneyElse')).toEqual({ patient: 12, appointment: 30, d_money: '88.50', d_integral: 5 })
    for (const path of [INFO, MONEY, COUNTERS]) expect(sentTo(path)[0]!.headers.token).toBe('tk-1')
  })

  it('without a token: placeholders, zeros, and nothing sent', async () => {
    // The IM account and token are stored, so it is the missing sign-in token alone that keeps the
    // IM client from being taken up.
    await open({ d_neteaseCloudCommunicationId: 'im-7', d_neteaseCloudCommunicationToken: 'imtok-7' })
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('某某医生')
    expect(screen.getAllByText('暂无')).toHaveLength(2)
    screen.getByText('|暂无')
    expect(screen.getByRole('img', { name: '头像' }).getAttribute('src')).toBe('http://server.test/image/moren_touxiang_icon@2x.png')
    expect([figureOf('患者数量'), figureOf('完成订单'), figureOf('账户余额')]).toEqual(['0', '0', '¥0'])
    // A push client id is known here too, yet even the registration stays unsent.
    expect(sent).toEqual([])
    expect(getInstance).not.toHaveBeenCalled()
  })

  it.each([
    ['a failure code', { code: 500, msg: '查询失败' }],
    ['a success without data', { code: 0, data: null }],
  ])('%s keeps what the page and storage held', async (_name, reply) => {
    // The first load gets the good replies; only the second show meets the failing ones.
    await open()
    answer(INFO.path, reply)
    answer(MONEY.path, reply)
    await showAgain()
    await until(() => expect(sentTo(MONEY)).toHaveLength(2))
    // The requests being out does not mean their replies were handled, so the page gets time to
    // make a wrong write before the checks.
    await settle()
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('张三医生')
    expect(figureOf('账户余额')).toBe('¥88.50')
    expect(stored('doc_userinfo')).toEqual(DOCTOR)
    expect((stored('doc_moneyElse') as { d_money: string }).d_money).toBe('88.50')
  })
})

describe('order counters and service badges', () => {
  // Order tiles show the full number while service tiles stop at 9: 120 stays "120", but a
  // patientNum of 10 becomes "9+". The digit text "3" counts as 3, and "0" gives no mark.
  it.each([
    ['large and small', { djzNum: 12, jxzNum: 1, patientNum: 5, teamNum: 10 }, { 待接诊: '12', 进行中: '1', 我的患者: '5', 我的团队: '9+' }],
    ['at the edges', { djzNum: 0, jxzNum: 120, patientNum: 10, teamNum: 9 }, { 待接诊: '', 进行中: '120', 我的患者: '9+', 我的团队: '9' }],
    ['digit texts and missing values', { djzNum: '3', patientNum: '0' }, { 待接诊: '3', 进行中: '', 我的患者: '', 我的团队: '' }],
  ])('%s', async (_name, counters, marks) => {
    answer(COUNTERS, { code: 0, data: counters })
    await open()
    for (const [label, mark] of Object.entries(marks)) expect([label, markOf(label)]).toEqual([label, mark])
    // Finished and cancelled orders carry no counter, whatever the server counts.
    expect([markOf('已完成'), markOf('已取消'), markOf('诊后随访'), markOf('医说患教'), markOf('绑定经纪人')]).toEqual(['', '', '', '', ''])
  })

  it('take the counters whatever the code, and keep them when a reply has none', async () => {
    await open()
    // The reply has a failure code but does carry data, and the new count of 2 must replace the 12
    // from the first load.
    answer(COUNTERS, { code: 500, msg: '统计失败', data: { djzNum: 2 } })
    await showAgain()
    await until(() => expect(markOf('待接诊')).toBe('2'))
    answer(COUNTERS, { code: 0, msg: 'ok' })
    await showAgain()
    // Six requests have gone out once the third show has asked; waiting for fewer could let the
    // check run before the reply without data is in.
    await until(() => expect(sentTo(COUNTERS)).toHaveLength(6))
    await settle()
    expect(markOf('待接诊')).toBe('2')
  })
})

describe('tab-bar marks on every show', () => {
  it('number on 消息, red dot on 首页, then both cleared once read', async () => {
    // The badge sums both lists, with digit texts taken as numbers: 2 + 1 + 3 = 6.
    answer(NOTICES, { code: 0, data: { noticeList: [{ n_type: 0, n_read: 2 }, { n_type: 1, n_read: '1' }], patientList: [{ unread: 3 }] } })
    answer(COUNTERS, { code: 0, data: { djzNum: 4, patientNum: 2 } })
    await open()
    await until(() => expect(tabBadge('消息')).toBe('6'))
    expect(tabDot('首页')).toBe(true)
    expect(sentTo(NOTICES)[0]!.form).toEqual({ n_customerType: '1' })

    // The tab badge has no "9+" limit: 100 + 20 shows as 120.
    answer(NOTICES, { code: 0, data: { noticeList: [{ n_type: 0, n_read: 100 }], patientList: [{ unread: 20 }] } })
    await showAgain()
    await until(() => expect(tabBadge('消息')).toBe('120'))

    answer(NOTICES, { code: 0, data: { noticeList: [{ n_type: 0, n_read: 0 }], patientList: [] } })
    // Orders are still waiting and under way here, so the dot going out shows that it does not
    // follow djzNum or jxzNum.
    answer(COUNTERS, { code: 0, data: { djzNum: 4, jxzNum: 2, patientNum: 0, teamNum: 0 } })
    await showAgain()
    await until(() => expect(tabBadge('消息')).toBe(''))
    expect(tabDot('首页')).toBe(false)
  })

  it('a show after sign-out leaves the marks as they were', async () => {
    answer(NOTICES, { code: 0, data: { noticeList: [{ n_read: 2 }], patientList: [] } })
    await open()
    await until(() => expect(tabBadge('消息')).toBe('2'))
    // The token is removed behind the running page's back, so the next show has to read storage
    // again to notice it.
    localStorage.removeItem('token')
    const before = sent.length
    // These replies would clear the badge if they were fetched, so a badge still at 2 shows that
    // nothing refreshed it.
    answer(NOTICES, { code: 0, data: { noticeList: [], patientList: [] } })
    await showAgain()
    expect(sent.length).toBe(before)
    expect(tabBadge('消息')).toBe('2')
  })
})

describe('tiles', () => {
  // The figure 完成订单 and the tile 已完成 both open the order list with type 3.
  it.each([
    ['完成订单', '/pages/order/index', { type: '3' }],
    ['账户余额', '/pages/home/home_myaccount/index', {}],
    ['待接诊', '/pages/order/index', { type: '1' }],
    ['进行中', '/pages/order/index', { type: '2' }],
    ['已完成', '/pages/order/index', { type: '3' }],
    ['已取消', '/pages/order/index', { type: '4' }],
    ['诊后随访', '/pages/home/follow-up/follow-up', {}],
    ['医说患教', '/pages/home/doctor-said/doctor-said', {}],
    ['我的团队', '/pages/home/my-team/my-team', {}],
  ])('%s opens %s', async (label, path, query) => {
    await open()
    await tap(tile(label))
    expect(topPath()).toBe(path)
    expect(topPage()!.query).toEqual(query)
  })

  it.each(['患者数量', '我的患者'])('%s marks the follow-up road as begun here, then opens the patient overview', async (label) => {
    // The stored value starts at 1, so the 0 checked below can only come from the tap.
    await open({ ...SIGNED_IN, ltl_follow_type: 1 })
    await tap(tile(label))
    expect(stored('ltl_follow_type')).toBe(0)
    expect(topPath()).toBe('/pages/home/home_patient/patient_index/index')
    // Coming back is a show: the workbench refreshes.
    const before = sentTo(INFO).length
    navigateBack()
    await settle()
    expect(topPath()).toBe(HOME)
    expect(sentTo(INFO).length).toBe(before + 1)
  })
})

describe('the QR card icon', () => {
  const qr = () => screen.getByRole('button', { name: '二维码名片' })

  it('approved: opens the card with the fetched name', async () => {
    await open()
    await fireEvent.click(qr())
    expect(topPath()).toBe('/pages/home/home_qrCode/index')
    // The name is that of the fetched record; storage began with 旧名.
    expect(topPage()!.query).toEqual({ name: '张三' })
  })

  // Storage holds both an approval and a name. The approval is enough to open the card, but the
  // stored name is not passed on in place of a fetched one.
  it('approved but no record fetched yet: the card gets no name', async () => {
    answer(INFO, { code: 500, msg: '失败' })
    await open()
    await fireEvent.click(qr())
    expect(topPath()).toBe('/pages/home/home_qrCode/index')
    expect(topPage()!.query).toEqual({})
  })

  // The fetched record says d_state 1 in all these rows, so staying on the page shows that the
  // state stored before the show decides.
  it.each([0, 2, '2', undefined])('review state %s shows 审核中 and stays', async (state) => {
    await open({ ...SIGNED_IN, doc_userinfo: { d_id: 7, d_state: state } })
    await fireEvent.click(qr())
    await settle()
    expect(topPath()).toBe(HOME)
    expect(toasts()).toContain('middle:审核中')
  })

  it('the review state comes from storage at a show: an approval fetched now counts from the next show', async () => {
    await open({ ...SIGNED_IN, doc_userinfo: { d_id: 7, d_state: 0 } })
    // The fetch has already brought d_state 1 by now, but this show still goes by the 0 it found
    // in storage. The fetched record is stored, and the next show reads the 1 from there.
    await fireEvent.click(qr())
    expect(topPath()).toBe(HOME)
    await showAgain()
    await fireEvent.click(qr())
    expect(topPath()).toBe('/pages/home/home_qrCode/index')
  })
})

describe('the IM connection', () => {
  it('is taken up on every show with the stored IM account, and no token reaches the log', async () => {
    const logged: unknown[][] = []
    // The spies go in before the app starts, so output from the first load is captured as well.
    for (const level of ['log', 'info', 'debug', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => { logged.push(args) })
    }
    await open()
    expect(getInstance).toHaveBeenCalledTimes(1)
    // The IM client gets the account and token kept in storage, not values from the fetched doctor
    // record.
    expect(vi.mocked(getInstance).mock.calls[0]).toEqual([{ account: 'im-7', token: 'imtok-7' }])
    await showAgain()
    expect(getInstance).toHaveBeenCalledTimes(2)
    const text = JSON.stringify(logged)
    expect(text).not.toContain('imtok-7')
    expect(text).not.toContain('tk-1')
  })

  it('is not made without a stored IM token', async () => {
    await open({ ...SIGNED_IN, d_neteaseCloudCommunicationToken: '' })
    // The doctor's record was requested, so the show did run, and only the empty IM token held
    // back the client.
    expect(sentTo(INFO)).toHaveLength(1)
    expect(getInstance).not.toHaveBeenCalled()
  })

  it('a client that cannot be made does not stop the badge refresh', async () => {
    vi.mocked(getInstance).mockImplementation(() => { throw new Error('no socket') })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await open()
    // The notices feed the message tab's badge; their request going out shows that the exception
    // did not end the show's remaining work.
    await until(() => expect(sentTo(NOTICES)).toHaveLength(1))
  })
})

describe('push registration', () => {
  it('a known client id is sent at once, without the token, and only at the first load', async () => {
    await open()
    expect(sentTo(PUSH)).toHaveLength(1)
    // The doctor's id is the number 7 in the stored and fetched records and reaches the form as
    // text.
    expect(sentTo(PUSH)[0]!.form).toEqual({ id: '7', type: '2', clientId: 'cid-1' })
    expect(sentTo(PUSH)[0]!.headers.token).toBeUndefined()
    await showAgain()
    expect(sentTo(PUSH)).toHaveLength(1)
  })

  it.each([
    ['known by then', 'cid-late', 'cid-late'],
    ['still unknown', '', ''],
  ])('an id unknown at the load is asked for once more after 4000 ms (%s)', async (_name, later, sentId) => {
    // Only these two timer functions are faked, and before the app starts, so that the page's
    // retry timer is created on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    pushId = ''
    await open()
    // The wait runs on while the doctor is on another tab.
    switchTab(MINE)
    // 3999 ms and then 1 ms more pin the retry to exactly 4000 ms: nothing goes out before, one
    // request at the mark.
    await vi.advanceTimersByTimeAsync(3999)
    expect(sentTo(PUSH)).toHaveLength(0)
    // The id changes during the wait, and the retry must send the value it finds when it fires,
    // even an empty one.
    pushId = later
    await vi.advanceTimersByTimeAsync(1)
    await until(() => expect(sentTo(PUSH)).toHaveLength(1))
    expect(sentTo(PUSH)[0]!.form.clientId).toBe(sentId)
    // Another minute passes to show that the retry does not repeat, also when the id was still
    // empty.
    await vi.advanceTimersByTimeAsync(60000)
    await settle()
    expect(sentTo(PUSH)).toHaveLength(1)
  })
})

describe('binding an agent', () => {
  // The result serves one scan only; a further one would get undefined from the reset mock.
  const scanned = (text: string) => vi.mocked(scanCode).mockResolvedValueOnce(text)

  it('binds the da_id of the scanned code, wherever it stands, and says so', async () => {
    // The agent id is the second pair here, so it has to be found by its name and not by its
    // position.
    scanned('https://agent.test/card?da_name=%E7%8E%8B&da_id=31')
    answer(BIND, { code: 0, msg: 'ok', data: null })
    await open()
    await tap(tile('绑定经纪人'))
    await until(() => expect(toasts()).toEqual(['middle:绑定成功']))
    expect(sentTo(BIND)).toHaveLength(1)
    expect(sentTo(BIND)[0]!.form).toEqual({ code: '31' })
    expect(sentTo(BIND)[0]!.headers.token).toBe('tk-1')
  })

  it('a code without an agent id is still sent, and its refusal reads 绑定失败', async () => {
    scanned('https://agent.test/card')
    answer(BIND, { code: 500, msg: '经纪人不存在' })
    await open()
    await tap(tile('绑定经纪人'))
    await until(() => expect(sentTo(BIND)).toHaveLength(1))
    // Without a da_id the code is sent as an empty text, and the refusal then shows the page's own
    // message instead of the server's.
    expect(sentTo(BIND)[0]!.form).toEqual({ code: '' })
    await until(() => expect(toasts()).toEqual(['middle:绑定失败']))
  })

  it('a refusal of a real agent id shows only the server\'s message', async () => {
    scanned('https://agent.test/card?da_id=31&da_name=王')
    answer(BIND, { code: 500, msg: '已绑定经纪人' })
    await open()
    await tap(tile('绑定经纪人'))
    await until(() => expect(toasts()).toEqual(['top:已绑定经纪人']))
    // The wait leaves room for a second message, which would break the exact list below.
    await settle()
    expect(toasts()).toEqual(['top:已绑定经纪人'])
  })

  it('a cancelled scan does nothing', async () => {
    vi.mocked(scanCode).mockRejectedValueOnce(new ScanError('cancelled'))
    await open()
    // Counted after the load, so only requests caused by the scan could raise it.
    const before = sent.length
    await tap(tile('绑定经纪人'))
    // The scan must have been started, or the absence of requests and messages would prove
    // nothing.
    expect(scanCode).toHaveBeenCalledTimes(1)
    expect(sent.length).toBe(before)
    expect(toasts()).toEqual([])
    expect(topPath()).toBe(HOME)
  })
})

describe('a 401', () => {
  it('signs out through the request layer while the page stays whole, and late replies write nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The promise's executor runs at once, so `release` is set before anything can call it.
    let release!: () => void
    const held = new Promise<void>((r) => { release = r })
    answer(INFO, { code: 401, msg: '未登录' })
    // The summary hangs until it is released, so its good reply arrives only after the 401 has
    // signed the doctor out.
    answer(MONEY, async () => {
      await held
      return { code: 0, data: { patient: 1, appointment: 1, d_money: '1' } }
    })
    await open()
    await until(() => expect(toasts()).toContain('top:请先进行登录'))
    // The name is gone and just the title 医生 remains, while the page itself is still drawn.
    expect(screen.getByRole('heading', { level: 1 }).textContent?.trim()).toBe('医生')
    expect(stored('token')).toBeUndefined()

    // The move to the login page waits on a timer, so the fake clock has to be pushed forward
    // first.
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(topPath()).toBe('/pages/login/login/index')
    release()
    await until(() => expect(sentTo(MONEY)).toHaveLength(1))
    await settle()
    // The late reply has code 0 and full data, so it is the sign-out that must keep it from being
    // stored.
    expect(stored('doc_moneyElse')).toBeUndefined()
  })
})
