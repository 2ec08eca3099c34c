// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, seeded, seededChat, signIn, signsOut, startServer } from '../../routes/testing.ts'

/**
 * Both are set anew before each test, so a test may change orders without touching the next one.
 * The counts below rely on that: one test accepts 3002 and finds 22 waiting orders, while others
 * expect 23.
 */
let app: FastifyInstance
let token: string

// The server has to be up before signing in, since the token comes from that very server and is
// replaced along with it.
beforeEach(async () => {
  app = await startServer()
  token = await signIn(app)
})
afterEach(() => app.close())

/**
 * The fields of a list row that these tests read; a reply row carries more, such as `o_id` and
 * `a_money`. The status is text while the kind is a number, so statuses can be compared directly
 * with the pieces of a comma-separated query.
 */
interface Row {
  a_id: string
  a_status: string
  a_type: number
  a_createTime: string
  up_name: string
}

const TYPES = '0,1,2,3'
/**
 * Tab label, the statuses it asks for and the number of seeded orders expected. The four narrower
 * tabs split the eight statuses without overlap, so their totals must add up to the first: 23 + 23
 * + 26 + 23 = 95. Seeding another order for this doctor changes two rows here.
 */
const TABS = [
  ['全部', '1,2,3,4,5,6,7,8', 95],
  ['待接诊', '1', 23],
  ['进行中', '5,6,7', 23],
  ['已完成', '3', 26],
  ['已取消', '2,4,8', 23],
] as const

/**
 * `more` is spread last, so a test can override a default, for example with an empty `a_type`. The
 * default for `as` is evaluated at call time and therefore picks up the current test's token.
 */
const list = (a_status: string, curr: number, more: Record<string, string> = {}, as = token) =>
  call(app, '/Api/doctor/allOrderList', { a_type: TYPES, a_status, curr: String(curr), ...more }, as)

/**
 * Asks for page after page until one comes back empty. The empty page is not kept, so
 * `pages.length` counts filled pages: 95 orders give ten, the last with five rows. The bound of 50
 * ends the loop even if the server never answers an empty page.
 */
async function allPages(a_status: string, more: Record<string, string> = {}): Promise<{ pages: Row[][]; rows: Row[] }> {
  const pages: Row[][] = []
  for (let curr = 1; curr < 50; curr++) {
    const reply = await list(a_status, curr, more)
    expect(reply.code).toBe(0)
    if (reply.data.allOrderList.length === 0) break
    pages.push(reply.data.allOrderList)
  }
  return { pages, rows: pages.flat() }
}

/**
 * Unwraps the reply to its data, so a refusal is not visible here as a code; use it for orders the
 * doctor can open.
 */
const details = async (a_id: string) => (await call(app, '/Api/doctor/getInterrogationInfo', { a_id, type: '1', peopleType: '1' }, token)).data
const progress = (a_id: string, as = token) => call(app, '/Api/doctor/appointmentProgress', { a_id }, as)
const steps = async (a_id: string) => ((await progress(a_id)).data.progressList as Array<{ ap_content: string }>).map((s) => s.ap_content)
const agree = (a_id: string) => call(app, '/Api/doctor/agreeChange', { a_id }, token)

// This runs while the tests are being collected, before any server exists, hence `() => app`
// instead of `app`. One set of fields serves all three paths. The last callback expects 3011 still
// to ask for its change, so a refused `agreeChange` must not have altered it.
signsOut(
  () => app,
  ['/Api/doctor/allOrderList', 'Api/doctor/appointmentProgress', 'Api/doctor/agreeChange'],
  { a_type: TYPES, a_status: '5', curr: '1', a_id: '3011' },
  () => expect(app.orders.records.get('3011')?.a_changeStatus).toBe('0'),
)

describe('allOrderList', () => {
  it('lists appointments only for "我的预约" (type 2), whatever a_type says', async () => {
    const { rows } = await allPages('1', { a_type: '', type: '2' })
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.filter((r) => Number(r.a_type) === 0)).toEqual([])
    // The same status without `type` does contain consultations, which proves that the empty
    // result above comes from the filter and not from the seed.
    const { rows: all } = await allPages('1', { a_type: '' })
    expect(all.some((r) => Number(r.a_type) === 0)).toBe(true)
  })

  it.each(TABS)('pages "%s" (%s) newest first, ten a page, to an empty page after the last', async (_, statuses, total) => {
    const { pages, rows } = await allPages(statuses)
    // Even the smallest total, 23, needs three pages of 10, 10 and 3 rows. The last page is left
    // out of the check for ten because it may be shorter.
    expect(pages.length).toBeGreaterThanOrEqual(3)
    expect(pages.slice(0, -1).every((p) => p.length === 10)).toBe(true)
    expect(rows).toHaveLength(total)
    // A row repeated on two pages would keep the length right while another order went missing;
    // counting distinct ids catches that.
    expect(new Set(rows.map((r) => r.a_id)).size).toBe(total)
    expect(rows.every((r) => statuses.split(',').includes(r.a_status))).toBe(true)
    const times = rows.map((r) => r.a_createTime)
    // The times are compared as text, just as the route sorts them. Orders with equal times look
    // the same here, so the tie-break on `a_id` is not covered.
    expect(times).toEqual([...times].sort().reverse())
    // The sum is taken before the page is cut, so it stays at the full total even where the page
    // is empty.
    expect((await list(statuses, pages.length + 1)).data).toEqual({ allOrderList: [], allOrderSum: total })
  })

  it('answers each row as the order details answer it, the matching total beside the page', async () => {
    const first = (await list('1', 1)).data
    expect(first.allOrderSum).toBe(23)
    expect(first.allOrderList.map((r: Row) => r.a_id).slice(0, 4)).toEqual(['3002', '3001', '3003', '3018'])
    // The list and the details page must describe an order alike, so a field added to one reply
    // has to appear in the other.
    for (const row of first.allOrderList.slice(0, 4)) expect(row).toEqual(await details(row.a_id))
    const underWay = (await list('6', 1)).data.allOrderList
    expect(underWay.map((r: Row) => r.a_id)).toEqual(['3006', '3005', '3004'])
    expect(underWay[2]).toMatchObject({ o_id: '6001', o_groupId: '100001', up_name: '李秀英', udl_name: '腰椎间盘突出', a_money: '50.00' })
  })

  it('lists the doctor\'s own orders only', async () => {
    const { rows } = await allPages('1,2,3,4,5,6,7,8')
    // 3101 belongs to the second doctor, whose own list holds it as the one waiting order.
    expect(rows.map((r) => r.a_id)).not.toContain('3101')
    const other = await signIn(app, 'doctor2')
    expect((await list('1', 1, {}, other)).data.allOrderList.map((r: Row) => r.a_id)).toEqual(['3101'])
  })

  it('follows the orders as they change', async () => {
    await call(app, '/Api/doctor/receiveOrder', { a_id: '3002', a_status: '6', uab_reason: '', type: '' }, token)
    expect((await list('1', 1)).data.allOrderSum).toBe(22)
    // 3002 comes first because it was created latest; the list sorts by `a_createTime`, and
    // accepting an order does not move that.
    expect((await list('5,6,7', 1)).data.allOrderList[0]).toMatchObject({ a_id: '3002', a_status: '6' })
  })

  it('narrows by kind and by the patient\'s name, as "我的预约" asks', async () => {
    const surgeries = await allPages('1', { a_type: '2' })
    expect(surgeries.rows.length).toBeGreaterThan(0)
    expect(surgeries.rows.every((r) => r.a_type === 2)).toBe(true)
    const every = await allPages('3', { a_type: '' })
    expect(every.rows).toHaveLength(26)
    // The name is sent with blanks around it. The route's filter compares the name as it receives
    // it, so the blanks must be gone before the handler runs.
    const zhao = await allPages('1,2,3,4,5,6,7,8', { up_name: ' 赵 ' })
    expect(zhao.rows.length).toBeGreaterThan(0)
    expect(zhao.rows.every((r) => r.up_name === '赵敏')).toBe(true)
    expect((await list('3', 1, { up_name: '无此人' })).data).toEqual({ allOrderList: [], allOrderSum: 0 })
  })

  // A lone comma is not a missing parameter, but it splits into no codes at all and is refused as
  // a bad status. One unknown code spoils the whole list: `1,9` is refused, not read as `1`.
  it.each([
    [{ a_type: TYPES, curr: '1' }, '缺少参数: a_status'],
    [{ a_type: TYPES, a_status: '1' }, '缺少参数: curr'],
    [{ a_type: TYPES, a_status: ',', curr: '1' }, '订单状态有误'],
    [{ a_type: TYPES, a_status: '1,9', curr: '1' }, '订单状态有误'],
    [{ a_type: '0,4', a_status: '1', curr: '1' }, '订单类型有误'],
    [{ a_type: TYPES, a_status: '1', curr: '0' }, '页码有误'],
    [{ a_type: TYPES, a_status: '1', curr: 'x' }, '页码有误'],
  ])('refuses %o', async (fields, msg) => {
    expect(await call(app, '/Api/doctor/allOrderList', fields, token)).toEqual({ code: 500, msg })
  })
})

describe('appointmentProgress', () => {
  it('answers a new consultation\'s summary and its steps so far', async () => {
    // Nobody has accepted 3001, so it has no conversation and `o_id` is empty; without a receive
    // time the accepting step is left out too. The payment step shows the 45.00 paid, not the
    // 50.00 charged.
    expect(await progress('3001')).toEqual({
      code: 0,
      msg: 'ok',
      data: {
        a_id: '3001',
        o_id: '',
        up_id: '2001',
        up_name: '张建国',
        up_sex: 0,
        up_age: 45,
        udl_name: '颈椎病',
        a_money: '50.00',
        pay_amount: '45.00',
        upc_id: '4001',
        progressList: [
          { ap_content: '患者提交图文问诊订单', ap_describ: `下单时间：${seeded('3001').a_createTime}，订单编号：${seeded('3001').a_number}` },
          { ap_content: '患者已支付', ap_describ: '实付金额：￥45.00' },
          { ap_content: '等待医生接诊', ap_describ: '请查看病历卡后接诊或回绝此单' },
        ],
      },
    })
  })

  // The last column holds the steps after submitting and paying. 3007 and 3009 are both completed,
  // but an ended conversation gives the first an extra step. 3011 and 3012 share status 5 and
  // differ in `a_changeStatus`.
  it.each([
    ['a consultation under way', '3004', ['医生已接诊', '问诊进行中']],
    ['a consultation ended', '3007', ['医生已接诊', '问诊已结束', '订单已完成']],
    ['an appointment completed', '3009', ['医生已接诊', '订单已完成']],
    ['an appointment under way', '3010', ['医生已接诊', '预约进行中']],
    ['a change asked for', '3011', ['医生已接诊', '患者申请变更订单']],
    ['a confirmation awaited', '3012', ['医生已接诊', '等待患者确认']],
    ['a refund', '3013', ['患者申请退款']],
    ['a rejection', '3016', ['医生已回绝此单']],
    ['a cancellation', '3017', ['订单已取消']],
  ])('tells the steps of %s', async (_, a_id, after) => {
    expect(await steps(a_id)).toEqual([expect.stringMatching(/^患者提交.+订单$/), '患者已支付', ...after])
  })

  it('carries the conversation of a consultation and the patient\'s details of an appointment', async () => {
    expect((await progress('3007')).data).toMatchObject({ o_id: '6004', up_id: '2006', up_name: '陈静', up_sex: 1, up_age: 34, upc_id: '4007' })
    // The end of the conversation is the step before the last, as the completed order is told
    // after it.
    expect((await progress('3007')).data.progressList.at(-2).ap_describ).toBe(`结束时间：${seededChat('6004').a_endTime}`)
    expect((await progress('3016')).data.progressList.at(-1).ap_describ).toBe('回绝原因：资料不全')
    expect((await progress('3010')).data).toMatchObject({ o_id: '', udl_name: '膝关节骨性关节炎', a_money: '3000.00', pay_amount: '3000.00' })
  })

  it('follows the order: accepting adds the doctor\'s step', async () => {
    await call(app, '/Api/doctor/receiveOrder', { a_id: '3003', a_status: '7', uab_reason: '', type: '' }, token)
    // Inside this test `list` is the array of steps and hides the helper of the same name. Slicing
    // off two entries skips submitting and paying.
    const list = (await progress('3003')).data.progressList
    expect(list.slice(2)).toEqual([
      { ap_content: '医生已接诊', ap_describ: expect.stringMatching(/^接诊时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) },
      { ap_content: '预约进行中', ap_describ: '请按预约时间为患者处理' },
    ])
  })

  // 3101 exists but is another doctor's; it gets the same answer as an unknown id.
  it.each([
    [{}, '缺少参数: a_id'],
    [{ a_id: '9999' }, '订单不存在'],
    [{ a_id: '3101' }, '订单不存在'],
  ])('refuses %o', async (fields, msg) => {
    expect(await call(app, '/Api/doctor/appointmentProgress', fields, token)).toEqual({ code: 500, msg })
  })
})

describe('agreeChange', () => {
  it('agrees to the change the patient asked for: the order then waits for the patient\'s confirmation', async () => {
    expect(await agree('3011')).toEqual({ code: 0, msg: '已同意变更申请', data: null })
    // Agreeing keeps the status at 5 and moves `a_changeStatus` from 0 to 1. Order 3012 carries
    // the same pair without any agreement, so the progress tells them apart by the agreement time
    // stored separately.
    expect(await details('3011')).toMatchObject({ a_status: '5', a_changeStatus: '1' })
    const list = (await progress('3011')).data.progressList
    expect(list.slice(-2)).toEqual([
      { ap_content: '医生已同意变更申请', ap_describ: expect.stringMatching(/^同意时间：\d{4}-\d\d-\d\d /) },
      { ap_content: '等待患者确认', ap_describ: '患者确认变更后的确认单后预约继续进行' },
    ])
    // Still under way in the order list, no longer asking for a change.
    expect((await allPages('5,6,7')).rows.find((r) => r.a_id === '3011')).toMatchObject({ a_status: '5', a_changeStatus: '1' })
    expect(await agree('3011')).toEqual({ code: 500, msg: '该订单没有待处理的变更申请' })
  })

  it('has further changes asked for among the seeded appointments', async () => {
    const asked = [...app.orders.records.values()].filter((o) => o.d_id === '1001' && o.a_status === '5' && o.a_changeStatus === '0')
    // 3011 is among these, so more than one means at least one further order to agree to by hand.
    expect(asked.length).toBeGreaterThan(1)
    for (const o of asked) expect((await agree(o.a_id)).code).toBe(0)
  })

  it.each([
    [{}, '缺少参数: a_id'],
    [{ a_id: '9999' }, '订单不存在'],
    [{ a_id: '3101' }, '订单不存在'],
    // Awaiting confirmation, with no change asked for.
    [{ a_id: '3012' }, '该订单没有待处理的变更申请'],
    [{ a_id: '3001' }, '该订单没有待处理的变更申请'],
    [{ a_id: '3010' }, '该订单没有待处理的变更申请'],
  ])('refuses %o and leaves the orders as they were', async (fields, msg) => {
    // The route changes order objects in place, so a shallow copy would change with them and the
    // comparison would pass whatever happened.
    const before = structuredClone([...app.orders.records.values()])
    expect(await call(app, '/Api/doctor/agreeChange', fields, token)).toEqual({ code: 500, msg })
    expect([...app.orders.records.values()]).toEqual(before)
  })
})
