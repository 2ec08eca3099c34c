/*
 * Runs the order progress page in the started app against canned server replies, and judges it by
 * what is drawn, which forms are sent and which page ends on top. Each test sets its replies,
 * loads the page through open(), then taps buttons and waits for the outcome. The progress record
 * feeds the summary and steps, while the order record feeds the footer and what is passed on. The
 * IM client and the message list live in the shared store, so tests plant both there. Tests of
 * delays switch to fake timers only after the page has loaded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fireEvent, screen } from '@testing-library/vue'
import { answer, held, sentTo } from '@/test/server'
import { FAKE_TIMERS, button, lastToast, settle, shownDialog, shownToasts, startApp, tap, toastTexts, topPath, until } from '@/test/app'
import { createTeam, sendTipMsg } from '@/common/onMsg'
import type { ImClient, SendDone } from '@/platform/im'
import { navigateBack, navigateTo, reLaunch, topPage } from '@/platform/runtime'
import { store } from '@/store'
import type { ImMessage, Msg, TeamCreationResult } from '@/types/im'
import type { OrderRecord } from '@/types/order'
import type { OrderProgressRecord } from './orderProgress'
import { agreeChange, appointmentProgress, createGroupChat, getDoctorAgent, getInterrogationInfo, receiveOrder } from '@/contract/main'
import { getChatOrderDetail } from '@/contract/user'

// Only these two functions are replaced; the rest of the module stays real. createTeam reports
// through a callback, so a test decides when, and whether, a group comes into being by calling
// done.
vi.mock('@/common/onMsg', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  createTeam: vi.fn(),
  sendTipMsg: vi.fn(),
}))

const PAGE = '/pages/home/home_patient/patient_orderprogress/index'
const CHAT = '/pages/news/news_im/index'
const CASE_CARD = '/pages/home/home_patient/patient_casecard/index'
const NOTE = '/pages/home/home_patient/patient_note/index'
const CONFIRMATION = '/pages/home/home_myyy/myyy_confirm/index'
const AGENT = '/pages/home/contact/contact'
const ACCEPTED = '/pages/home/home_myyy/myyy_success/index'
const BELOW = '/pages/home/home_order/index'
const HOME = '/pages/home/home/index'
// The pages this one leads to are other pages' business: here they are blank stand-ins.
const STAND_INS = [CHAT, CASE_CARD, NOTE, CONFIRMATION, AGENT, ACCEPTED, BELOW, HOME]

const PROGRESS_API = appointmentProgress
const INFO = getInterrogationInfo
const RECEIVE = receiveOrder
const AGREE = agreeChange

/**
 * The first step carries a description that must stay hidden, because only the last step shows its
 * own.
 */
const PROGRESS: OrderProgressRecord = {
  a_id: 3001, o_id: 77, up_id: 31, up_name: '李四', up_sex: 0, up_age: 45, udl_name: '腰椎间盘突出',
  a_money: '50.00', pay_amount: '45.00', upc_id: 88,
  progressList: [
    { ap_content: '患者提交订单', ap_describ: '不应显示' },
    { ap_content: '等待医生接诊', ap_describ: '请在24小时内接诊' },
  ],
}
/**
 * m_wyid and wyid differ on purpose: the first joins the consultation group, the second receives
 * the p2p tip, and a mix-up of the two would show. There is no o_groupId, so accepting this order
 * as a consultation has to make a group.
 */
const ORDER: OrderRecord = {
  a_id: 3001, a_type: 0, a_status: '1', a_number: 'NO-3001', up_id: 31, up_name: '李四', udl_name: '腰椎间盘突出',
  upc_id: 88, a_createTime: '2024-05-01 09:30:00', a_money: '50.00', pay_amount: '45.00', m_wyid: 'pat-31', wyid: 'pat-31-im',
}

// An order that was accepted before and given its group, e.g. on the details page.
const GROUPED: OrderRecord = { ...ORDER, o_groupId: 'g-1' }
const MADE: TeamCreationResult = {
  team: { teamId: 'g-9', name: '普通群', type: 'normal', avatar: 'avatar', owner: 'doc-7', level: 50, memberNum: 3, createTime: 1700000000000 },
  owner: { account: 'doc-7' },
}
const TEAM = getDoctorAgent
const REGISTER = createGroupChat
const CHAT_RECORD = getChatOrderDetail

/**
 * Gives an empty list both when the footer has no buttons and when there is no footer at all.
 */
const footerButtons = () => [...document.querySelectorAll('.order-footer button')].map((b) => b.textContent)
/** The summary's lines; the name, sex and age line read with blanks between its parts. */
const summary = () => [...document.querySelectorAll('.op__patient p, .op__patient .op__paid > span')].map((e) =>
  e.classList.contains('op__who') ? [...e.children].map((c) => c.textContent).join(' ') : e.textContent)
/**
 * describ is null when the element is not drawn and '' when it is drawn empty, so a hidden
 * description can be told from a blank one.
 */
const steps = () => [...document.querySelectorAll('.op__step')].map((s) => ({
  label: s.querySelector('.op__label')?.textContent ?? '',
  content: s.querySelector('.op__content')?.textContent ?? '',
  describ: s.querySelector('.op__describ')?.textContent ?? null,
}))
const topQuery = () => topPage()?.query ?? {}
const OLD_MESSAGES = [{ idClient: 'old' } as ImMessage]

/**
 * Null for either record stands for a refused request, code 500. The replies must be in place
 * before the app starts, because the page asks for both as it loads. With below set, the stack is
 * HOME, BELOW, then this page, which the tests that go back need.
 */
async function open(order: OrderRecord | null = ORDER, progress: OrderProgressRecord | null = PROGRESS, below = false) {
  answer(PROGRESS_API, progress ? { code: 0, data: progress } : { code: 500, msg: '查询失败' })
  answer(INFO, order ? { code: 0, data: order } : { code: 500, msg: '查询失败' })
  if (below) {
    // Two pages below, so that a back too many would show.
    await startApp({ storage: { token: 'tk-1' }, at: HOME, standIns: STAND_INS })
    navigateTo(BELOW)
    navigateTo(PAGE, { id: '3001' })
  } else {
    await startApp({ storage: { token: 'tk-1' }, at: PAGE, query: { id: '3001' }, standIns: STAND_INS })
  }
  // Both requests must have gone out exactly once before a test goes on; later checks that the
  // page did not reload count from this one.
  await until(() => {
    expect(sentTo(PROGRESS_API)).toHaveLength(1)
    expect(sentTo(INFO)).toHaveLength(1)
    expect(document.querySelector('.op')).not.toBeNull()
  }, 5000)
  await settle()
}

/** An IM client in the store that answers a tip at once, as sent or as failed. */
function fakeClient(fails = false) {
  // done is called before the function returns, with an error or null first and the message
  // second. The promise resolves to the message even for a failed tip, since the rejection is
  // caught on the spot, so a caller that ignores it leaves no unhandled rejection.
  const sendTip = vi.fn((o: { idClient?: string; done?: SendDone } & Record<string, unknown>) => {
    const msg = { idClient: o.idClient ?? 'tip-1', scene: 'p2p', to: String(o.to), type: 'tip', time: 1, from: 'doc-7', status: fails ? 'fail' : 'success' } as Msg
    o.done?.(fails ? new Error('offline') as never : null, msg)
    return fails ? Promise.reject(new Error('offline')).catch(() => msg) : Promise.resolve(msg)
  })
  store.dispatch('nim/setNim', { nim: { sendTipMsg: sendTip } as unknown as ImClient })
  return sendTip
}

// After the reset createTeam does nothing and never calls back, so a test that needs a group must
// supply its own implementation. The calls counted by one test do not leak into the next.
beforeEach(() => {
  vi.mocked(createTeam).mockReset()
  vi.mocked(sendTipMsg).mockReset()
  // The page reads the doctor's team at its load, for the group it may make.
  answer(TEAM, { code: 0, data: [] })
})

describe('the summary and the steps', () => {
  it('show the patient and each step with its label, the last one with its description', async () => {
    // Eleven steps are one more than there are labels: index 9 is still 第十步, index 10 gets an
    // empty label and, being last, is the one with a description.
    const list = Array.from({ length: 11 }, (_, i) => ({ ap_content: `步骤${i + 1}`, ap_describ: `说明${i + 1}` }))
    await open(ORDER, { ...PROGRESS, udl_name: '<img src=x onerror=alert(1)>', progressList: list })
    expect(summary()).toEqual(['李四 男 45岁', '疾病名称或症状：<img src=x onerror=alert(1)>', '订单金额：￥50.00', '实付金额：￥45.00'])
    // The disease name holds markup; it has to come out as the text typed, with no element made
    // from it.
    expect(document.querySelector('.op img')).toBeNull()
    button('查看病历卡')
    const labels = ['第一步', '第二步', '第三步', '第四步', '第五步', '第六步', '第七步', '第八步', '第九步', '第十步', '']
    expect(steps()).toEqual(list.map((s, i) => ({ label: labels[i], content: s.ap_content, describ: i === 10 ? '说明11' : null })))
    expect(sentTo(PROGRESS_API)[0]!.form).toEqual({ a_id: '3001' })
    expect(sentTo(INFO)[0]!.form).toEqual({ a_id: '3001', type: '1', peopleType: '1' })
  })

  // 0 reads 男 as number or text; the other codes tried, 1 and '2', read 女.
  it.each([[0, '男'], ['0', '男'], [1, '女'], ['2', '女']])('up_sex %s reads "%s"', async (upSex, word) => {
    await open(ORDER, { ...PROGRESS, up_sex: upSex })
    expect(summary()[0]).toBe(`李四 ${word} 45岁`)
  })

  // The two requests fail independently. Without the progress record the summary and steps are
  // gone but the footer still works; without the order the two steps remain and no button is
  // offered.
  it.each([
    ['the progress fails', ORDER, null, 0, ['回绝此单', '接受问诊，点击开始']],
    ['the order fails', null, PROGRESS, 2, []],
    ['the progress has no list', ORDER, { ...PROGRESS, progressList: null }, 0, ['回绝此单', '接受问诊，点击开始']],
  ])('%s: what is left', async (_name, order, progress, stepCount, footer) => {
    await open(order, progress)
    expect(summary().length > 0).toBe(progress !== null)
    expect(steps()).toHaveLength(stepCount)
    expect(footerButtons()).toEqual(footer)
  })
})

describe('the footer', () => {
  // Codes come as numbers and as text, and both must choose alike. Status 3 splits by type, while
  // status 5 splits by a_changeStatus: '0' asks for agreement, '1' leads to the confirmation page.
  it.each([
    ['consultation waiting', { a_status: '1', a_type: 0 }, ['回绝此单', '接受问诊，点击开始']],
    ['appointment waiting', { a_status: '1', a_type: '2' }, ['回绝此单', '接受预约，为您处理']],
    ['rejected', { a_status: '2' }, []],
    ['consultation completed', { a_status: '3', a_type: '0' }, ['做笔记', '查看问诊记录']],
    ['appointment completed', { a_status: '3', a_type: 1 }, ['诊后笔记', '查看确认单']],
    ['refund', { a_status: '4' }, []],
    ['change asked for', { a_status: '5', a_type: 1, a_changeStatus: '0' }, ['同意订单变更申请']],
    ['waiting for confirmation', { a_status: '5', a_type: 1, a_changeStatus: '1' }, ['查看确认单']],
    ['consultation under way', { a_status: '6', a_type: 0 }, ['去回复']],
    ['appointment under way', { a_status: '7', a_type: 3 }, ['联系经纪人']],
    ['cancelled', { a_status: '8' }, []],
  ])('%s', async (_name, fields, footer) => {
    await open({ ...ORDER, ...fields })
    expect(footerButtons()).toEqual(footer)
  })
})

describe('leading on', () => {
  // The name is made of characters that have a meaning in a query string, so a record passed on
  // without encoding would arrive cut or broken.
  const order = { ...ORDER, up_name: '李&四=?#%', o_groupId: 'g-1', o_id: 77 }
  // "the order" in the last column stands for the whole record as loaded. The consultation note is
  // opened with o_id, 77, as its a_id and type 1, unlike the appointment note further down, which
  // gets 3001 and type 0.
  it.each([
    ['查看病历卡', true, { a_status: '6' }, CASE_CARD, { id: '88' }],
    ['去回复', true, { a_status: '6' }, CHAT, { item: 'the order' }],
    ['查看问诊记录', false, { a_status: '3' }, CHAT, { item: 'the order' }],
    ['做笔记', true, { a_status: '3' }, NOTE, { a_id: '77', up_id: '31', upc_id: '88', type: '1' }],
    ['查看确认单', true, { a_status: '5', a_changeStatus: '1' }, CONFIRMATION, { id: '3001' }],
    ['联系经纪人', false, { a_status: '7', a_type: 1 }, AGENT, { num: '1', item: 'the order' }],
  ])('%s opens its page; the store emptied first: %s', async (name, empties, fields, path, query) => {
    const shown = { ...order, ...fields }
    await open(shown)
    store.dispatch('msg/setMsg', { msg: OLD_MESSAGES })
    await tap(name)
    expect(topPath()).toBe(path)
    // A record travels as JSON text; it must arrive whole, whatever its fields hold.
    const { item, ...rest } = topQuery() as Record<string, string>
    // item is compared after parsing, so the order of its keys does not matter. The remaining
    // parameters must match exactly, so an extra one fails the test.
    const { item: wanted, ...wantedRest } = query as Record<string, string>
    expect(rest).toEqual(wantedRest)
    expect(item === undefined ? item : JSON.parse(item)).toEqual(wanted === undefined ? wanted : shown)
    // The planted message shows whether the list was emptied: 查看问诊记录 and 联系经纪人 must leave it
    // alone, the other buttons here must clear it.
    expect(store.state.msg.msg).toEqual(empties ? [] : OLD_MESSAGES)
  })

  it('the note on an appointment carries the patient as typed, each value in a parameter of its own', async () => {
    // The name and disease come from the progress record, not the order, which still says 李四. Both
    // contain "&a_id=999"; pasted in raw, that would add a second a_id, whereas the page must
    // still pass on 3001.
    await open({ ...ORDER, a_status: '3', a_type: 2 }, { ...PROGRESS, up_name: '张三&a_id=999&up_id=1', udl_name: '头痛&a_id=999&up_id=1#?=100%', up_sex: 1 })
    store.dispatch('msg/setMsg', { msg: OLD_MESSAGES })
    await tap('诊后笔记')
    expect(topPath()).toBe(NOTE)
    expect(topQuery()).toEqual({
      up_name: '张三&a_id=999&up_id=1', a_id: '3001', up_id: '31', upc_id: '88', up_sex: '1', up_age: '45',
      udl_name: '头痛&a_id=999&up_id=1#?=100%', type: '0',
    })
    expect(store.state.msg.msg).toEqual(OLD_MESSAGES)
  })
})

describe('accepting a consultation', () => {
  it('an order without a group: the p2p tip, then the group of patient and team, registered, and its chat 1000 ms later', async () => {
    // This replaces the empty team from beforeEach and has to come before open(), because the team
    // is read when the page loads, not at the tap.
    answer(TEAM, { code: 0, data: [{ wyid: 'as-1', da_type: 1, da_name: '王助理', da_agent_id: 71 }, { wyid: 'as-2', da_type: 1, da_name: '李助理', da_agent_id: 72 }] })
    await open()
    const tip = fakeClient()
    // One shared log across the four doubles, since separate call counts could not show in which
    // order they ran.
    const calls: string[] = []
    tip.mockImplementationOnce((o) => {
      calls.push('p2p tip')
      o.done?.(null, { idClient: 'tip-1' } as Msg)
      return Promise.resolve({} as Msg)
    })
    vi.mocked(createTeam).mockImplementation((accounts, done) => {
      calls.push(`createTeam ${accounts.join(',')}`)
      done(MADE)
    })
    vi.mocked(sendTipMsg).mockImplementation(() => { calls.push('opening tip') })
    answer(RECEIVE, { code: 0, msg: 'ok' })
    answer(REGISTER, () => { calls.push('createGroupChat'); return { code: 0 } })
    answer(CHAT_RECORD, { code: 0, data: { o_groupId: 'g-9', o_id: 77, o_isEnd: 0 } })
    store.dispatch('msg/setMsg', { msg: OLD_MESSAGES })
    // Faked after loading, which runs on real time, and before the tap, so that the 1000 ms wait
    // starts on the fake clock.
    vi.useFakeTimers(FAKE_TIMERS)

    await tap('接受问诊，点击开始')
    await until(() => expect(sendTipMsg).toHaveBeenCalledTimes(1))

    // Registration needs the id of the group just made, and the opening tip goes out only after
    // the registration is accepted. The patient's m_wyid comes first among the accounts, then the
    // team in list order.
    expect(calls).toEqual(['p2p tip', 'createTeam pat-31,as-1,as-2', 'createGroupChat', 'opening tip'])
    expect(tip.mock.calls[0]![0]).toMatchObject({ scene: 'p2p', to: 'pat-31-im', tip: '已接诊' })
    expect(sentTo(REGISTER)[0]!.form).toEqual({
      up_id: '31', group_id: 'g-9', members: 'pat-31,as-1,as-2', name: '李四', creater: 'doc-7', number: 'NO-3001', owner: 'doc-7',
    })
    expect(sendTipMsg).toHaveBeenCalledWith({ type: 'text', scene: 'team', to: 'g-9', tip: '医生接诊，聊天开启' })
    expect(store.state.msg.msg).toEqual([])
    // Said once, not again when the group is registered.
    expect(shownToasts().filter((t) => t.text === '成功接诊该订单')).toHaveLength(1)
    // The conversation record must have arrived before the clock moves. Then 999 ms must still
    // show this page and 1 ms more the chat, which pins the delay exactly.
    await until(() => expect(sentTo(CHAT_RECORD)).toHaveLength(1))
    await settle()
    vi.advanceTimersByTime(999)
    await settle()
    expect(topPath()).toBe(PAGE)
    vi.advanceTimersByTime(1)
    await settle()
    expect(topPath()).toBe(CHAT)
    // ORDER has neither o_id nor a group: 77 comes from the conversation record, and g-9 from the
    // group that was made.
    expect(JSON.parse(String(topQuery().item))).toMatchObject({ ...ORDER, o_groupId: 'g-9', o_id: 77, teamId: 'g-9' })
  })

  it('an order without a group whose registration is refused stays here and opens no chat', async () => {
    await open()
    fakeClient()
    vi.mocked(createTeam).mockImplementation((_accounts, done) => done(MADE))
    answer(RECEIVE, { code: 0 })
    answer(REGISTER, { code: 500, msg: '建群失败' })
    await tap('接受问诊，点击开始')
    await until(() => expect(sentTo(REGISTER)).toHaveLength(1))
    await settle()
    // The group itself was made, yet without its registration the opening message is withheld as
    // well as the chat.
    expect(sendTipMsg).not.toHaveBeenCalled()
    expect(topPath()).toBe(PAGE)
  })

  it('an order with its group: says so, sends the p2p tip, empties the store and opens the chat at once with the order as loaded', async () => {
    await open(GROUPED)
    const tip = fakeClient()
    vi.useFakeTimers(FAKE_TIMERS)
    store.dispatch('msg/setMsg', { msg: OLD_MESSAGES })
    let storeAtTip: unknown
    tip.mockImplementationOnce((o) => {
      // Copied at the moment of the tip, because the list is emptied afterwards. Finding the old
      // message here proves the tip goes first and the emptying second.
      storeAtTip = [...store.state.msg.msg]
      o.done?.(null, { idClient: 'tip-1' } as Msg)
      return Promise.resolve({} as Msg)
    })
    answer(RECEIVE, { code: 0, msg: 'ok' })
    // A reload would now return status 6. The chat must still receive status 1, as first loaded,
    // and the request count must stay at one.
    answer(INFO, { code: 0, data: { ...GROUPED, a_status: '6' } })

    await tap('接受问诊，点击开始')
    await until(() => expect(topPath()).toBe(CHAT))

    expect(sentTo(RECEIVE).map((r) => r.form)).toEqual([{ a_id: '3001', a_status: '6', uab_reason: '', type: '' }])
    expect(shownToasts()).toContainEqual({ text: '成功接诊该订单', position: 'top' })
    expect(tip).toHaveBeenCalledTimes(1)
    expect(tip.mock.calls[0]![0]).toEqual({
      scene: 'p2p', to: 'pat-31-im', tip: '已接诊', resend: true, idClient: undefined, done: expect.any(Function),
    })
    expect(storeAtTip).toEqual(OLD_MESSAGES)
    // The tip stays out of the store's list, and the chat gets the order as it was at load.
    expect(store.state.msg.msg).toEqual([])
    expect(JSON.parse(String(topQuery().item))).toEqual(GROUPED)
    // The group exists: none is made.
    expect(createTeam).not.toHaveBeenCalled()
    expect(sendTipMsg).not.toHaveBeenCalled()
    expect(sentTo('Api/doctor/createGroupChat')).toHaveLength(0)
    expect(sentTo(INFO)).toHaveLength(1)
  })

  // The tip is a courtesy on the side: neither a missing client nor a failed sending may hold up
  // the chat. In the first row tip is null, so there is no call to count.
  it.each([
    ['no IM client', () => null],
    ['a tip that fails', () => fakeClient(true)],
  ])('%s: the chat opens all the same, the tip is not repeated', async (_name, client) => {
    await open(GROUPED)
    const tip = client()
    answer(RECEIVE, { code: 0 })
    await tap('接受问诊，点击开始')
    await until(() => expect(topPath()).toBe(CHAT))
    if (tip) expect(tip).toHaveBeenCalledTimes(1)
  })

  it('a refusal from the server ends it there, and the doctor may try again', async () => {
    await open(GROUPED)
    const tip = fakeClient()
    answer(RECEIVE, { code: 500, msg: '订单已失效' })
    await tap('接受问诊，点击开始')
    await until(() => expect(lastToast()).toEqual({ text: '订单已失效', position: 'top' }))
    expect(tip).not.toHaveBeenCalled()
    expect(topPath()).toBe(PAGE)
    // A refusal must release the guard against double taps, or this second attempt would send
    // nothing and the count would stay at one.
    answer(RECEIVE, { code: 0 })
    await tap('接受问诊，点击开始')
    await until(() => expect(topPath()).toBe(CHAT))
    expect(sentTo(RECEIVE)).toHaveLength(2)
  })

  it('ignores taps while it is on its way and once it went through; coming back does not reload the page', async () => {
    await open(GROUPED)
    const tip = fakeClient()
    // The reply is held back until release(), so all three taps fall while the first request is
    // still open.
    const accepted = held(RECEIVE, { code: 0 })
    answer(RECEIVE, accepted.answer)
    await tap('接受问诊，点击开始')
    await tap('接受问诊，点击开始')
    await tap('接受问诊，点击开始')
    accepted.release()
    await until(() => expect(topPath()).toBe(CHAT))
    navigateBack()
    await settle()
    expect(topPath()).toBe(PAGE)
    // The buttons are still drawn after coming back, as nothing was reloaded. What stops the next
    // tap is the page remembering that the order was decided, not a hidden button.
    expect(footerButtons()).toEqual(['回绝此单', '接受问诊，点击开始'])
    await tap('接受问诊，点击开始')
    expect(sentTo(RECEIVE)).toHaveLength(1)
    expect(tip).toHaveBeenCalledTimes(1)
    expect([sentTo(INFO).length, sentTo(PROGRESS_API).length]).toEqual([1, 1])
  })

  it('a page left while the acceptance was on its way opens nothing, but the patient still gets the tip', async () => {
    // With two pages below, each mistake has its own result: opening the chat would put CHAT on
    // top, and one back too many would put HOME there.
    await open(GROUPED, PROGRESS, true)
    const tip = fakeClient()
    const accepted = held(RECEIVE, { code: 0 })
    answer(RECEIVE, accepted.answer)
    await tap('接受问诊，点击开始')
    navigateBack()
    await settle()
    accepted.release()
    await until(() => expect(tip).toHaveBeenCalledTimes(1))
    await settle()
    expect(topPath()).toBe(BELOW)
  })
})

describe('accepting an appointment', () => {
  it('says so and opens the accepted page 1000 ms later; a second tap is ignored; no tip', async () => {
    await open({ ...ORDER, a_type: 1 })
    const tip = fakeClient()
    answer(RECEIVE, { code: 0 })
    vi.useFakeTimers(FAKE_TIMERS)
    await tap('接受预约，为您处理')
    await tap('接受预约，为您处理')
    await until(() => expect(lastToast()).toEqual({ text: '成功接诊该订单', position: 'top' }))
    expect(sentTo(RECEIVE).map((r) => r.form)).toEqual([{ a_id: '3001', a_status: '7', uab_reason: '', type: '' }])
    // The same boundary as for a new consultation group: nothing at 999 ms, the accepted page at
    // 1000.
    vi.advanceTimersByTime(999)
    await settle()
    expect(topPath()).toBe(PAGE)
    vi.advanceTimersByTime(1)
    await settle()
    expect(topPath()).toBe(ACCEPTED)
    expect(tip).not.toHaveBeenCalled()
  })

  it('a page that is gone when the 1000 ms end opens nothing', async () => {
    await open({ ...ORDER, a_type: 1 })
    answer(RECEIVE, { code: 0 })
    vi.useFakeTimers(FAKE_TIMERS)
    await tap('接受预约，为您处理')
    await until(() => expect(lastToast()?.text).toBe('成功接诊该订单'))
    // The page goes after its timer has been started, so the timer either has to be cancelled or
    // find its page gone; HOME must stay on top.
    reLaunch(HOME)
    await settle()
    vi.advanceTimersByTime(1000)
    await settle()
    expect(topPath()).toBe(HOME)
  })
})

describe('rejecting', () => {
  const radio = (name: string) => screen.getByRole('radio', { name })
  // Uses the query form, which gives null instead of throwing while the box is not drawn; callers
  // assert its presence with "!".
  const reasonBox = () => screen.queryByPlaceholderText('请输入其他原因') as HTMLTextAreaElement | null

  it('sends the reason, says so and stays, without reloading; a second decision is ignored', async () => {
    await open(ORDER, PROGRESS, true)
    answer(RECEIVE, { code: 0 })
    vi.useFakeTimers(FAKE_TIMERS)
    await tap('回绝此单')
    screen.getByText('请选择或填写不接诊原因')
    await fireEvent.click(radio('其他原因'))
    await settle()
    await fireEvent.update(reasonBox()!, '挂错科室')
    // Picking another row after typing does not discard the text: 挂错科室 is sent as uab_reason, not
    // 专业不符.
    await fireEvent.click(radio('专业不符'))
    await tap('确认')
    await until(() => expect(lastToast()).toEqual({ text: '已拒绝接诊该用户订单', position: 'top' }))
    expect(sentTo(RECEIVE).map((r) => r.form)).toEqual([{ a_id: '3001', a_status: '2', uab_reason: '挂错科室', type: '1' }])
    // Two seconds leave room for a delayed step back, which would show as BELOW on top. This page
    // is expected to stay after a rejection.
    vi.advanceTimersByTime(2000)
    await settle()
    expect(topPath()).toBe(PAGE)
    expect(footerButtons()).toEqual(['回绝此单', '接受问诊，点击开始'])
    await tap('接受问诊，点击开始')
    expect(sentTo(RECEIVE)).toHaveLength(1)
    expect([sentTo(INFO).length, sentTo(PROGRESS_API).length]).toEqual([1, 1])
  })

  it('"其他原因" left empty is refused and sends nothing', async () => {
    await open()
    await tap('回绝此单')
    await fireEvent.click(radio('其他原因'))
    await tap('确认')
    expect(lastToast()).toEqual({ text: '其他原因不能为空', position: 'top' })
    expect(sentTo(RECEIVE)).toHaveLength(0)
  })

  it('a refusal from the server is not shown as a rejection, and the doctor may try again', async () => {
    await open()
    answer(RECEIVE, { code: 500, msg: '订单状态已变更' })
    await tap('回绝此单')
    await tap('确认')
    await until(() => expect(lastToast()).toEqual({ text: '订单状态已变更', position: 'top' }))
    expect(toastTexts()).not.toContain('已拒绝接诊该用户订单')
    answer(RECEIVE, { code: 0 })
    // The popup has to be opened again for the second try, and 确认 without touching a row is
    // enough, because a reason is already chosen at the start.
    await tap('回绝此单')
    await tap('确认')
    await until(() => expect(lastToast()?.text).toBe('已拒绝接诊该用户订单'))
    expect(sentTo(RECEIVE)).toHaveLength(2)
  })
})

describe('agreeing to a change', () => {
  const CHANGE = { ...ORDER, a_type: 1, a_status: '5', a_changeStatus: '0' }
  const dialogButton = (which: 'confirm' | 'cancel') => document.querySelector<HTMLElement>(`.van-dialog__${which}`)!
  // Returns only once the dialog is up, so calling it is itself a check that the page was willing
  // to ask.
  async function ask() {
    await fireEvent.click(button('同意订单变更申请'))
    await until(() => expect(shownDialog()).not.toBeNull())
  }
  async function press(which: 'confirm' | 'cancel') {
    await fireEvent.click(dialogButton(which))
    await settle()
  }

  // Unlike accepting or rejecting, a refusal here also leaves the page; only the text of the toast
  // tells the two replies apart.
  it.each([
    ['agreed', { code: 0, msg: '已同意变更' }],
    ['refused', { code: 500, msg: '变更失败' }],
  ])('asks first; %s, the reply is shown and the page goes back', async (_name, reply) => {
    await open(CHANGE, PROGRESS, true)
    answer(AGREE, reply)
    await ask()
    expect(shownDialog()).toEqual({ title: '变更申请', message: '是否同意变更申请', buttons: ['取消', '确定'] })
    await press('confirm')
    await until(() => expect(topPath()).toBe(BELOW))
    expect(sentTo(AGREE).map((r) => r.form)).toEqual([{ a_id: '3001' }])
    expect(lastToast()).toEqual({ text: reply.msg, position: 'top' })
  })

  it('cancelling leaves the page as it was, and it may be asked again', async () => {
    await open(CHANGE, PROGRESS, true)
    await ask()
    await press('cancel')
    await until(() => expect(shownDialog()).toBeNull())
    expect(sentTo(AGREE)).toHaveLength(0)
    expect(topPath()).toBe(PAGE)
    // This fails if cancelling left the page believing that a question is still open.
    await ask()
  })

  it('asks once and sends once, however often it is tapped', async () => {
    await open(CHANGE, PROGRESS, true)
    const reply = held(AGREE, { code: 0, msg: '已同意变更' })
    answer(AGREE, reply.answer)
    await ask()
    // Tapped while the dialog is open, this must not stack a second one. The tap after confirming
    // falls while the request is open and must not bring up a dialog at all.
    await fireEvent.click(button('同意订单变更申请'))
    await settle()
    expect(document.querySelectorAll('.van-dialog__confirm')).toHaveLength(1)
    await press('confirm')
    await until(() => expect(sentTo(AGREE)).toHaveLength(1))
    await fireEvent.click(button('同意订单变更申请'))
    await settle()
    expect(shownDialog()).toBeNull()
    reply.release()
    await until(() => expect(topPath()).toBe(BELOW))
    expect(sentTo(AGREE)).toHaveLength(1)
  })

  it('a reply to a page already left takes no other page back with it', async () => {
    await open(CHANGE, PROGRESS, true)
    const reply = held(AGREE, { code: 0, msg: '已同意变更' })
    answer(AGREE, reply.answer)
    await ask()
    await press('confirm')
    await until(() => expect(sentTo(AGREE)).toHaveLength(1))
    // The doctor goes back by hand before the reply. The toast still appears, but a second step
    // back would land on HOME instead of BELOW.
    navigateBack()
    await settle()
    reply.release()
    await until(() => expect(lastToast()?.text).toBe('已同意变更'))
    await settle()
    expect(topPath()).toBe(BELOW)
  })
})
