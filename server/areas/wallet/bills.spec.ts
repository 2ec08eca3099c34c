// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { month } from '../../seed/clock.ts'
import { call, signIn, signsOut, startServer } from '../../routes/testing.ts'

let app: FastifyInstance
let token: string

beforeEach(async () => {
  app = await startServer()
  token = await signIn(app)
})
afterEach(() => app.close())

const MONTHS = '/Api/doctor/monthlyIncome'
const HISTORY = '/Api/doctor/billHistory'

interface Month { month: string; income: string; incomeCount: number; expense: string; expenseCount: number }

/**
 * `as` defaults to the token of the running test, since defaults are evaluated at each call, and
 * `fields` may override `curr`. A refusal fails the test here, so the refusal cases use `call`
 * directly.
 */
const months = async (fields: Record<string, string> = {}, as = token) => {
  const reply = await call(app, MONTHS, { curr: '1', ...fields }, as)
  expect(reply.code, reply.msg).toBe(0)
  return reply.data as Month[]
}

/** Every entry of one month and direction, as the bill history pages them. */
async function entriesOf(month: string, dpl_type: string) {
  const [y, m] = month.split('-').map(Number)
  // Day 0 of a month is the last day of the one before, and `Date` counts months from 0, so the
  // 1-based `m` fits as it is: "2024-02" gives `new Date(2024, 2, 0)`, 29 February.
  const last = new Date(y!, m!, 0).getDate()
  const found: Array<{ dpl_money: string }> = []
  // Only an empty page ends the loop.
  for (let curr = 1; ; curr++) {
    const reply = await call(app, HISTORY, { curr: String(curr), dpl_type, type: '', timeType: '', begingTime: `${month}-01`, endTime: `${month}-${last}` }, token)
    if (reply.data.length === 0) return found
    found.push(...reply.data)
  }
}
/**
 * Adds in whole cents to keep floating-point error out: 0.10 and 0.20 become 10 + 20 = 30, then
 * "0.30".
 */
const total = (list: Array<{ dpl_money: string }>) => (list.reduce((s, b) => s + Math.round(Number(b.dpl_money) * 100), 0) / 100).toFixed(2)

// `app` is passed as a function because it is unset until `beforeEach` runs.
signsOut(() => app, [MONTHS], { curr: '1' })

describe('monthlyIncome', () => {
  it('sums each month with an entry, newest first, from the entries the bill history lists', async () => {
    const all = [...await months(), ...await months({ curr: '2' })]
    expect(all.length).toBeGreaterThan(3)
    // "YYYY-MM" sorts as text in date order, so this one comparison proves both the order and that
    // no month appears twice.
    expect(all.map((m) => m.month)).toEqual([...new Set(all.map((m) => m.month))].sort().reverse())
    // the newest is the month of the seed's last day
    expect(all[0]!.month).toBe(month(0))
    // every entry the bill history lists, the cash-outs among them
    const entries = app.bank.bills.filter((b) => b.d_id === '1001').length + app.wallet.requests.filter((r) => r.d_id === '1001').length
    // Entries missed by the two pages read above would make this sum fall short.
    expect(all.reduce((n, m) => n + m.incomeCount + m.expenseCount, 0)).toBe(entries)
    for (const m of all.slice(0, 3)) {
      const [income, expense] = [await entriesOf(m.month, '0'), await entriesOf(m.month, '1')]
      expect(m).toEqual({ month: m.month, income: total(income), incomeCount: income.length, expense: total(expense), expenseCount: expense.length })
    }
  })

  it('pages ten months at a time and narrows to one month when asked', async () => {
    // Twelve months, March 2010 to March 2021, are enough to need a second page.
    app.bank.bills.push(...Array.from({ length: 12 }, (_, i) => ({
      dpl_id: String(9100 + i), d_id: '1001', dpl_type: 0 as const, type: 1 as const, dpl_title: '面诊预约', dpl_money: '10.00',
      dpl_createTime: `20${10 + i}-03-01 10:00:00`,
    })))
    const pages: Month[][] = []
    // On the first pass `pages.at(-1)` is undefined, so the loop starts; it stops once an empty
    // page has been pushed. The last element is therefore empty and the one before it holds the
    // oldest months, possibly fewer than ten.
    for (let curr = 1; pages.at(-1)?.length !== 0; curr++) pages.push(await months({ curr: String(curr) }))
    expect(pages.slice(0, -2).every((p) => p.length === 10)).toBe(true)
    expect(pages.at(-2)!.map((m) => m.month)).toContain('2010-03')
    expect(await months({ month: '2012-03' })).toEqual([{ month: '2012-03', income: '10.00', incomeCount: 1, expense: '0.00', expenseCount: 0 }])
    // A well-formed month without entries is an empty list, not a refusal.
    expect(await months({ month: '1999-01' })).toEqual([])
  })

  it('holds only the doctor\'s own entries', async () => {
    const other = await months({}, await signIn(app, 'doctor2'))
    expect(other.map((m) => [m.incomeCount, m.expenseCount])).toEqual([[1, 0], [1, 0]])
  })

  // "2024-13" fails on the month's range, "2024-05-01" because nothing may follow the month.
  it.each([
    [{ curr: '0' }, '页码有误'],
    [{ curr: 'x' }, '页码有误'],
    [{ month: '2024-13' }, '月份有误'],
    [{ month: '2024-05-01' }, '月份有误'],
  ])('refuses %j', async (fields, msg) => {
    expect(await call(app, MONTHS, { curr: '1', ...fields }, token)).toEqual({ code: 500, msg })
  })
})
