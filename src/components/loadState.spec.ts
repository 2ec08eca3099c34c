// Pages whose first data comes from the server: while it is on its way each shows that it is
// loading and none of the figures it would make up; a failure says so, and the retry reads them.
import { describe, expect, it } from 'vitest'
import { fireEvent, render, screen } from '@testing-library/vue'
import { HttpResponse, type JsonBodyType } from 'msw'
import { answer, held, sentTo } from '@/test/server'
import { settle, startApp, until } from '@/test/app'
import type { Declaration, ReplyOf } from '@/contract/operation'
import type { ApiReply } from '@/types/api'
import { appointmentProgress, billHistory, getDoctorAgent, getInterrogationInfo, getPatientDetails, getPatientGroup, getUserPatientCaseInfo, monthlyIncome, queryOrderQuantity, withdrawList } from '@/contract/main'
import { getUserIntegral, signLog } from '@/contract/mine'
import { getDoctorSelfInfo, getDoctorSelfMoneyElse } from '@/contract/user'
import type { QueryValue } from '@/platform/runtime'
import { FAILED_TEXT, LOADING_TEXT, RETRY_TEXT } from '@/common/firstLoad'
import LoadFrame from './loadFrame.vue'
import LoadState from './loadState.vue'

/**
 * What a signed-in doctor has in storage before the app starts; the doctor's id and name are the
 * same as in `DOCTOR`, so storage and server agree.
 */
const SIGNED_IN = { xieyi_doc: 1, rld_animationfinish_rld: 1, token: 'tk', doc_userinfo: { d_id: 1001, d_name: '林志远' } }
const DOCTOR = { d_id: 1001, d_name: '林志远', hd_name: '骨科', h_name: '第一医院', d_dict_data_job_title: '主任医师', d_sex: 0, list: [] }

/**
 * One page with what is needed to open it, hold back its first data and recognise both outcomes.
 * `shows` must appear in the page's text after the reply and must be absent before it, so it has
 * to be a string the page can't produce by itself.
 */
interface Case {
  page: string
  query?: Record<string, QueryValue>
  /** The call whose reply is the page's first data, and that reply. */
  path: string
  reply: JsonBodyType
  /** Other calls the page makes, answered at once. */
  others?: Record<string, JsonBodyType>
  /** What the page shows once it has read the reply. */
  shows: string
  /** What the page would have made up without it. */
  madeUp: string[]
  /** How many times the page asks for it as it opens (a load and a show may both ask). */
  asks?: number
}

/**
 * Wraps data in a successful reply; code 0 is what the pages read as success.
 */
const OK = <D>(data: D) => ({ code: 0, msg: 'ok', data })

/** The call whose reply is the page's first data, with a reply its declaration allows. */
const first = <O extends Declaration>(op: O, reply: ApiReply<ReplyOf<O>>) => ({ path: op.path, reply: reply as JsonBodyType })

/**
 * The keys become the test names. Expected strings are matched against the page's joined text,
 * where a figure and its label run together without a blank, as in '87.2%总接诊率'. `madeUp` lists
 * what a page would draw from its defaults, such as '¥0' or a bare label. For the bank cards and
 * the bill history the same words stand in both fields: "暂无数据" is true once an empty list has
 * come, and made up before that.
 */
const PAGES: Record<string, Case> = {
  'the home tab': {
    page: '/pages/home/home/index', ...first(getDoctorSelfMoneyElse, OK({ patient: 4, appointment: 2, d_money: '88.00' })),
    others: { '/Api/doctor/getDoctorSelfInfo': OK(DOCTOR) }, shows: '¥88.00', madeUp: ['¥0'],
  },
  'the mine tab': {
    page: '/pages/mine/mine/index', ...first(getDoctorSelfMoneyElse, OK({ d_money: '5.00', d_integral: 70 })),
    others: { 'Api/doctor/signLog': OK({ isSignToday: 1 }), '/Api/doctor/getDoctorSelfInfo': OK(DOCTOR) }, shows: '￥5.00', madeUp: ['￥'],
  },
  'my account': {
    page: '/pages/home/home_myaccount/index', path: 'Api/doctor/myAccount', reply: OK({ balance: '3260.50', profit: '89.90' }),
    shows: '本月收益￥89.90', madeUp: ['￥0', '本月收益'],
  },
  'the patient overview': {
    page: '/pages/home/home_patient/patient_index/index', ...first(getPatientGroup, OK({ newPatient: 3, allPatient: 12, groupList: [] })),
    shows: '12全部患者', madeUp: ['新患者', '全部患者'],
  },
  'my points': {
    page: '/pages/mine/Myintegral/index', ...first(getUserIntegral, OK({ money: 870, list: [] })),
    shows: '870', madeUp: ['暂无数据'],
  },
  'the cash-out months': {
    page: '/pages/home/home_mycashout/cashout_manage/index', ...first(withdrawList, OK({ withdrawList: [], WithdrawalsMoney: '1.50', withdrawableMoney: '2.50' })), shows: '可提现金额(元)2.50', madeUp: ['(元)0', '暂无数据'],
  },
  'my team': {
    page: '/pages/home/my-team/my-team', ...first(getDoctorAgent, OK([{ da_id: 3, da_type: 0, da_name: '孙经纪', da_agent_id: 3, wyid: 'agent-3' }])),
    shows: '孙经纪', madeUp: [],
  },
  'an order': {
    page: '/pages/home/home_patient/patient_orderdetails/index', query: { id: '5' }, ...first(getInterrogationInfo, OK({ a_id: 5, a_number: 'NO-123', a_type: 0, a_status: '1', a_money: '30', pay_amount: '30', profit: '20', up_id: 9, up_name: '李四', a_createTime: '2024-05-01 10:00:00' })),
    others: { 'Api/doctor/getDoctorAgent': OK([]) }, shows: 'NO-123', madeUp: ['￥', '订单编号'], asks: 2,
  },
  'the certification': {
    page: '/pages/mine/Authentication/index', ...first(getDoctorSelfInfo, OK({ ...DOCTOR, d_phone: '13800000001' })),
    shows: '13800000001', madeUp: ['性别'],
  },
  'a patient': {
    page: '/pages/home/home_patient/patient_details/index', query: { patient_item: JSON.stringify({ up_id: 9, up_name: '李四', up_sex: 0 }) },
    ...first(getPatientDetails, OK({ up_id: 9, up_name: '李四', up_sex: 0, up_age: 40, region: '广东深圳', udl_name: '', upc_id: '', orderNum: 2, noteNum: 0, dg_id: '', dg_name: '' })),
    shows: '2单', madeUp: ['0单', '未分组'],
  },
  'my appointments': {
    page: '/pages/home/home_myyy/myyy_index/index', ...first(queryOrderQuantity, OK({ finishSum: 21, receptionRate: '87.2%', score: 4.5 })),
    others: { 'Api/doctor/myAppointmentNum': OK({}), 'Api/doctor/allOrderList': OK({ allOrderList: [], allOrderSum: 0 }) },
    shows: '87.2%总接诊率', madeUp: ['0累计完成', '0总接诊率'], asks: 2,
  },
  'the daily sign-in': {
    page: '/pages/mine/SignIn/index', ...first(signLog, OK({ signTotalCnt: 5, signAward: 10, isSignToday: 1, signList: [] })),
    shows: '已连续签到5天', madeUp: [],
  },
  'an order\'s progress': {
    page: '/pages/home/home_patient/patient_orderprogress/index', query: { id: '5' }, ...first(appointmentProgress, OK({ up_name: '李四', up_sex: 0, up_age: 40, a_money: '30', pay_amount: '30', progressList: [] })),
    others: { 'Api/doctor/getInterrogationInfo': OK({ a_id: 5, a_status: 3, a_type: 1 }), 'Api/doctor/getDoctorAgent': OK([]) },
    shows: '40岁', madeUp: ['岁', '订单金额'],
  },
  'a case card': {
    page: '/pages/home/home_patient/patient_casecard/index', query: { id: '88' }, ...first(getUserPatientCaseInfo, OK({ up_name: '李四', up_sex: 0, up_age: 40, up_province: '广东', up_city: '深圳', up_area: '南山', udl_name: '腰椎间盘突出' })),
    shows: '年龄：40岁', madeUp: ['年龄：', '姓名：'],
  },
  'the bank cards': {
    page: '/pages/home/home_mybank/bankcard/index', path: 'Api/doctor/bankCardList', reply: OK([]), shows: '暂无数据', madeUp: ['暂无数据'],
  },
  'the bills': {
    page: '/pages/home/home_mybill/bill/index', ...first(monthlyIncome, OK([{ month: '2024-05', income: '9.00', incomeCount: 1, expense: '0', expenseCount: 0 }])),
    shows: '+9.00', madeUp: ['暂无数据'],
  },
  'the bill history': {
    page: '/pages/home/home_myhistory/index', ...first(billHistory, OK([])), shows: '暂无数据', madeUp: ['暂无数据'],
  },
}

/**
 * Pairs of name and case; `%s` in a title takes the name.
 */
const TABLE = Object.entries(PAGES)
const bodyText = () => document.body.textContent ?? ''

/**
 * Replies are registered before the app starts, because the page sends its calls while opening.
 * `first` here is the reply for the page's main call and hides the helper of the same name; as a
 * function it runs when the request comes, which lets a test hold the reply or fail it.
 */
async function open(c: Case, first: JsonBodyType | (() => Promise<JsonBodyType>)) {
  for (const [path, reply] of Object.entries(c.others ?? {})) answer(path, reply)
  answer(c.path, first)
  await startApp({ storage: SIGNED_IN, at: c.page, query: c.query })
  // Waits for the full number of opening requests. A page that asks twice, such as an order, would
  // otherwise send its second call after the test had changed the reply or begun to count. The
  // longer limit leaves time for the page to load first.
  await until(() => expect(sentTo(c.path)).toHaveLength(c.asks ?? 1), 5000)
  await settle()
}

/**
 * The check on `shows` keeps this meaningful for a case whose `madeUp` is empty, such as my team:
 * its real data must not be on the page yet either.
 */
function expectNothingMadeUp(c: Case) {
  for (const t of c.madeUp) expect(bodyText()).not.toContain(t)
  expect(bodyText()).not.toContain(c.shows)
}

describe('a page before its first data', () => {
  // Holding the reply freezes the page between opening and its first data, so the loading state
  // can be examined without a race.
  it.each(TABLE)('%s shows it is loading and no figure of its own', async (_, c) => {
    const reply = held(c.reply)
    await open(c, reply.answer)
    // A page may have several loading blocks, each with its own status, so one or more will do
    // here. After the release not one may be left.
    expect(screen.getAllByRole('status', { name: LOADING_TEXT }).length).toBeGreaterThan(0)
    expectNothingMadeUp(c)
    reply.release()
    await until(() => expect(bodyText()).toContain(c.shows))
    expect(screen.queryAllByRole('status', { name: LOADING_TEXT })).toEqual([])
  })

  it.each(TABLE)('%s says a refusal failed and reads its data on a retry', async (_, c) => {
    // The server answers, but with a code other than 0, so the page has to treat a completed
    // request as a failure.
    await open(c, { code: 500, msg: '服务繁忙' })
    await until(() => screen.getByRole('button', { name: RETRY_TEXT }))
    expect(bodyText()).toContain(FAILED_TEXT)
    // Checked after the failure is shown: a refusal must not let the page fall back to its default
    // figures.
    expectNothingMadeUp(c)
    // The good reply has to be in place before the tap, as the retry sends its request right away.
    answer(c.path, c.reply)
    await fireEvent.click(screen.getByRole('button', { name: RETRY_TEXT }))
    await until(() => expect(bodyText()).toContain(c.shows))
    // A retry adds exactly one request, even on a page that asks twice while opening: an order
    // goes from 2 to 3, the other single-ask pages from 1 to 2.
    expect(sentTo(c.path)).toHaveLength((c.asks ?? 1) + 1)
    expect(bodyText()).not.toContain(FAILED_TEXT)
  })

  it.each(TABLE)('%s says a call lost on the network failed, at once', async (_, c) => {
    // The error response stands for a connection that broke, so there is no reply body and no code
    // to read. The page must come to the same retry button by its failure path. The cast is there
    // because `open` is typed for JSON replies.
    await open(c, () => Promise.resolve(HttpResponse.error() as unknown as JsonBodyType))
    await until(() => screen.getByRole('button', { name: RETRY_TEXT }))
    expectNothingMadeUp(c)
  })
})

// The components by themselves, without the app: which of the slot, the words, the skeleton and
// the retry button each state draws.
describe('loadState', () => {
  it.each([
    ['loading', 0, LOADING_TEXT],
    ['failed', 0, FAILED_TEXT],
  ] as const)('%s as a block stands in for its slot', (state, rows, words) => {
    // The slot holds figures that aren't known yet, so it must not be rendered in either state.
    // With `rows` at 0 the state is told in words instead of skeleton lines.
    render(LoadState, { props: { state, rows }, slots: { default: '<p>figures</p>' } })
    expect(screen.queryByText('figures')).toBeNull()
    expect(bodyText()).toContain(words)
  })

  it('skeleton rows while loading when asked for', () => {
    // `rows` sets the number of placeholder lines, 3 here. They are mute shapes, so the status
    // role with its name still has to say that the page is loading.
    const { container } = render(LoadState, { props: { state: 'loading', rows: 3 } })
    expect(container.querySelectorAll('.van-skeleton-paragraph')).toHaveLength(3)
    screen.getByRole('status', { name: LOADING_TEXT })
  })

  it('a page\'s own placeholder lines stand in while loading, under one status', () => {
    render(LoadFrame, { props: { state: 'loading' }, slots: { default: '<p>figures</p>', loading: '<p class="line" /><p class="line" />' } })
    // `getByRole` fails on a second match, so the page's own lines must sit inside the one status
    // and not bring another along.
    const status = screen.getByRole('status', { name: LOADING_TEXT })
    expect(status.querySelectorAll('.line')).toHaveLength(2)
    expect(screen.queryByText('figures')).toBeNull()
  })

  // A button nested in a button is not valid HTML, so the inline form must leave the retry to its
  // surroundings. The dash takes the place of the figure, and its accessible name tells a screen
  // reader that loading failed.
  it('inline it offers no control of its own, so it can stand inside one, and no figure after a failure', () => {
    render(LoadState, { props: { state: 'failed', inline: true } })
    expect(screen.queryByRole('button')).toBeNull()
    const dash = screen.getByRole('img', { name: FAILED_TEXT })
    expect([dash.tagName, dash.textContent]).toEqual(['SPAN', '--'])
  })

  it('the retry is heard; once ready only the slot shows', async () => {
    const { emitted, rerender } = render(LoadState, { props: { state: 'failed' }, slots: { default: '<p>figures</p>' } })
    await fireEvent.click(screen.getByRole('button', { name: RETRY_TEXT }))
    expect(emitted().retry).toHaveLength(1)
    // Only the state changes and the component stays mounted, as it does when a page's retry
    // succeeds; the button must give way to the slot.
    await rerender({ state: 'ready' })
    screen.getByText('figures')
    expect(screen.queryByRole('button')).toBeNull()
  })
})
