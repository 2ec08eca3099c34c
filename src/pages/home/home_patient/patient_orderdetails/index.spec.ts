/*
 * Drives the order details page in a running app against answers set per request and checks what
 * the doctor sees, what is sent and which page ends up on top. A case usually opens the page with
 * an order, replaces the answers the next step will meet, taps a footer button and reads rows,
 * toasts, request forms and the page stack. Team creation and the tip message are mocked, so a
 * case decides whether a group comes into being. The message store, local storage and the page
 * stack are shared with the app, which is why cases seed them before acting. Delays of 1000 ms run
 * on fake timers that are switched on after the page has loaded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fireEvent, screen } from '@testing-library/vue'
import { answer, held, sentTo } from '@/test/server'
import { FAKE_TIMERS, lastToast, settle, shownToasts, startApp, stored, tap, toastTexts, topPath, until } from '@/test/app'
import { createTeam, sendTipMsg } from '@/common/onMsg'
import { navigateBack, navigateTo, reLaunch, topPage } from '@/platform/runtime'
import { store } from '@/store'
import type { ImMessage, TeamCreationResult } from '@/types/im'
import type { DoctorAgentRecord } from '@/types/team'
import type { OrderRecord } from '@/types/order'
import { createGroupChat, getDoctorAgent, getInterrogationInfo, receiveOrder } from '@/contract/main'
import { getChatOrderDetail } from '@/contract/user'

// Replaces two functions and keeps the module's other exports real. A bare vi.fn() ignores the
// callback it is given, so without an implementation createTeam reports no group and the
// acceptance stops at that point.
vi.mock('@/common/onMsg', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  createTeam: vi.fn(),
  sendTipMsg: vi.fn(),
}))

const DETAILS = '/pages/home/home_patient/patient_orderdetails/index'
const CHAT = '/pages/news/news_im/index'
const PROGRESS = '/pages/home/home_patient/patient_orderprogress/index'
const EVALUATION = '/pages/home/home_patient/patient_evaluation/index'
const CASE_CARD = '/pages/home/home_patient/patient_casecard/index'
const ACCEPTED = '/pages/home/home_myyy/myyy_success/index'
const HOME = '/pages/home/home/index'
// The pages this one leads to are other pages' business: here they are blank stand-ins.
const STAND_INS = [CHAT, PROGRESS, EVALUATION, CASE_CARD, ACCEPTED, HOME]

/**
 * The contract functions double as keys: answer() and held() set the reply for one, and sentTo()
 * lists the requests made to it.
 */
const INFO = getInterrogationInfo
const TEAM = getDoctorAgent
const RECEIVE = receiveOrder
const REGISTER = createGroupChat
const CHAT_RECORD = getChatOrderDetail

/**
 * A waiting consultation, the base that cases override field by field. Types are mixed on purpose
 * of the comparison: a_id is a number here, while request forms and page queries are expected to
 * carry '501'.
 */
const ORDER: OrderRecord = {
  a_id: 501, a_type: 0, a_status: '1', a_number: 'NO-501', up_id: 31, up_name: '李四', udl_name: '腰椎间盘突出',
  upc_id: 88, a_createTime: '2024-05-01 09:30:00', a_money: '50.00', a_amount: 5, pay_amount: '45.00', profit: 40,
  hasEvaluation: 0, m_wyid: 'pat-31', wyid: 'pat-31',
}
/**
 * The two members differ in da_type, yet both are expected in the group, giving 'pat-31,as-1,as-2'
 * with the patient first.
 */
const MEMBERS: DoctorAgentRecord[] = [{ wyid: 'as-1', da_type: 1, da_name: '王助理', da_agent_id: 71 }, { wyid: 'as-2', da_type: 0, da_name: '赵经纪', da_agent_id: 72 }]
/**
 * What the createTeam callback receives. team.teamId is expected as the registered group_id,
 * 'doc-7' as creater and owner, and the fields of team are laid over the order handed to the chat.
 */
const MADE: TeamCreationResult = {
  team: { teamId: 'g-9', name: '普通群', type: 'normal', avatar: 'avatar', owner: 'doc-7', level: 50, memberNum: 4, createTime: 1700000000000 },
  owner: { account: 'doc-7' },
}
/**
 * The fetched conversation record. Its giveSurplus of 0 matters: a case gives the order a 2 for
 * the same field to show which side wins.
 */
const CONVERSATION = { o_groupId: 'g-9', o_id: 77, o_isEnd: 0, banned: 1, giveSurplus: 0, giveTotal: 0, udr_id: 5, upc_id: 88 }

// Words drawn in parts are named with blanks between the parts; a person reads them as one.
const button = (name: string) => screen.getByRole('button', { name: (n) => n.replace(/\s+/g, '') === name })
const footerButtons = () => [...document.querySelectorAll('.order-footer button')].map((b) => b.textContent)
/** The value beside a row's label, as the doctor reads it. */
function row(label: string): string | null {
  // The label must match exactly, colon included. A missing row gives null, while a label with
  // nothing beside it gives '', so a case can tell an absent row from an empty one.
  const el = [...document.querySelectorAll('.od__label')].find((l) => l.textContent === label)
  return el ? (el.nextElementSibling?.textContent ?? '') : null
}
const topQuery = () => topPage()?.query ?? {}
/**
 * The chat page gets the order as JSON text in its item query. With no item, String(undefined) is
 * not valid JSON and the parse throws, so call this once the chat is on top.
 */
const chatItem = () => JSON.parse(String(topQuery().item)) as Record<string, unknown>

/**
 * Answers are set before the app starts because the page asks for its order while opening. Waiting
 * for the order number shows that the order has been drawn; settle() then lets the remaining work
 * finish.
 */
async function open(order: OrderRecord = ORDER, members: DoctorAgentRecord[] = MEMBERS) {
  answer(INFO, { code: 0, data: order })
  answer(TEAM, { code: 0, data: members })
  await startApp({ storage: { token: 'tk-1' }, at: DETAILS, query: { id: 501 }, standIns: STAND_INS })
  await until(() => expect(row('订单编号：')).toBe(String(order.a_number ?? '')), 5000)
  await settle()
}

// mockReset drops implementations as well as recorded calls, so a createTeam set up in one case
// cannot make a group in the next. This outer hook runs before a nested beforeEach, whose
// implementations therefore survive.
beforeEach(() => {
  vi.mocked(createTeam).mockReset()
  vi.mocked(sendTipMsg).mockReset()
})

describe('the rows of an order', () => {
  it('show the order as the server sent it, patients\' words as text', async () => {
    await open({ ...ORDER, udl_name: '<img src=x onerror=alert(1)>' })
    expect({
      name: row('订单名称：'), number: row('订单编号：'), patient: row('患者姓名：'), disease: row('疾病名称：'),
      card: row('患者病历资料：'), created: row('创建时间：'), fee: row('问诊费用：'), discount: row('优惠金额：'),
      paid: row('实付金额：'), profit: row('本单收益：'), status: row('订单状态：'),
    }).toEqual({
      name: '图文问诊', number: 'NO-501', patient: '李四', disease: '<img src=x onerror=alert(1)>', card: '点击查看',
      created: '2024-05-01 09:30:00', fee: '￥50.00', discount: '5', paid: '￥45.00', profit: '￥40', status: '待接诊(查看进度)',
    })
    // The disease name holds markup. Finding no img element proves it was written as text, not
    // parsed as HTML.
    expect(document.querySelector('.od img')).toBeNull()
    expect(row('备注：')).toBeNull()
    expect(row('订单评价：')).toBeNull()
    for (const t of ['问诊提示：', '1. 请在24小时内进行接诊，超时将自动拒诊。', '2. 接诊后请及时联系患者。', '3. 会话开启有效期为48小时，问诊结束后请给出明确诊断结果或建议。']) {
      screen.getByText(t)
    }
    // The numeric id goes out as the text '501', because form values are compared as strings.
    expect(sentTo(INFO)[0]!.form).toEqual({ a_id: '501', type: '1', peopleType: '1' })
    expect(stored('yuyue')).toBe('图文问诊')
  })

  // The status word and footer follow from a_status, sometimes with a second field. Status 3 picks
  // its button by a_type, 4 picks its word by uab_status, and 5 picks its word by a_changeStatus
  // but keeps one button. Codes appear both as numbers and as text, such as a_type 0 and '2', so
  // comparisons on the page must accept either form.
  it.each([
    ['consultation waiting', { a_status: '1', a_type: 0 }, '待接诊', ['回绝此单', '接受问诊，点击开始']],
    ['appointment waiting', { a_status: '1', a_type: '2' }, '待接诊', ['回绝此单', '接受预约，为您处理']],
    ['rejected', { a_status: '2' }, '已拒绝', []],
    ['consultation completed', { a_status: '3', a_type: 0 }, '已完成', ['查看问诊记录']],
    ['appointment completed', { a_status: '3', a_type: 3 }, '已完成', ['查看进度']],
    ['refunding', { a_status: '4', uab_status: 0 }, '退款中', ['查看进度']],
    ['refunded', { a_status: '4', uab_status: '1' }, '已退款', ['查看进度']],
    ['refund failed', { a_status: '4', uab_status: 2 }, '退款失败', ['查看进度']],
    ['change asked for', { a_status: '5', a_changeStatus: '0' }, '申请变更', ['待确认（查看进度）']],
    ['waiting for confirmation', { a_status: '5', a_changeStatus: '1' }, '待确认', ['待确认（查看进度）']],
    ['consultation under way', { a_status: '6', a_type: 0 }, '问诊中', ['去回复']],
    ['appointment under way', { a_status: '7', a_type: 1 }, '预约中', ['查看进度']],
    ['cancelled', { a_status: '8' }, '已取消', []],
  ])('%s: word "%s" and its footer', async (_name, fields, word, footer) => {
    await open({ ...ORDER, ...fields })
    expect(row('订单状态：')).toBe(`${word}(查看进度)`)
    expect(footerButtons()).toEqual(footer)
  })

  it('the pending footer reads its three parts in a row', async () => {
    await open({ ...ORDER, a_status: '5' })
    // The label is drawn in three spans, which can put blanks into the accessible name. That is
    // why button() strips whitespace before comparing.
    expect([...document.querySelectorAll('.order-footer button span')].map((s) => s.textContent)).toEqual(['待确认（', '查看进度', '）'])
  })

  // The remark row needs both an appointment and a non-empty remark. A consultation with the same
  // remark shows none, and a_type also switches the fee label.
  it.each([
    ['an appointment with a remark', { a_type: 1, upc_remark: '上午方便' }, '预约费用：', '上午方便'],
    ['an appointment without one', { a_type: 1, upc_remark: '' }, '预约费用：', null],
    ['a consultation with one', { a_type: 0, upc_remark: '上午方便' }, '问诊费用：', null],
  ])('%s: fee label and remark', async (_name, fields, feeLabel, remark) => {
    await open({ ...ORDER, ...fields })
    expect(row(feeLabel)).toBe('￥50.00')
    expect(document.querySelector('[data-testid="remark"]')?.textContent ?? null).toBe(remark)
    expect(row('备注：') !== null).toBe(remark !== null)
  })

  // Both conditions are needed: a_status '3' and a set hasEvaluation flag. The flag counts as 1 or
  // '1', and even true does not help an order with status '6'.
  it.each([
    ['completed and evaluated', { a_status: '3', hasEvaluation: 1 }, true],
    ['completed, flag as text', { a_status: '3', hasEvaluation: '1' }, true],
    ['completed, not evaluated', { a_status: '3', hasEvaluation: 0 }, false],
    ['evaluated but not completed', { a_status: '6', hasEvaluation: true }, false],
  ])('%s: evaluation row %s', async (_name, fields, shown) => {
    await open({ ...ORDER, ...fields })
    expect(row('订单评价：')).toBe(shown ? '点击查看' : null)
  })

  it('each show reloads the order; a status without a word keeps the last one, a failure keeps all', async () => {
    await open({ ...ORDER, a_status: '6' })
    navigateTo(CASE_CARD)
    await settle()
    // Status '9' has no word, so the row keeps the one from '6', while the number and footer do
    // change: the new order is taken over and its footer is empty.
    answer(INFO, { code: 0, data: { ...ORDER, a_status: '9', a_number: 'NO-501b' } })
    navigateBack()
    await until(() => expect(row('订单编号：')).toBe('NO-501b'))
    expect(row('订单状态：')).toBe('问诊中(查看进度)')
    expect(footerButtons()).toEqual([])

    // The failed reply carries data too, with the number 'other'. The row must stay 'NO-501b',
    // which shows that the code is checked before the data is used.
    answer(INFO, { code: 500, msg: '查询失败', data: { ...ORDER, a_number: 'other' } })
    navigateTo(CASE_CARD)
    await settle()
    navigateBack()
    // Nothing on screen should change here, so the request count is the signal to wait for.
    // Opening the page accounts for two requests and the two returns for one each, making four.
    await until(() => expect(sentTo(INFO)).toHaveLength(4))
    await settle()
    expect(row('订单编号：')).toBe('NO-501b')
  })
})

describe('leading on', () => {
  // The ids come from different fields: the case card gets upc_id (88), the other two pages a_id
  // (501). The evaluation query also names its key a_id instead of id.
  it.each([
    ['患者病历资料：', {}, `${CASE_CARD}`, { id: '88' }],
    ['订单状态：', {}, PROGRESS, { id: '501' }],
    ['订单评价：', { a_status: '3', hasEvaluation: 1 }, EVALUATION, { a_id: '501' }],
  ])('the row %s', async (label, fields, path, query) => {
    await open({ ...ORDER, ...fields })
    const el = [...document.querySelectorAll('.od__label')].find((l) => l.textContent === label)!
    // The click goes to the button around the label, since the whole row is the control.
    await fireEvent.click(el.closest('button')!)
    await settle()
    expect([topPath(), topQuery()]).toEqual([path, query])
  })

  it.each([
    ['去回复', { a_status: '6', o_groupId: 'g-1', o_id: 3 }],
    ['查看问诊记录', { a_status: '3', a_type: 0, o_groupId: 'g-1', o_id: 3 }],
  ])('%s empties the message store and opens the chat with the whole order', async (name, fields) => {
    // The name contains &, =, ?, # and %, which would cut or garble a query that is not encoded.
    // Getting the same order back from chatItem() proves that the text survives the trip.
    const order = { ...ORDER, ...fields, up_name: '李&四=?#%' }
    await open(order)
    // Seeds a message so that the later empty list shows a real clearing, not a store that was
    // empty from the start.
    store.dispatch('msg/setMsg', { msg: [{ idClient: 'm1' } as ImMessage] })
    await tap(button(name))
    expect(topPath()).toBe(CHAT)
    expect(chatItem()).toEqual({ ...order, a_types: '图文问诊' })
    expect(store.state.msg.msg).toEqual([])
  })

  it.each([
    ['查看进度', { a_status: '7', a_type: 1 }],
    ['待确认（查看进度）', { a_status: '5' }],
  ])('%s opens the progress page', async (name, fields) => {
    await open({ ...ORDER, ...fields })
    await tap(button(name))
    expect([topPath(), topQuery()]).toEqual([PROGRESS, { id: '501' }])
  })

  it('leaving backwards removes "yuyue", leaving forwards keeps it', async () => {
    answer(INFO, { code: 0, data: { ...ORDER, a_type: 2 } })
    answer(TEAM, { code: 0, data: [] })
    // Starting on the progress page puts a page beneath the details page; without it there would
    // be nothing to go back to. Going forward must keep 'yuyue', and so must returning from the
    // case card.
    await startApp({ storage: { token: 'tk-1' }, at: PROGRESS, standIns: STAND_INS })
    navigateTo(DETAILS, { id: 501 })
    await until(() => expect(stored('yuyue')).toBe('手术预约'), 5000)
    navigateTo(CASE_CARD, { id: 88 })
    await settle()
    expect(stored('yuyue')).toBe('手术预约')
    navigateBack()
    await settle()
    expect(topPath()).toBe(DETAILS)
    navigateBack()
    await settle()
    expect(topPath()).toBe(PROGRESS)
    expect(stored('yuyue')).toBeUndefined()
  })
})

describe('accepting a consultation', () => {
  // One log for mocks and server answers together, since the order between them is what the cases
  // check.
  const calls: string[] = []
  let tipStore: unknown[] | null

  beforeEach(() => {
    // Setting the length empties the array in place, so the closures that push into it keep the
    // same log.
    calls.length = 0
    tipStore = null
    vi.mocked(createTeam).mockImplementation((accounts, done) => {
      calls.push(`createTeam ${accounts.join(',')}`)
      done(MADE)
    })
    vi.mocked(sendTipMsg).mockImplementation(() => {
      calls.push('tip')
      // Copies the message list at the moment the tip is sent. null means that no tip went out, []
      // that the store had been emptied by then.
      tipStore = [...store.state.msg.msg]
    })
  })

  // Call this after open(), because it replaces the order answer that open() sets. registered is
  // the order the reload after acceptance returns; left out, the reload returns ORDER unchanged,
  // still with status '1'.
  function serve(opts: { registered?: OrderRecord } = {}) {
    answer(RECEIVE, () => { calls.push('receiveOrder'); return { code: 0, msg: 'ok' } })
    answer(REGISTER, () => { calls.push('createGroupChat'); return { code: 0, msg: 'ok' } })
    answer(CHAT_RECORD, () => { calls.push('getChatOrderDetail'); return { code: 0, data: CONVERSATION } })
    answer(INFO, () => {
      calls.push('getInterrogationInfo')
      return { code: 0, data: opts.registered ?? ORDER }
    })
  }

  it('goes the whole road in order and opens the chat 1000 ms later with the group laid over the order', async () => {
    // The order's own conversation fields win over the fetched record's.
    const registered = { ...ORDER, ...CONVERSATION, a_status: '6', giveSurplus: 2 }
    await open()
    store.dispatch('msg/setMsg', { msg: [{ idClient: 'old' } as ImMessage] })
    localStorage.setItem('ltl_im_data', JSON.stringify({ o_groupId: 'g-old' }))
    vi.useFakeTimers(FAKE_TIMERS)
    calls.length = 0
    serve({ registered })

    await tap(button('接受问诊，点击开始'))
    await until(() => expect(calls).toContain('getChatOrderDetail'))
    await until(() => expect(stored('ltl_im_data')).toEqual(CONVERSATION))
    await until(() => expect(row('订单状态：')).toBe('问诊中(查看进度)'))

    // The first three steps depend on one another and must come in this order. The last three
    // start together without a fixed order, so they are sorted before comparing; the equality
    // still rules out a missing or repeated call.
    expect(calls.slice(0, 3)).toEqual(['receiveOrder', 'createTeam pat-31,as-1,as-2', 'createGroupChat'])
    expect(calls.slice(3).sort()).toEqual(['getChatOrderDetail', 'getInterrogationInfo', 'tip'])
    expect(sentTo(RECEIVE)[0]!.form).toEqual({ a_id: '501', a_status: '6', uab_reason: '', type: '' })
    expect(sentTo(REGISTER)[0]!.form).toEqual({
      up_id: '31', group_id: 'g-9', members: 'pat-31,as-1,as-2', name: '李四', creater: 'doc-7', number: 'NO-501', owner: 'doc-7',
    })
    expect(sentTo(CHAT_RECORD)[0]!.form).toEqual({ group_id: 'g-9' })
    expect(sendTipMsg).toHaveBeenCalledWith({ type: 'text', scene: 'team', to: 'g-9', tip: '医生接诊，聊天开启' })
    expect(tipStore).toEqual([])
    expect(shownToasts()).toContainEqual({ text: '成功接诊该订单', position: 'top' })

    // 999 ms leave the details page on top and one more opens the chat, which pins the delay to
    // exactly 1000 ms.
    vi.advanceTimersByTime(999)
    await settle()
    expect(topPath()).toBe(DETAILS)
    vi.advanceTimersByTime(1)
    await settle()
    expect(topPath()).toBe(CHAT)
    // Later spreads win: the reloaded order with giveSurplus 2, then a_types, then the team's
    // fields.
    expect(chatItem()).toEqual({ ...registered, a_types: '图文问诊', ...MADE.team })
  })

  it('does not wait for the replies: a slow reload still hands the chat the new group as o_groupId', async () => {
    await open()
    localStorage.setItem('ltl_im_data', JSON.stringify({ o_groupId: 'g-old' }))
    vi.useFakeTimers(FAKE_TIMERS)
    serve()
    // held() keeps a reply back until release(). The reload's data also says 'g-9', but it has not
    // arrived when the chat opens, so the group id in the item must come from the newly made team,
    // not from this reply or the stored 'g-old'.
    const reload = held(INFO, { code: 0, data: { ...ORDER, a_status: '6', o_groupId: 'g-9' } })
    const record = held(CHAT_RECORD, { code: 0, data: CONVERSATION })
    answer(INFO, reload.answer)
    answer(CHAT_RECORD, record.answer)

    await tap(button('接受问诊，点击开始'))
    await until(() => expect(sentTo(CHAT_RECORD)).toHaveLength(1))
    await until(() => expect(sendTipMsg).toHaveBeenCalledTimes(1))
    // Two requests from opening the page and one from the reload after acceptance.
    expect(sentTo(INFO)).toHaveLength(3)
    vi.advanceTimersByTime(1000)
    await settle()

    expect(topPath()).toBe(CHAT)
    const item = chatItem()
    expect(item).toMatchObject({ a_id: 501, a_status: '1', up_name: '李四', teamId: 'g-9', o_groupId: 'g-9' })
    // Failed or late, the fetched conversation record leaves storage as it was.
    expect(stored('ltl_im_data')).toEqual({ o_groupId: 'g-old' })
    // Releases the held replies before the case ends, so that no request is left pending.
    reload.release()
    record.release()
    await settle()
  })

  it('a late reload but an early conversation record: its fields fill what the order lacks', async () => {
    await open()
    vi.useFakeTimers(FAKE_TIMERS)
    serve()
    const reload = held(INFO, { code: 0, data: ORDER })
    answer(INFO, reload.answer)
    await tap(button('接受问诊，点击开始'))
    await until(() => expect(stored('ltl_im_data')).toEqual(CONVERSATION))
    vi.advanceTimersByTime(1000)
    await settle()
    // o_id 77 and udr_id 5 are not in ORDER, so they can only come from the conversation record.
    // a_status '1' confirms that the reload was still outstanding.
    expect(chatItem()).toMatchObject({ o_groupId: 'g-9', o_id: 77, banned: 1, giveSurplus: 0, udr_id: 5, o_isEnd: 0, a_status: '1' })
    reload.release()
    await settle()
  })

  it('ignores further taps while the first acceptance is on its way, and after it went through', async () => {
    await open()
    serve()
    const accepted = held(RECEIVE, { code: 0, msg: 'ok' })
    // Set after serve(), whose immediate acceptance it overrides. The second and third taps thus
    // fall while the first request is pending.
    answer(RECEIVE, accepted.answer)
    vi.mocked(createTeam).mockImplementation(() => {})

    await tap(button('接受问诊，点击开始'))
    await tap(button('接受问诊，点击开始'))
    await tap(button('接受问诊，点击开始'))
    accepted.release()
    await until(() => expect(createTeam).toHaveBeenCalledTimes(1))
    // The group never came: the order is accepted all the same, so no second group is made.
    await tap(button('接受问诊，点击开始'))
    await settle()
    expect(sentTo(RECEIVE)).toHaveLength(1)
    expect(createTeam).toHaveBeenCalledTimes(1)
  })

  // The guard against repeated taps must be lifted when the server refuses. The second tap sends a
  // second request and this time reaches the group's registration.
  it('a refused acceptance lets the doctor try again', async () => {
    await open()
    answer(RECEIVE, { code: 500, msg: '订单已失效' })
    await tap(button('接受问诊，点击开始'))
    await until(() => expect(lastToast()).toEqual({ text: '订单已失效', position: 'top' }))
    expect(createTeam).not.toHaveBeenCalled()
    serve()
    await tap(button('接受问诊，点击开始'))
    await until(() => expect(sentTo(REGISTER)).toHaveLength(1))
    expect(sentTo(RECEIVE)).toHaveLength(2)
  })

  // The last column is the number of registration requests: 0 when createTeam does not call back,
  // 1 when the request is sent and refused.
  it.each([
    ['the group cannot be made', () => vi.mocked(createTeam).mockImplementation(() => {}), 0],
    ['the server refuses the group', () => answer(REGISTER, { code: 500, msg: '建群失败' }), 1],
  ])('%s: the road ends there', async (_name, fail, registrations) => {
    await open()
    serve()
    // Must follow serve(), as it overrides one of the steps that were set to succeed.
    fail()
    vi.useFakeTimers(FAKE_TIMERS)
    await tap(button('接受问诊，点击开始'))
    await until(() => expect(sentTo(REGISTER)).toHaveLength(registrations))
    await settle()
    vi.advanceTimersByTime(2000)
    await settle()
    expect(sentTo(CHAT_RECORD)).toHaveLength(0)
    expect(sendTipMsg).not.toHaveBeenCalled()
    expect(toastTexts()).not.toContain('成功接诊该订单')
    expect(topPath()).toBe(DETAILS)
  })

  // The doctor is not among the accounts passed to createTeam; with an empty team the list is just
  // the patient.
  it('with nobody in the doctor\'s team the group is the patient alone (and the doctor as owner)', async () => {
    await open(ORDER, [])
    serve()
    await tap(button('接受问诊，点击开始'))
    await until(() => expect(sentTo(REGISTER)).toHaveLength(1))
    expect(createTeam).toHaveBeenCalledWith(['pat-31'], expect.any(Function))
    expect(sentTo(REGISTER)[0]!.form.members).toBe('pat-31')
  })

  it('a page that is gone when the 1000 ms end opens nothing', async () => {
    await open()
    serve()
    vi.useFakeTimers(FAKE_TIMERS)
    await tap(button('接受问诊，点击开始'))
    await until(() => expect(sendTipMsg).toHaveBeenCalled())
    // reLaunch clears the page stack while the delay is running. The chat must not open over the
    // home page when the time is up.
    reLaunch(HOME)
    await settle()
    vi.advanceTimersByTime(1000)
    await settle()
    expect(topPath()).toBe(HOME)
    expect(topPage()?.query).toEqual({})
  })
})

describe('accepting an appointment', () => {
  it('marks it accepted and opens the accepted page 1000 ms later, with no group', async () => {
    await open({ ...ORDER, a_type: 1 })
    answer(RECEIVE, { code: 0, msg: 'ok' })
    vi.useFakeTimers(FAKE_TIMERS)
    await tap(button('接受预约，为您处理'))
    // The second tap must send nothing: the forms are compared as a whole list further down, and
    // it holds a single entry. That entry has a_status '7', where a consultation sends '6'.
    await tap(button('接受预约，为您处理'))
    await until(() => expect(lastToast()).toEqual({ text: '成功接诊该订单', position: 'top' }))
    expect(sentTo(RECEIVE).map((r) => r.form)).toEqual([{ a_id: '501', a_status: '7', uab_reason: '', type: '' }])
    vi.advanceTimersByTime(999)
    await settle()
    expect(topPath()).toBe(DETAILS)
    vi.advanceTimersByTime(1)
    await settle()
    expect(topPath()).toBe(ACCEPTED)
    expect(createTeam).not.toHaveBeenCalled()
    expect(sentTo(REGISTER)).toHaveLength(0)
  })

  it('a refusal stays on the page', async () => {
    await open({ ...ORDER, a_type: 1 })
    answer(RECEIVE, { code: 500, msg: '不可接诊' })
    vi.useFakeTimers(FAKE_TIMERS)
    await tap(button('接受预约，为您处理'))
    await until(() => expect(lastToast()).toEqual({ text: '不可接诊', position: 'top' }))
    vi.advanceTimersByTime(2000)
    await settle()
    expect(topPath()).toBe(DETAILS)
  })
})

describe('rejecting', () => {
  const radio = (name: string) => screen.getByRole('radio', { name })
  // The query form returns null instead of throwing, because the box exists only while '其他原因' is
  // chosen.
  const reasonBox = () => screen.queryByPlaceholderText('请输入其他原因') as HTMLTextAreaElement | null

  // Puts two pages beneath the details page, progress and then evaluation. One step back lands on
  // evaluation and a second would land on progress, so a surplus step back becomes visible.
  async function openOnTop() {
    answer(INFO, { code: 0, data: ORDER })
    answer(TEAM, { code: 0, data: MEMBERS })
    await startApp({ storage: { token: 'tk-1' }, at: PROGRESS, standIns: STAND_INS })
    navigateTo(EVALUATION)
    navigateTo(DETAILS, { id: 501 })
    await until(() => expect(row('订单编号：')).toBe('NO-501'), 5000)
    await settle()
  }
  async function choose(name: string) {
    await fireEvent.click(radio(name))
    await settle()
  }

  it('asks for a reason, sends it, says so and goes back 1000 ms later', async () => {
    await openOnTop()
    answer(RECEIVE, { code: 0, msg: 'ok' })
    await tap(button('回绝此单'))
    screen.getByText('请选择或填写不接诊原因')
    expect(['病情复杂', '资料不全', '专业不符', '其他原因'].map((r) => radio(r).getAttribute('aria-checked')))
      .toEqual(['true', 'false', 'false', 'false'])
    expect(reasonBox()).toBeNull()
    vi.useFakeTimers(FAKE_TIMERS)
    await tap(button('确认'))
    await until(() => expect(lastToast()).toEqual({ text: '已拒绝接诊该用户订单', position: 'top' }))
    // The first reason is preselected, so confirming at once sends it. A rejection carries type
    // '1', while acceptances send an empty type.
    expect(sentTo(RECEIVE).map((r) => r.form)).toEqual([{ a_id: '501', a_status: '2', uab_reason: '病情复杂', type: '1' }])
    vi.advanceTimersByTime(999)
    await settle()
    expect(topPath()).toBe(DETAILS)
    vi.advanceTimersByTime(1)
    await settle()
    expect(topPath()).toBe(EVALUATION)
  })

  // In the third case the typed text outlives the switch to '资料不全' and is sent in place of that
  // row's words. The row's own words go out when nothing was typed.
  it.each([
    ['another row', ['专业不符'], '', '专业不符'],
    ['a typed reason', ['其他原因'], '患者未到', '患者未到'],
    ['a typed reason, then another row', ['其他原因', '资料不全'], '挂错科室', '挂错科室'],
  ])('%s: the reason sent', async (_name, rows, typed, sentReason) => {
    await openOnTop()
    answer(RECEIVE, { code: 0 })
    await tap(button('回绝此单'))
    for (const [i, r] of rows.entries()) {
      await choose(r)
      // Text is entered after the first choice because a later choice may remove the box.
      if (i === 0 && typed) await fireEvent.update(reasonBox()!, typed)
    }
    expect(radio(rows.at(-1)!).getAttribute('aria-checked')).toBe('true')
    expect(reasonBox() !== null).toBe(rows.at(-1) === '其他原因')
    await tap(button('确认'))
    await until(() => expect(sentTo(RECEIVE)).toHaveLength(1))
    expect(sentTo(RECEIVE)[0]!.form.uab_reason).toBe(sentReason)
  })

  it('"其他原因" left empty is refused, and the choice lasts for the page', async () => {
    await openOnTop()
    await tap(button('回绝此单'))
    await choose('其他原因')
    await tap(button('确认'))
    expect(lastToast()).toEqual({ text: '其他原因不能为空', position: 'top' })
    await settle()
    expect(sentTo(RECEIVE)).toHaveLength(0)
    expect(topPath()).toBe(DETAILS)

    await tap(button('回绝此单'))
    expect(radio('其他原因').getAttribute('aria-checked')).toBe('true')
    await fireEvent.update(reasonBox()!, '时间冲突')
    // Cancelling must keep both the choice and the typed text, so opening the dialog again shows
    // '时间冲突'.
    await tap(button('取消'))
    await tap(button('回绝此单'))
    expect(reasonBox()!.value).toBe('时间冲突')
  })

  it('a refusal from the server is not shown as a rejection: the doctor stays and may try again', async () => {
    await openOnTop()
    answer(RECEIVE, { code: 500, msg: '订单状态已变更' })
    vi.useFakeTimers(FAKE_TIMERS)
    await tap(button('回绝此单'))
    await tap(button('确认'))
    await until(() => expect(lastToast()).toEqual({ text: '订单状态已变更', position: 'top' }))
    // Waits twice the usual delay, so a step back wrongly planned after the refusal would have
    // happened by now.
    vi.advanceTimersByTime(2000)
    await settle()
    expect(toastTexts()).not.toContain('已拒绝接诊该用户订单')
    expect(topPath()).toBe(DETAILS)
    answer(RECEIVE, { code: 0 })
    await tap(button('回绝此单'))
    await tap(button('确认'))
    await until(() => expect(sentTo(RECEIVE)).toHaveLength(2))
  })

  it('a page left before the 1000 ms end takes no other page back with it', async () => {
    await openOnTop()
    answer(RECEIVE, { code: 0 })
    vi.useFakeTimers(FAKE_TIMERS)
    await tap(button('回绝此单'))
    await tap(button('确认'))
    await until(() => expect(lastToast()?.text).toBe('已拒绝接诊该用户订单'))
    // The doctor leaves by hand, which puts evaluation on top. If the planned step back still ran
    // at 1000 ms, progress would be on top instead.
    navigateBack()
    await settle()
    vi.advanceTimersByTime(1000)
    await settle()
    expect(topPath()).toBe(EVALUATION)
  })
})
