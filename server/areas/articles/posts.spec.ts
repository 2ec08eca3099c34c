// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, signIn, signsOut, startServer } from '../../routes/testing.ts'

let app: FastifyInstance
let token: string

// A new server for each test, because the cases delete seeded items and leave requests behind in
// the server's own maps.
beforeEach(async () => {
  app = await startServer()
  token = await signIn(app)
})
afterEach(() => app.close())

const PATH = '/Api/doctor/removeOrUpdateMT'
/**
 * Functions rather than constants, since `app` is assigned anew before each test. Each call copies
 * the keys or values into a new array, so a result kept from earlier does not follow later changes
 * to the map.
 */
const items = () => [...app.articles.items.keys()]
const requests = () => [...app.articles.changeRequests.values()]
const list = async (mt_type: string) =>
  (await call(app, '/Api/doctor/getDoctorMedicalTeaching', { mt_type, curr: '1' }, token)).data.map((t: { mt_id: string }) => t.mt_id)

// The app is passed as a function because none exists yet when this line runs. The last argument
// checks that 7004 is still held.
signsOut(() => app, [PATH], { mt_id: '7004', type: '0' }, () => expect(items()).toContain('7004'))

describe('removeOrUpdateMT', () => {
  // One case for each of two kinds, since the list is asked for by `mt_type`: 7004 shows under "1"
  // and 7001 under "0".
  it.each([
    ['a short post', '7004', '1'],
    ['an article', '7001', '0'],
  ])('type 0 takes %s out of the doctor\'s list and its details', async (_name, mt_id, mt_type) => {
    expect(await call(app, PATH, { mt_id, type: '0' }, token)).toEqual({ code: 0, msg: '删除成功', data: null })
    expect(await list(mt_type)).not.toContain(mt_id)
    expect(await call(app, '/Api/doctor/medicalDetail', { mt_id }, token)).toEqual({ code: 500, msg: '内容不存在' })
  })

  it('type 1 records a change request and leaves the item as it was; asking again keeps one request', async () => {
    // A deep copy: the map hands out the stored object itself, and comparing that with itself
    // would pass whatever the route had changed.
    const before = structuredClone(app.articles.items.get('7003'))
    expect(await call(app, PATH, { mt_id: '7003', type: '1' }, token)).toEqual({ code: 0, msg: '申请已提交', data: null })
    expect(await call(app, PATH, { mt_id: '7003', type: '1' }, token)).toMatchObject({ code: 0 })
    // Requests are keyed by `mt_id`, so the second one replaces the first. The time comes from the
    // clock and is checked by its shape only.
    expect(requests()).toEqual([{ mt_id: '7003', d_id: '1001', createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) }])
    expect(app.articles.items.get('7003')).toEqual(before)
  })

  it('a deletion drops the item\'s waiting change request, and a reset brings back the items and empties the requests', async () => {
    await call(app, PATH, { mt_id: '7003', type: '1' }, token)
    // A second request that must outlive the deletion, to show that only the deleted item's
    // request goes.
    await call(app, PATH, { mt_id: '7001', type: '1' }, token)
    await call(app, PATH, { mt_id: '7003', type: '0' }, token)
    expect(requests().map((r) => r.mt_id)).toEqual(['7001'])
    await app.standin.reset()
    expect(items()).toContain('7003')
    expect(requests()).toEqual([])
  })

  // 7101 is held but belongs to another doctor, and gets the same answer as 999, which nobody
  // holds. The 缺少参数 answers do not come from the handler, which has no such check; the request is
  // refused before it.
  it.each([
    [{ mt_id: '7101', type: '0' }, '内容不存在'],
    [{ mt_id: '7101', type: '1' }, '内容不存在'],
    [{ mt_id: '999', type: '0' }, '内容不存在'],
    [{ mt_id: '7004', type: '2' }, '操作类型有误'],
    [{ mt_id: '7004', type: 'x' }, '操作类型有误'],
    [{ mt_id: '', type: '0' }, '缺少参数: mt_id'],
    [{ mt_id: '7004' }, '缺少参数: type'],
  ])('refuses %o and changes nothing', async (fields, msg) => {
    const before = items()
    expect(await call(app, PATH, fields, token)).toEqual({ code: 500, msg })
    expect(items()).toEqual(before)
    expect(requests()).toEqual([])
  })
})
