// @vitest-environment node
// The stand-in's world holds together: a figure or state one operation shows is the one every
// other operation that shows it answers, from a fresh seed and after a change through the API.
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { num } from '../../src/common/num.ts'
import type { ImMessage } from '../../src/types/im.ts'
import {
  END_QUESTION, END_REFUSED_CLOSED, END_REFUSED_GIFTS, endOperation, endTap, pushMsg, stateFromRecord,
  type ConsultState, type EndOperation, type EndPrompt,
} from '../../src/pages/news/news_im/consultState.ts'
import { timeText } from '../records.ts'
import { call, signIn, startServer } from '../routes/testing.ts'

/**
 * Both are set anew before each test, because the tests change prices, orders, gifts and groups,
 * and the fixed figures below hold only for a fresh seed.
 */
let app: FastifyInstance
let token: string

beforeEach(async () => {
  app = await startServer()
  token = await signIn(app)
})
afterEach(() => app.close())

const ALL_STATUSES = '1,2,3,4,5,6,7,8'

interface OrderRow {
  a_id: string
  a_type: number
  a_status: string
  a_money: string
  up_id: string
}

/** Every order of the signed-in doctor as the order list pages them, with the statuses asked for. */
async function orderList(a_status = ALL_STATUSES, as = token): Promise<OrderRow[]> {
  const rows: OrderRow[] = []
  // The only way out is an empty page, so the caller gets the orders of all pages in the server's
  // order.
  for (let curr = 1; ; curr++) {
    const page = (await call(app, '/Api/doctor/allOrderList', { a_status, curr: String(curr) }, as)).data.allOrderList as OrderRow[]
    if (page.length === 0) return rows
    rows.push(...page)
  }
}

describe('prices', () => {
  const PRICE = '/Api/doctor/updateDoctorPrice'
  // The kind of order is the index: 0 takes ds_tuwenPrice, 1 ds_facePrice and 2 ds_operationPrice.
  // Kind 3 would give undefined.
  const priceOf = (s: Record<string, number>, a_type: number) => [s.ds_tuwenPrice, s.ds_facePrice, s.ds_operationPrice][a_type]
  // Settings hold prices as numbers and orders hold fees as text, so 200 becomes "200.00" before
  // the two are compared. A missing price becomes "0.00".
  const yuan = (n: number | undefined) => (n ?? 0).toFixed(2)

  /** What each operation that shows an order's fee says of it. */
  async function feesShown(o: OrderRow): Promise<string[]> {
    // The fee from the order list comes first, then one fee for each operation asked.
    const shown = [o.a_money]
    shown.push((await call(app, '/Api/doctor/getInterrogationInfo', { a_id: o.a_id, type: '1', peopleType: '1' }, token)).data.a_money)
    shown.push((await call(app, '/Api/doctor/appointmentProgress', { a_id: o.a_id }, token)).data.a_money)
    const history = (await call(app, 'Api/doctor/getPatientHistoryOrder', { up_id: o.up_id }, token)).data.patientHistoryOrder as OrderRow[]
    // The patient's history holds other orders too, so the row is found by id. If the order is
    // missing there, the test stops with an error.
    shown.push(history.find((h) => h.a_id === o.a_id)!.a_money)
    // Only kinds other than 0 are asked for their confirmation, which is why those give five fees
    // and kind 0 gives four.
    if (o.a_type !== 0) shown.push((await call(app, 'Api/doctor/confirmAppointment', { a_id: o.a_id }, token)).data.a_money)
    return shown
  }

  it('every order charges the price the doctor set for its kind, wherever its fee is shown', async () => {
    const settings = (await call(app, PRICE, {}, token)).data
    // All three services must be switched on in the seed, so that each has a price to compare.
    expect([settings.ds_tuwen, settings.ds_face, settings.ds_operation]).toEqual([1, 1, 1])
    const orders = await orderList()
    for (const a_type of [0, 1, 2]) {
      const ofKind = orders.filter((o) => o.a_type === a_type)
      expect(ofKind.length).toBeGreaterThan(0)
      // Three orders of each kind are followed through every operation, as each costs several
      // requests. A visit at the seeded price of 200 must give five times "200.00".
      for (const o of ofKind.slice(0, 3)) expect(await feesShown(o)).toEqual(Array(o.a_type === 0 ? 4 : 5).fill(yuan(priceOf(settings, a_type))))
      // The remaining orders of the kind are checked by their fee in the list: the set of fees may
      // hold that one price and nothing else.
      expect(new Set(ofKind.map((o) => o.a_money))).toEqual(new Set([yuan(priceOf(settings, a_type))]))
    }
    // A hospital stay carries no price of the doctor's.
    expect(new Set(orders.filter((o) => o.a_type === 3).map((o) => o.a_money))).toEqual(new Set(['0.00']))
  })

  it('a new price is what the settings show; the orders keep what their patients paid', async () => {
    const orders = await orderList()
    // Prices are sent as text and come back as numbers. The third price is left out of the
    // request.
    expect((await call(app, PRICE, { ds_tuwenPrice: '80', ds_facePrice: '260' }, token)).code).toBe(0)
    expect((await call(app, PRICE, {}, token)).data).toMatchObject({ ds_tuwenPrice: 80, ds_facePrice: 260 })
    // The whole list is compared with the one read before the change, so a shift in order, status
    // or fee would show.
    expect(await orderList()).toEqual(orders)
    const visit = orders.find((o) => o.a_type === 1)!
    // The expected fee comes from the row read before the change, so it is still the old price of
    // 200 and not the new 260.
    expect(await feesShown(visit)).toEqual(Array(5).fill(visit.a_money))
  })

  it('the second doctor\'s order charges the second doctor\'s price', async () => {
    const other = await signIn(app, 'doctor2')
    const settings = (await call(app, PRICE, {}, other)).data
    // The nested list also fixes the number of orders: the second doctor has exactly one, of kind
    // 0, at "40.00" from the seeded price of 40.
    expect((await orderList(ALL_STATUSES, other)).map((o) => [o.a_type, o.a_money])).toEqual([[0, yuan(settings.ds_tuwenPrice)]])
    // Without this, a missing price and a free order would agree, as both read "0.00".
    expect(settings.ds_tuwenPrice).toBeGreaterThan(0)
  })
})

describe('the home tab\'s figures and counters', () => {
  // allOrderSum is the count for all the statuses asked for, so the first page is enough.
  const sumOf = async (a_status: string) => (await call(app, '/Api/doctor/allOrderList', { a_status, curr: '1' }, token)).data.allOrderSum as number

  /** Each figure of the home tab beside what the pages it opens show of the same thing. */
  async function shown() {
    const figures = (await call(app, '/Api/doctor/getDoctorSelfMoneyElse', {}, token)).data
    const counters = (await call(app, '/Api/doctor/queryUnreadNum', {}, token)).data
    const overview = (await call(app, '/Api/doctor/getPatientGroup', { sort: '0' }, token)).data
    const patients = (await call(app, '/Api/doctor/getPatientGroupList', {}, token)).data as unknown[]
    const newPatients = (await call(app, '/Api/doctor/getPatientGroupList', { dgr_doctor_group_id: '0' }, token)).data as unknown[]
    const finished = async (a_type: string) => (await call(app, '/Api/doctor/queryOrderQuantity', { a_type }, token)).data.finishSum as number
    // The status groups 3, 1, 5-6-7 and 2-4-8 cover each of the eight statuses once, so an order
    // is counted in exactly one of the four order figures.
    return {
      patients: [figures.patient, overview.allPatient, patients.length],
      newPatients: [counters.patientNum, overview.newPatient, newPatients.length],
      completed: [figures.appointment, counters.ywcNum, await sumOf('3'), (await finished('1')) + (await finished('2'))],
      waiting: [counters.djzNum, await sumOf('1'), counters.appointmentNum + counters.interrogationNum],
      underWay: [counters.jxzNum, await sumOf('5,6,7')],
      cancelled: [counters.yqxNum, await sumOf('2,4,8')],
    }
  }

  /** Each kind of figure once, after checking that every operation shows the same. */
  async function agreed(): Promise<Record<string, number>> {
    // All figures are read before the first comparison, and nothing is changed between the
    // requests.
    const all = await shown()
    const one: Record<string, number> = {}
    for (const [name, values] of Object.entries(all)) {
      // Equal values shrink to a set of one: 7, 7, 7 gives the same set as the first value alone,
      // while 7, 7, 6 does not. The name tells which figure disagreed.
      expect(new Set(values), name).toEqual(new Set([values[0]]))
      one[name] = values[0]!
    }
    return one
  }

  it('agree with the patient overview, the patient list and the order list from a fresh seed', async () => {
    // These numbers are fixed by the seed, so adding an order or a patient there means changing
    // them here. The four order figures add up to 95.
    expect(await agreed()).toEqual({ patients: 7, newPatients: 4, completed: 26, waiting: 23, underWay: 23, cancelled: 23 })
  })

  it('follow the orders and patients as the doctor changes them', async () => {
    // The figures before the changes are the base, so the expectation below states differences
    // only.
    const before = await agreed()
    // Order 3001 leaves the waiting orders for those under way, which makes waiting 22 and under
    // way 24.
    expect((await call(app, '/Api/doctor/receiveOrder', { a_id: '3001', a_status: '6' }, token)).code).toBe(0)
    // A refused order counts as cancelled: waiting falls to 21 and cancelled rises to 24.
    expect((await call(app, '/Api/doctor/receiveOrder', { a_id: '3003', a_status: '2', uab_reason: '时间冲突' }, token)).code).toBe(0)
    // This takes the consultation's order from under way to completed, so under way is back at 23
    // and completed is 27.
    expect((await call(app, '/Api/doctor/endChatOrder', { id: '6001' }, token)).code).toBe(0)
    // Two patients without a group get one, so the new patients fall from 4 to 2 while the total
    // of 7 stays.
    expect((await call(app, '/Api/doctor/addGroupRelation', { dg_id: '9001', dgr_user_patient_id: '2001,2003' }, token)).code).toBe(0)
    expect(await agreed()).toEqual({
      ...before,
      newPatients: before.newPatients! - 2,
      waiting: before.waiting! - 2,
      // 3001 begins, 6001's order ends.
      underWay: before.underWay,
      completed: before.completed! + 1,
      cancelled: before.cancelled! + 1,
    })
  })
})

describe('gifted questions', () => {
  /** What each operation that shows consultation 6001 (order 3004, group 100001) says of it. */
  async function consultation() {
    // The same consultation is reached by three ids: the chat by its group, the list and the
    // patient by 6001, and the order by 3004.
    const chat = (await call(app, '/Api/doctor/getChatOrderDetail', { group_id: '100001' }, token)).data
    const listed = ((await call(app, '/Api/doctor/getNoticeIsRead', { n_customerType: '1' }, token)).data.patientList as Array<{ o_id: string }>).find((c) => c.o_id === '6001')
    const order = (await call(app, '/Api/doctor/getInterrogationInfo', { a_id: '3004', type: '1', peopleType: '1' }, token)).data
    const patient = (await call(app, '/Api/doctor/getDoctorPatientInfo', { a_id: '6001' }, token)).data
    const steps = ((await call(app, '/Api/doctor/appointmentProgress', { a_id: '3004' }, token)).data.progressList as Array<{ ap_content: string }>).map((s) => s.ap_content)
    const completed = (await orderList('3')).some((o) => o.a_id === '3004')
    // Only the five fields that must agree are kept, because the replies differ in the rest.
    const pick = ({ a_status, o_isEnd, banned, giveSurplus, giveTotal }: Record<string, unknown>) => ({ a_status, o_isEnd, banned, giveSurplus, giveTotal })
    // The last step and the completed list are read as well, so that a change to the conversation
    // that also moved the order would be noticed.
    return { chat: pick(chat), listed: pick(listed!), order: pick(order), left: patient.cog_surplus, lastStep: steps.at(-1), completed }
  }

  // In these states banned is 1 while the conversation is open and 0 once it is closed.
  const state = (a_status: string, o_isEnd: boolean, banned: number, giveSurplus: number, giveTotal: number) => ({ a_status, o_isEnd, banned, giveSurplus, giveTotal })

  it('are refused while the paid consultation is open, and nothing changes anywhere', async () => {
    const before = await consultation()
    // The reply is compared whole, so the message the doctor reads is fixed too.
    expect(await call(app, '/Api/doctor/giveChatNum', { id: '3004', num: '2' }, token)).toEqual({ code: 500, msg: '问诊结束后才可赠送追问次数' })
    // Every view must be as it was, which shows that the refusal came before anything was written.
    expect(await consultation()).toEqual(before)
    expect(before.chat).toEqual(state('问诊中', false, 1, 0, 0))
  })

  it('after the end, open the conversation for them while every page shows the order completed', async () => {
    // Ending takes the consultation's id, 6001, while the gift below takes the order's id, 3004.
    expect((await call(app, '/Api/doctor/endChatOrder', { id: '6001' }, token)).code).toBe(0)
    const ended = state('已完成', true, 0, 0, 0)
    // The chat and the list give the status in words, but the order's own page gives the code "3",
    // so that one field is replaced.
    expect(await consultation()).toEqual({ chat: ended, listed: ended, order: { ...ended, a_status: '3' }, left: 0, lastStep: '订单已完成', completed: true })

    expect((await call(app, '/Api/doctor/giveChatNum', { id: '3004', num: '2' }, token)).code).toBe(0)
    // The gift sets banned back to 1 with 2 of 2 questions left, while o_isEnd stays true and the
    // order stays completed.
    const gifted = state('已完成', true, 1, 2, 2)
    expect(await consultation()).toEqual({ chat: gifted, listed: gifted, order: { ...gifted, a_status: '3' }, left: 2, lastStep: '订单已完成', completed: true })

    // A second gift is refused while the first is still open. The total of 2 in the closed state
    // below shows that this 1 was not added.
    expect((await call(app, '/Api/doctor/giveChatNum', { id: '3004', num: '1' }, token)).code).toBe(500)
    expect((await call(app, '/Api/doctor/endGivedChatOrder', { groupId: '100001' }, token)).code).toBe(0)
    // Closing drops the questions left from 2 to 0 but keeps the total of 2 as the record of what
    // was given.
    const closed = state('已完成', true, 0, 0, 2)
    expect(await consultation()).toEqual({ chat: closed, listed: closed, order: { ...closed, a_status: '3' }, left: 0, lastStep: '订单已完成', completed: true })
  })
})

describe('every road of the chat\'s state, from the seed', () => {
  /** The state the chat reaches on opening a seeded consultation: its record, then the rules on the history's last message. */
  async function opened(groupId: string): Promise<ConsultState> {
    const record = (await call(app, '/Api/doctor/getChatOrderDetail', { group_id: groupId }, token)).data
    // The history runs from oldest to newest, so the last element decides the state on opening.
    const last = app.standin.im!.historyOf('team', groupId).at(-1)!
    // As the IM wrapper hands a card to the chat: its content read from JSON.
    const message = (last.type === 'custom' ? { ...last, content: JSON.parse(last.content!) } : last) as ImMessage
    // The rules get the number of gifts left as a function and can ask for it when a message calls
    // for it.
    return pushMsg(stateFromRecord(record), message, () => record.giveSurplus)
  }

  // Each row holds the road, its group, the state fields that matter, the answer to a tap on the
  // end button, and the operation that ends it. No operation means that the end is refused.
  it.each<[string, string, Partial<ConsultState>, EndPrompt, EndOperation | undefined]>([
    ['paid consultation under way', '100001', { banned: 1, isEnd: false }, END_QUESTION, 'endChatOrder'],
    ['closed', '100004', { banned: 0 }, END_REFUSED_CLOSED, undefined],
    ['gifted questions in use', '100005', { banned: 1, isEnd: true, giveSurplus: 1, huifang: false }, END_REFUSED_GIFTS, undefined],
    ['gifted questions used up (剩余提问次数0次)', '100006', { banned: 1, isEnd: true, giveSurplus: 0 }, END_QUESTION, 'endGivedChatOrder'],
    ['opened by a follow-up card (sendType 4)', '100007', { banned: 1, isEnd: true, giveSurplus: 0 }, END_QUESTION, 'endGivedChatOrder'],
    ['follow-up opened with a gift left (医生开启诊后回访)', '100008', { banned: 1, isEnd: true, giveSurplus: 1, huifang: true }, END_QUESTION, 'endChatOrder'],
  ])('%s: group %s', async (_road, groupId, state, prompt, op) => {
    const s = await opened(groupId)
    // Only the fields named in the row are compared, so a row stays silent on those its road does
    // not settle.
    expect(s).toMatchObject(state)
    expect(endTap(s)).toEqual(prompt)
    // A refused end has no operation to run, so these roads stop here with the server's record
    // untouched.
    if (!op) return
    expect(endOperation(s)).toBe(op)
    // The two operations take different ids: one the consultation's, found here by its group, the
    // other the group itself.
    const c = [...app.consultations.records.values()].find((x) => x.o_groupId === groupId)!
    const ended = op === 'endChatOrder'
      ? await call(app, '/Api/doctor/endChatOrder', { id: c.o_id }, token)
      : await call(app, '/Api/doctor/endGivedChatOrder', { groupId }, token)
    expect(ended.code).toBe(0)
    // The server's record agrees with the chat after the end: a gift still left keeps it open for the app's "患者剩余" tip.
    const after = (await call(app, '/Api/doctor/getChatOrderDetail', { group_id: groupId }, token)).data
    // Group 100008 ends with one gift left and so stays at banned 1, while group 100006 has none
    // left and goes to 0.
    expect(after).toMatchObject({ o_isEnd: true, a_status: '已完成', banned: num(s.giveSurplus) > 0 ? 1 : 0 })
  })

  it('the follow-up cards name the follow-ups the doctor planned in those groups, as the follow-up list shows them', async () => {
    for (const groupId of ['100007', '100008']) {
      // A card's content is stored as JSON text, so it is parsed before its fields can be read.
      // The last card is the one that opened the follow-up.
      const card = app.standin.im!.historyOf('team', groupId).filter((m) => m.type === 'custom').map((m) => JSON.parse(m.content!)).at(-1)
      const task = app.followUp.visits.find((v) => v.group_id === groupId)!
      // The list is asked for by the theme of the planned visit, which ties card, plan and list to
      // one record.
      const listed = (await call(app, '/Api/doctor/getThemeDetail', { dt_id: task.dt_id, type: '0' }, token)).data as Array<Record<string, string>>
      // The row is found by its id first and its wording compared after, so a different text shows
      // up as a mismatch and not as a missing row.
      expect(listed.find((r) => r.urv_id === task.urv_id)).toMatchObject({ dt_name: card.dt_name, urv_content: card.urv_content, urv_startTime: card.urv_startTime })
      expect(card.sendType).toBe(4)
    }
  })

  it('the customer-service conversation holds each card the agent sends: a consult card, an article and one clinic slot', async () => {
    // A two-person history is named by both accounts. The filter on the sender keeps the agent's
    // cards and drops the doctor's.
    const cards = app.standin.im!.historyOf('p2p', 'kefu_9001', 'doctor_1001')
      .filter((m) => m.type === 'custom' && m.from === 'kefu_9001')
      .map((m) => JSON.parse(m.content!))
    // Order and number of the cards are fixed. The first two may carry further fields, but the
    // slot must match exactly, and it repeats the first entry of the seeded schedule.
    expect(cards).toEqual([
      expect.objectContaining({ type: 'consult', value: expect.any(String), btn_value: expect.any(String), doctorId: '1001' }),
      expect.objectContaining({ sendType: 1, mt_id: '7001', mt_title: expect.any(String), mt_coverPic: '/img/cover_lumbar.png' }),
      { sendType: 2, dd_position: '示范骨科医院', dd_date: '每周二', dd_hours: '08:00~12:00' },
    ])
    // The article is the doctor's own, as the article list answers it.
    const articles = (await call(app, '/Api/doctor/getDoctorMedicalTeaching', { mt_type: '0', curr: '1' }, token)).data as Array<{ mt_id: string; mt_title: string }>
    // Index 1 is the article card, whose place the comparison above has already fixed.
    expect(articles.find((a) => a.mt_id === '7001')!.mt_title).toBe(cards[1].mt_title)
    // The agent the app is sent to must be the account whose conversation was read above.
    expect((await call(app, '/Api/doctor/accessCustomer', { isSend: 'false', kefuId: '', isConsultation: 'false' }, token)).data.customorWyid).toBe('kefu_9001')
  })
})

describe('the notices', () => {
  interface Notice { n_id: string; n_title: string; n_content: string; n_createTime: string }
  interface Bill { dpl_title: string; dpl_money: string; dpl_createTime: string }
  interface PointsEntry { uil_type: number; uil_content: string; uil_createTime: string; uil_money: number }

  /** Every row of a paged list, page after page until an empty one. */
  async function allRows<T>(path: string, fields: Record<string, string>, rowsOf: (data: unknown) => T[] = (data) => data as T[]): Promise<T[]> {
    // Some replies hold the rows directly and others wrap them, so rowsOf tells where they are. By
    // default the data itself is the list.
    const rows: T[] = []
    for (let curr = 1; ; curr++) {
      const page = rowsOf((await call(app, path, { ...fields, curr: String(curr) }, token)).data)
      if (page.length === 0) return rows
      rows.push(...page)
    }
  }

  // The month is read from characters 5 and 6, and Number drops a leading zero, so "2031-03-12"
  // gives "3月".
  const monthWord = (time: string) => `${Number(time.slice(5, 7))}月`
  /** The hand-written notices, and the platform's announcements, which say nothing of the doctor's records. */
  const NOT_OF_RECORDS = new Set(['申请修改资料后审核通过', '欢迎入驻', '平台公告', '系统维护通知'])
  // The first group is the month of the request and the second the months paid out, so
  // "您3月申请的1月、2月收益提现已到账，请注意查收。" gives "3月" and "1月、2月".
  const CASH_OUT = /^您(\d+月)申请的((?:\d+月、)*\d+月)收益提现已到账，请注意查收。$/
  // The groups are the reason and the number of points, so "您注册奖励获得100积分，已计入您的积分。" gives "注册奖励"
  // and "100".
  const POINTS_IN = /^您(.+)获得(\d+)积分，已计入您的积分。$/
  const POINTS_OUT = /^您(.+)使用了(\d+)积分。$/

  it('say of cash-outs and points only what the bill history, 提现管理 and the points history hold', async () => {
    const notices = await allRows<Notice>('/Api/doctor/getNoticeList', { n_customerType: '1', n_type: '0' })
    const now = timeText(Date.now())
    for (const n of notices) expect(n.n_createTime <= now, n.n_id).toBe(true)

    // Each cash-out notice is of a cash-out the bill history lists in the month it names, asked for
    // before the notice, and names months 提现管理 shows as paid out; each paid month is named once.
    const cashOuts = (await allRows<Bill>('/Api/doctor/billHistory', { dpl_type: '1', type: '', timeType: '', begingTime: '', endTime: '' }))
      .filter((b) => b.dpl_title === '提现')
    const cashOutPage = (await call(app, '/Api/doctor/withdrawList', { curr: '1' }, token)).data as {
      withdrawList: Array<{ dwc_month: string; receive: string }>; WithdrawalsMoney: string
    }
    // Months still to be paid out are left aside, and the rest are put in the form the notices
    // use.
    const paidMonths = cashOutPage.withdrawList.filter((m) => m.receive === '已提现').map((m) => monthWord(m.dwc_month))
    // Every cash-out of a fresh seed has been paid.
    const listed = cashOuts.reduce((sum, b) => sum + Math.round(Number(b.dpl_money) * 100), 0)
    // Both sums are compared in whole cents, since decimals do not add up exactly: 19.99 * 100 is
    // just under 1999 until it is rounded.
    expect(Math.round(Number(cashOutPage.WithdrawalsMoney) * 100)).toBe(listed)
    const cashOutNotices = notices.filter((n) => n.n_title === '提现到账通知')
    // With equal counts and each bill used only once below, notices and cash-outs pair off one to
    // one.
    expect(cashOutNotices.length).toBe(cashOuts.length)
    const matched = new Set<Bill>()
    const named: string[] = []
    for (const n of cashOutNotices) {
      // If the text does not fit, the empty list leaves asked undefined, and the next check fails
      // showing the notice's text.
      const [, asked, months] = CASH_OUT.exec(n.n_content) ?? []
      expect(asked, n.n_content).toBeDefined()
      // The notice names a month without a year, so the bill must also be unused and no later than
      // the notice.
      const bill = cashOuts.find((b) => !matched.has(b) && monthWord(b.dpl_createTime) === asked && b.dpl_createTime <= n.n_createTime)
      expect(bill, n.n_content).toBeDefined()
      matched.add(bill!)
      named.push(...months!.split('、'))
    }
    // Both lists are sorted because their order differs. They are compared as lists and not as
    // sets, so a month named twice fails. The copy keeps paidMonths in its own order.
    expect(named.sort()).toEqual([...paidMonths].sort())
    // Two empty lists would also be equal, so at least one month must be named.
    expect(named.length).toBeGreaterThan(0)

    // Each points notice is an entry of the points history, booked when the notice was sent; every
    // entry besides the daily sign-ins has one.
    const history = (await call(app, '/Api/doctor/getUserIntegral', { curr: '1' }, token)).data.list as PointsEntry[]
    const pointsNotices = notices.filter((n) => n.n_title === '积分到账' || n.n_title === '积分使用')
    const entryOf = (n: Notice): PointsEntry | undefined => {
      // The wording for points received is tried first, then the one for points used. If neither
      // fits, what stays undefined and no entry is found.
      const [, what, points] = POINTS_IN.exec(n.n_content) ?? POINTS_OUT.exec(n.n_content) ?? []
      const uil_type = n.n_title === '积分到账' ? 0 : 1
      // The time is needed as well as the text and the points: the seed holds two entries "完成图文问诊"
      // of 20 points on different days.
      return history.find((e) => e.uil_type === uil_type && e.uil_content === what && e.uil_money === Number(points) && e.uil_createTime === n.n_createTime)
    }
    const entries = pointsNotices.map(entryOf)
    for (const [k, e] of entries.entries()) expect(e, pointsNotices[k]!.n_content).toBeDefined()
    // Two notices that lead to the same entry would make the set smaller than the list.
    expect(new Set(entries).size).toBe(entries.length)
    // This is the count from the other side: an entry without a notice would make the history
    // longer.
    expect(entries.length).toBe(history.filter((e) => e.uil_content !== '每日签到').length)

    // Nothing else tells of the doctor's records.
    const rest = notices.filter((n) => !cashOutNotices.includes(n) && !pointsNotices.includes(n))
    // The sets must be equal, so an unknown title fails, and so does an expected one that no
    // notice carries.
    expect(new Set(rest.map((n) => n.n_title))).toEqual(NOT_OF_RECORDS)
  })
})
