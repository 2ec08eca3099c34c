// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, signIn, signsOut, startServer } from '../../routes/testing.ts'

let app: FastifyInstance
let token: string

// The tests accept and reject orders and use up "new" marks, so each one starts its own server and
// signs in afresh.
beforeEach(async () => {
  app = await startServer()
  token = await signIn(app)
})
afterEach(() => app.close())

const RECEPTION = '/Api/doctor/receptionDetail'
const EVALUATIONS = '/Api/doctor/evaluationList'
const QUANTITY = '/Api/doctor/queryOrderQuantity'

/**
 * These helpers hand back only `data`; the refusal tests use `call` directly because they compare
 * the code and message.
 */
const reception = async (a_type: string) => (await call(app, RECEPTION, { a_type }, token)).data
/**
 * Not a plain read: the route marks the evaluations on the returned page as seen, so a second call
 * can answer different `isNew` values.
 */
const evaluations = async (a_type: string, curr = '1') => (await call(app, EVALUATIONS, { a_type, curr }, token)).data
const quantity = async (a_type: string) => (await call(app, QUANTITY, { a_type }, token)).data

// The app is passed as a function because this line runs while the tests are being registered,
// before `beforeEach` has assigned it.
signsOut(() => app, [RECEPTION, EVALUATIONS], { a_type: '2', curr: '1' })

describe('receptionDetail', () => {
  it.each(['1', '2'])('breaks the acceptance rate of kind %s into the orders it is made of', async (a_type) => {
    const d = await reception(a_type)
    expect(d.receptionRate).toBe((await quantity(a_type)).receptionRate)
    // The route works out `withdrawnNum` as the remainder, so this sum holds by construction. An
    // order counted as both accepted and rejected would show up only as a smaller remainder.
    expect(d.acceptedNum + d.rejectedNum + d.waitingNum + d.withdrawnNum).toBe(d.orderNum)
    // `Number` drops a trailing zero after rounding to one decimal, so 50.0 would read "50%", just
    // as `receptionRate` writes it.
    expect(`${Number(((d.acceptedNum / (d.acceptedNum + d.rejectedNum)) * 100).toFixed(1))}%`).toBe(d.receptionRate)
    expect(Math.min(d.acceptedNum, d.rejectedNum, d.waitingNum, d.withdrawnNum)).toBeGreaterThan(0)
  })

  it('moves with the doctor\'s decisions', async () => {
    const before = await reception('2')
    // Both orders were waiting, so deciding them takes two off `waitingNum` and adds one to each
    // side of the rate.
    await call(app, '/Api/doctor/receiveOrder', { a_id: '3003', a_status: '7' }, token)
    await call(app, '/Api/doctor/receiveOrder', { a_id: '3018', a_status: '2', uab_reason: '时间冲突' }, token)
    expect(await reception('2')).toMatchObject({
      acceptedNum: before.acceptedNum + 1, rejectedNum: before.rejectedNum + 1, waitingNum: before.waitingNum - 2, receptionRate: (await quantity('2')).receptionRate,
    })
  })
})

describe('evaluationList', () => {
  it('pages the evaluations of one kind, newest first, each as the evaluation page shows it', async () => {
    const first = await evaluations('2')
    expect(first.score).toBe((await quantity('2')).score)
    expect(first.evaluateSum).toBe(10)
    // All ten evaluations fit on the first page, which is why page 2 is an empty list and not a
    // refusal.
    expect(first.list).toHaveLength(10)
    expect((await evaluations('2', '2')).list).toEqual([])
    const times = first.list.map((e: { ue_createTime: string }) => e.ue_createTime)
    // The times are written year first with fixed widths, so sorting them as text also sorts them
    // by time.
    expect(times).toEqual([...times].sort().reverse())
    const one = first.list[0]
    expect(one.a_type).not.toBe('图文问诊')
    const shown = (await call(app, '/Api/public/pjDetail', { a_id: one.a_id }, token)).data[0]
    // `pjDetail` has no `isNew`, so that field is taken from the row itself; the remaining fields
    // must match exactly.
    expect(one).toEqual({ a_id: one.a_id, isNew: one.isNew, ...shown })
    expect((await evaluations('1')).list.map((e: { a_id: string }) => e.a_id)).toEqual(['3007'])
  })

  it('an evaluation it has shown is new no more, until a reset', async () => {
    expect(await quantity('2')).toMatchObject({ newevaluate: 1 })
    const newOnes = (list: Array<{ a_id: string; isNew: number }>) => list.filter((e) => e.isNew === 1).map((e) => e.a_id)
    // The route reads `isNew` into the rows before it marks them seen, so the answer that uses up
    // the mark still shows 3242 as new.
    expect(newOnes((await evaluations('2')).list)).toEqual(['3242'])
    expect(await quantity('2')).toMatchObject({ newevaluate: 0 })
    expect((await call(app, '/Api/doctor/myAppointmentNum', {}, token)).data.finishAppointmentNum).toBe(0)
    expect(newOnes((await evaluations('2')).list)).toEqual([])
    // The consultations' new evaluation waits for its own list.
    expect(await quantity('1')).toMatchObject({ newevaluate: 1 })
    await app.standin.reset()
    token = await signIn(app)
    expect(await quantity('2')).toMatchObject({ newevaluate: 1 })
  })

  it('another doctor has none', async () => {
    // With nothing evaluated `averageScore` returns 0 instead of dividing by zero, and the empty
    // page is still a success.
    expect((await call(app, EVALUATIONS, { a_type: '2', curr: '1' }, await signIn(app, 'doctor2'))).data).toEqual({ score: 0, evaluateSum: 0, list: [] })
  })
})

describe.each([RECEPTION, EVALUATIONS])('%s', (path) => {
  it.each([
    [{ a_type: '0', curr: '1' }, '订单类型有误'],
    [{ a_type: 'x', curr: '1' }, '订单类型有误'],
    [{ curr: '1' }, '缺少参数: a_type'],
  ])('refuses %j', async (fields, msg) => {
    // A missing `a_type` gets its own message, so it is caught before the handler looks up the
    // kind.
    expect(await call(app, path, fields, token)).toEqual({ code: 500, msg })
  })
})

it('evaluationList refuses a page number that is none', async () => {
  // The kind is valid here, so only the page number can cause the refusal; pages count from 1.
  expect(await call(app, EVALUATIONS, { a_type: '2', curr: '0' }, token)).toEqual({ code: 500, msg: '页码有误' })
})
