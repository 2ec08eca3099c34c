// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { at } from '../../seed/clock.ts'
import { call, seeded, signIn, startServer } from '../../routes/testing.ts'

let app: FastifyInstance
let token: string

beforeEach(async () => {
  app = await startServer()
  token = await signIn(app)
})
afterEach(() => app.close())

/**
 * a_id and a_status are optional because a system notice has neither, nor has the order-kind
 * notice of a newly added patient.
 */
interface Notice {
  n_id: string
  n_type: number
  n_title: string
  n_createTime: string
  n_dread: string
  a_id?: string
  a_status?: string
}

/**
 * Text, as the request sends the kind; replies carry n_type as a number, so comparisons convert it
 * first.
 */
const SYSTEM = '0'
const ORDERS = '1'

const page = (n_type: string, curr: number, as = token) =>
  call(app, 'Api/doctor/getNoticeList', { curr: String(curr), n_customerType: '1', n_type }, as)

/** Every page of a kind up to the first empty one, and how many pages that took. */
async function allPages(n_type: string, as = token): Promise<{ pages: Notice[][]; list: Notice[] }> {
  const pages: Notice[][] = []
  // The bound of 50 ends the loop even if the server never sent an empty page.
  for (let curr = 1; curr < 50; curr++) {
    const reply = await page(n_type, curr, as)
    expect(reply.code).toBe(0)
    if (reply.data.length === 0) break
    pages.push(reply.data)
  }
  return { pages, list: pages.flat() }
}

/**
 * The unread counts by kind, system notices first and order notices second. The seed gives [2, 1]
 * for the first doctor: 5001 and 5002, and 5101.
 */
const unread = async (as = token) =>
  ((await call(app, 'Api/doctor/getNoticeIsRead', { n_customerType: '1' }, as)).data.noticeList as Array<{ n_type: number; n_read: number }>)
    .map((k) => k.n_read)

const ids = (list: Notice[]) => list.map((n) => n.n_id)

// The fields are valid for the signed-in doctor, so only the token can cause the refusal. The
// checks on unread counts and on 5001 matter for the four paths that write.
describe.each([
  ['Api/doctor/getNoticeList', { curr: '1', n_customerType: '1', n_type: '0' }],
  ['Api/doctor/getNoticeInfo', { n_id: '5001' }],
  ['/Api/doctor/updateDoctorNoticeDetail', { n_id: '5001' }],
  ['/Api/service/deleteNoticeByIds', { n_ids: '5001' }],
  ['/Api/doctor/updateAllNoticeReadStateDoctor', { n_type: '0', n_customerType: '1' }],
  ['/Api/doctor/removeNoticeAllDoctor', { n_type: '0', n_customerType: '1' }],
])('%s', (path, fields) => {
  // Three ways of not being signed in: no token, a short made-up one, and one of 32 characters
  // that no sign-in gave out.
  it.each([undefined, '1', 'f'.repeat(32)])('signs out a call with token %s and changes nothing', async (as) => {
    expect(await call(app, path, fields, as)).toEqual({ code: 401, msg: '请先进行登录' })
    expect(await unread()).toEqual([2, 1])
    expect(app.notices.records.some((n) => n.n_id === '5001')).toBe(true)
  })
})

describe('getNoticeList', () => {
  // The last page holds what two full pages leave: 24 - 20 = 4 system notices and 23 - 20 = 3
  // order notices.
  it.each([[SYSTEM, 24], [ORDERS, 23]])('pages kind %s newest first, ten a page, to an empty page after the last', async (kind, total) => {
    const { pages, list } = await allPages(kind)
    expect(pages.map((p) => p.length)).toEqual([10, 10, total - 20])
    // As many different ids as notices, so none appears on two pages.
    expect(new Set(ids(list)).size).toBe(total)
    expect(list.every((n) => String(n.n_type) === kind)).toBe(true)
    const times = list.map((n) => n.n_createTime)
    // Sorts a copy, because sort works in place and would otherwise change the list being checked.
    // Comparing times alone leaves the order of notices with equal times open.
    expect(times).toEqual([...times].sort().reverse())
    // With three pages filled, the 4th is the first past the end and the 99th is far past it. Both
    // are empty answers, not errors.
    expect((await page(kind, 4)).data).toEqual([])
    expect((await page(kind, 99)).data).toEqual([])
  })

  it('answers each notice without the doctor it is for, an order notice with its order', async () => {
    const first = (await page(ORDERS, 1)).data as Notice[]
    // An exact match, so a field naming the doctor would fail it. The creation time is taken from
    // order 3001, which the notice tells of.
    expect(first.find((n) => n.n_id === '5101')).toEqual({
      n_id: '5101', n_type: 1, n_title: '新订单', n_content: '患者张建国提交了图文问诊订单，请及时处理。',
      n_createTime: seeded('3001').a_createTime, n_dread: '0', a_id: '3001', a_status: '1',
    })
    expect(((await page(SYSTEM, 1)).data as Notice[]).find((n) => n.n_id === '5001')).toEqual({
      n_id: '5001', n_type: 0, n_title: '申请修改资料后审核通过', n_content: '您提交的资料修改申请已审核通过。',
      n_createTime: at(1, '09:12'), n_dread: '0',
    })
  })

  it('names only the doctor\'s own orders, each with its status as it is now', async () => {
    const { list } = await allPages(ORDERS)
    // Asks for the order itself with the doctor's token, so each notice's status is compared with
    // what the order says now.
    const details = async (a_id: string) => (await call(app, '/Api/doctor/getInterrogationInfo', { a_id, type: '1', peopleType: '1' }, token)).data
    for (const n of list) {
      if (n.n_title === '新增加患者') {
        expect(n.a_id).toBeUndefined()
        continue
      }
      expect((await details(n.a_id!)).a_status, n.n_id).toBe(n.a_status)
    }
    // Every status the notice list opens a page for is there.
    expect([...new Set(list.map((n) => n.a_status).filter(Boolean))].sort()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8'])

    // Order 3001 goes from status 1 to 6, and notice 5101 must show 6 too, though nothing was done
    // to the notice itself.
    expect(await call(app, '/Api/doctor/receiveOrder', { a_id: '3001', a_status: '6', uab_reason: '', type: '' }, token)).toMatchObject({ code: 0 })
    expect(((await page(ORDERS, 1)).data as Notice[]).find((n) => n.n_id === '5101')).toMatchObject({ a_status: '6' })
  })

  it('lists another doctor\'s notices to that doctor only', async () => {
    const other = await signIn(app, 'doctor2')
    expect(ids((await page(SYSTEM, 1, other)).data)).toEqual(['5201'])
    expect(ids((await page(ORDERS, 1, other)).data)).toEqual(['5202'])
    const mine = [...ids((await allPages(SYSTEM)).list), ...ids((await allPages(ORDERS)).list)]
    // Both notices of the second doctor have ids beginning with 52, so none of these may turn up
    // in the first doctor's two lists.
    expect(mine.filter((id) => id.startsWith('52'))).toEqual([])
  })

  // An empty kind counts as missing, while an unknown one such as 2 has its own message. The four
  // bad page numbers share one; the cast keeps their rows pairs, which map would otherwise widen
  // to arrays.
  it.each([
    [{ n_customerType: '1', n_type: '0' }, '缺少参数: curr'],
    [{ curr: '1', n_type: '0' }, '缺少参数: n_customerType'],
    [{ curr: '1', n_customerType: '1' }, '缺少参数: n_type'],
    [{ curr: '1', n_customerType: '1', n_type: '' }, '缺少参数: n_type'],
    [{ curr: '1', n_customerType: '2', n_type: '0' }, '用户类型有误'],
    [{ curr: '1', n_customerType: '1', n_type: '2' }, '消息类型有误'],
    ...['0', '-1', '1.5', 'abc'].map((curr) => [{ curr, n_customerType: '1', n_type: '0' }, '页码有误'] as [Record<string, string>, string]),
  ])('refuses %o', async (fields, msg) => {
    expect(await call(app, 'Api/doctor/getNoticeList', fields, token)).toEqual({ code: 500, msg })
  })
})

describe('getNoticeInfo', () => {
  // Fetching a notice doesn't mark it: n_dread stays 0 and the counts stay put until the separate
  // call is made.
  it('answers one of the doctor\'s notices, and leaves it unread', async () => {
    expect(await call(app, 'Api/doctor/getNoticeInfo', { n_id: '5101' }, token)).toMatchObject({ code: 0, data: { n_id: '5101', a_id: '3001', n_dread: '0' } })
    expect(await unread()).toEqual([2, 1])
  })

  // Another doctor's notice gets the same answer as an id nobody has.
  it.each([
    [{}, '缺少参数: n_id'],
    [{ n_id: '9999' }, '消息不存在'],
    [{ n_id: '5201' }, '消息不存在'],
  ])('refuses %o', async (fields, msg) => {
    expect(await call(app, 'Api/doctor/getNoticeInfo', fields, token)).toEqual({ code: 500, msg })
  })
})

describe('marking read', () => {
  const markOne = (n_id: string, as = token) => call(app, '/Api/doctor/updateDoctorNoticeDetail', { n_id }, as)
  const markAll = (n_type: string, as = token) => call(app, '/Api/doctor/updateAllNoticeReadStateDoctor', { n_type, n_customerType: '1' }, as)

  // The counts are followed step by step: 5002 takes the system count from 2 to 1, repeating it or
  // marking 5003, read already, changes nothing, and 5101 takes the order count to 0.
  it('marks one notice read, once counted, and a read one again without a change', async () => {
    expect(await markOne('5002')).toMatchObject({ code: 0 })
    expect(await unread()).toEqual([1, 1])
    expect((await call(app, 'Api/doctor/getNoticeInfo', { n_id: '5002' }, token)).data.n_dread).toBe('1')
    expect(await markOne('5002')).toMatchObject({ code: 0 })
    expect(await markOne('5003')).toMatchObject({ code: 0 })
    expect(await unread()).toEqual([1, 1])
    expect(await markOne('5101')).toMatchObject({ code: 0 })
    expect(await unread()).toEqual([1, 0])
  })

  it('marks every notice of one kind read, and only the doctor\'s own', async () => {
    const other = await signIn(app, 'doctor2')
    expect(await markAll(SYSTEM)).toMatchObject({ code: 0 })
    expect(await unread()).toEqual([0, 1])
    expect((await allPages(SYSTEM)).list.every((n) => n.n_dread === '1')).toBe(true)
    // The second doctor has one unread system notice, which marking the same kind for the first
    // must leave as it is.
    expect(await unread(other)).toEqual([1, 0])
    expect(await markAll(ORDERS)).toMatchObject({ code: 0 })
    expect(await unread()).toEqual([0, 0])
  })

  // The calls are wrapped in functions because the table is built before beforeEach runs, when
  // there is no app or token yet.
  it.each([
    ['another doctor\'s notice', () => markOne('5201'), '消息不存在'],
    ['a notice nobody has', () => markOne('9999'), '消息不存在'],
    ['no notice', () => call(app, '/Api/doctor/updateDoctorNoticeDetail', {}, token), '缺少参数: n_id'],
    ['a kind nobody has', () => markAll('3'), '消息类型有误'],
    ['no kind', () => call(app, '/Api/doctor/updateAllNoticeReadStateDoctor', { n_customerType: '1' }, token), '缺少参数: n_type'],
    ['no customer type', () => call(app, '/Api/doctor/updateAllNoticeReadStateDoctor', { n_type: '0' }, token), '缺少参数: n_customerType'],
    ['a patient\'s notices', () => call(app, '/Api/doctor/updateAllNoticeReadStateDoctor', { n_type: '0', n_customerType: '0' }, token), '用户类型有误'],
  ])('refuses %s and marks nothing', async (_, send, msg) => {
    const other = await signIn(app, 'doctor2')
    expect(await send()).toEqual({ code: 500, msg })
    expect(await unread()).toEqual([2, 1])
    expect(await unread(other)).toEqual([1, 0])
  })
})

describe('deleting', () => {
  const remove = (n_ids: string) => call(app, '/Api/service/deleteNoticeByIds', { n_ids }, token)
  const clear = (n_type: string, as = token) => call(app, '/Api/doctor/removeNoticeAllDoctor', { n_type, n_customerType: '1' }, as)

  it('deletes one notice: it leaves the list and the unread count, and is gone for good', async () => {
    expect(await remove('5001')).toMatchObject({ code: 0 })
    expect(await unread()).toEqual([1, 1])
    const { pages, list } = await allPages(SYSTEM)
    // 23 of the 24 are left, so the last page shrinks from 4 to 3.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3])
    expect(ids(list)).not.toContain('5001')
    expect(await call(app, 'Api/doctor/getNoticeInfo', { n_id: '5001' }, token)).toEqual({ code: 500, msg: '消息不存在' })
    expect(await remove('5001')).toEqual({ code: 500, msg: '消息不存在' })
  })

  it('deletes every notice a list of ids names, or none when one of them is not the doctor\'s', async () => {
    // All or nothing: 5002 is the doctor's own but 5201 isn't, so neither goes.
    expect(await remove('5002,5201')).toEqual({ code: 500, msg: '消息不存在' })
    expect(app.notices.records.map((n) => n.n_id)).toEqual(expect.arrayContaining(['5002', '5201']))
    // A space after the comma is accepted, and one call may mix kinds. Only 5001 then stays
    // unread.
    expect(await remove('5002, 5101')).toMatchObject({ code: 0 })
    expect(await unread()).toEqual([1, 0])
  })

  it('clears one kind: its list comes back empty from page 1 and nothing of it is unread, the other kind and doctor untouched', async () => {
    const other = await signIn(app, 'doctor2')
    expect(await clear(ORDERS)).toMatchObject({ code: 0 })
    expect((await page(ORDERS, 1)).data).toEqual([])
    expect(await unread()).toEqual([2, 0])
    expect((await allPages(SYSTEM)).list).toHaveLength(24)
    expect(ids((await page(ORDERS, 1, other)).data)).toEqual(['5202'])
    // A list already empty clears again without complaint.
    expect(await clear(ORDERS)).toMatchObject({ code: 0 })
  })

  it('comes back with the seed on reset', async () => {
    await clear(SYSTEM)
    await app.standin.reset()
    const fresh = await signIn(app)
    expect((await allPages(SYSTEM, fresh)).list).toHaveLength(24)
    expect(await unread(fresh)).toEqual([2, 1])
  })

  // A list of only commas names no notice and is refused, not taken as a deletion of none.
  it.each([
    ['another doctor\'s notice', () => remove('5201'), '消息不存在'],
    ['no id', () => call(app, '/Api/service/deleteNoticeByIds', {}, token), '缺少参数: n_ids'],
    ['only commas', () => remove(','), '消息不存在'],
    ['a kind nobody has', () => clear('9'), '消息类型有误'],
    ['no kind', () => call(app, '/Api/doctor/removeNoticeAllDoctor', { n_customerType: '1' }, token), '缺少参数: n_type'],
  ])('refuses %s and deletes nothing', async (_, send, msg) => {
    // Counts the notices of both doctors, so a deletion on either side would show.
    const before = app.notices.records.length
    expect(await send()).toEqual({ code: 500, msg })
    expect(app.notices.records).toHaveLength(before)
  })
})
