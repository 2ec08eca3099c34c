// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { incomeTaxCents, monthText } from './state.ts'
import { PAGE_SIZE } from '../../records.ts'
import { month } from '../../seed/clock.ts'
import { call, signIn, signsOut, startServer } from '../../routes/testing.ts'

/**
 * Assigned in beforeEach, so anything built while the tests are being collected has to read it
 * through a function, as signsOut does below.
 */
let app: FastifyInstance
let token: string

// A server for each test: the requests and bills one test adds stay out of the next, which is why
// several tests can each expect 50003 as the first new request id.
beforeEach(async () => {
  app = await startServer()
  token = await signIn(app)
})
afterEach(() => app.close())

const LIST = '/Api/doctor/withdrawList'
const WITHDRAW = '/Api/doctor/withdraw'

interface Month { dwc_month: string; dbc_id: string; receive: string; dwc_preTax: string; dwc_incomeTax: string }

/**
 * The default `as = token` is evaluated at each call, so after a new sign-in the helper uses the
 * new token without being told.
 */
const list = async (as = token) => (await call(app, LIST, { curr: '1' }, as)).data as { withdrawList: Month[]; WithdrawalsMoney: string; withdrawableMoney: string }
const receives = async (as = token) => (await list(as)).withdrawList.map((m) => `${m.dwc_month} ${m.receive}`)
/** "YYYY-MM" of the month `n` before the seed's last one. */
const monthsAgo = month
const [last, second, third] = [monthsAgo(1), monthsAgo(2), monthsAgo(3)]

// At this point `app` is still undefined; the getter hands over the server once beforeEach has
// started it.
signsOut(() => app, [LIST, WITHDRAW], { curr: '1', month: monthsAgo(1), dbc_id: '11' })

describe('the tax on a month', () => {
  // The rows sit on the edges of the brackets: 80 001 leaves 1 taxable cent, whose 0.2 rounds to
  // 0; 100 000 leaves 20 000 and so 4 000; 400 100 is past the flat deduction, so 80% of it, 320
  // 080, gives 64 016.
  it.each([
    [0, 0], [80_000, 0], [80_001, 0], [100_000, 4_000], [400_000, 64_000], [400_100, 64_016], [500_000, 80_000],
    // taxable 2 400 000 at 30% less 200 000, taxable 5 600 000 at 40% less 700 000
    [3_000_000, 520_000], [7_000_000, 1_540_000],
  ])('of %i cents is %i cents', (preTax, tax) => {
    expect(incomeTaxCents(preTax)).toBe(tax)
  })
})

describe('withdrawList', () => {
  it('answers the months that are over, newest first: the seed\'s two paid cash-outs and three months waiting, one for the second card', async () => {
    const { withdrawList, WithdrawalsMoney, withdrawableMoney } = await list()
    // "YYYY-MM" compares as text in the order of time, so these bounds keep exactly the eight
    // months before the seed's last one, and the exact list below does not depend on bills outside
    // them.
    const seeded = withdrawList.filter((m) => m.dwc_month >= monthsAgo(8) && m.dwc_month < monthsAgo(0))
    // A month in a request shows that request's card; a waiting one shows the card the seed names
    // for it, here 12 for the second, or else the doctor's first.
    expect(seeded.map((m) => [m.dwc_month, m.receive, m.dbc_id])).toEqual([
      [last, '未提现', '11'], [second, '未提现', '12'], [third, '未提现', '11'],
      ...[4, 5, 6, 7, 8].map((n) => [monthsAgo(n), '已提现', '11']),
    ])
    // The second map makes a new array, so sort and reverse do not touch the answer being checked.
    expect(withdrawList.map((m) => m.dwc_month)).toEqual(withdrawList.map((m) => m.dwc_month).sort().reverse())
    expect(withdrawList.map((m) => m.dwc_month)).not.toContain(monthText(Date.now()))
    // the tax of each month is that of its income, and the totals add up the months to the cent
    const net = (m: Month) => Math.round(Number(m.dwc_preTax) * 100) - Math.round(Number(m.dwc_incomeTax) * 100)
    // Rounding is needed because yuan times 100 can miss the whole cent: 0.29 * 100 is
    // 28.999999999999996.
    for (const m of withdrawList) expect(Math.round(Number(m.dwc_incomeTax) * 100)).toBe(incomeTaxCents(Math.round(Number(m.dwc_preTax) * 100)))
    // The server adds up the paid total from its requests, while this adds it up from the listed
    // months, so the two agree only if each paid request carries the figures of its months.
    const sum = (receive: string) => (withdrawList.filter((m) => m.receive === receive).reduce((s, m) => s + net(m), 0) / 100).toFixed(2)
    expect([WithdrawalsMoney, withdrawableMoney]).toEqual([sum('已提现'), sum('未提现')])
  })

  it('answers every month on the one page the cash-out page reads, however many wait', async () => {
    // Twelve more waiting months, a year before the seed's, make more months than a page holds.
    for (let n = 9; n <= 20; n++) {
      // The wallet is counted anew from the bills at each call, so a pushed entry is enough to
      // make a month. No request names these months, so they wait, and 40 yuan is below the 800
      // where tax starts.
      app.bank.bills.push({ dpl_id: String(9900 + n), d_id: '1001', dpl_type: 0, type: 0, dpl_title: '图文问诊', dpl_money: '40.00', dpl_createTime: `${monthsAgo(n)}-10 10:00:00` })
    }
    const months = (await list()).withdrawList.map((m) => m.dwc_month)
    // Guards the premise: with a larger page size the test would pass without showing anything.
    expect(months.length).toBeGreaterThan(PAGE_SIZE)
    expect(months).toEqual(expect.arrayContaining([1, 2, 3, 9, 15, 20].map(monthsAgo)))
    // The oldest of them can be chosen and cashed out like any other.
    expect((await call(app, WITHDRAW, { month: monthsAgo(20), dbc_id: '11' }, token)).code).toBe(0)
  })

  it('answers only the signed-in doctor\'s months; a page past the end is empty', async () => {
    const other = await list(await signIn(app, 'doctor2'))
    expect(other.withdrawList.map((m) => [m.dwc_month, m.receive, m.dbc_id])).toEqual([[last, '未提现', '21']])
    // The first page already holds every month, so nothing is left for a second.
    expect((await call(app, LIST, { curr: '2' }, token)).data.withdrawList).toEqual([])
  })

  it.each([[{}, '缺少参数: curr'], [{ curr: '0' }, '页码有误'], [{ curr: 'x' }, '页码有误']])('refuses %j', async (fields, msg) => {
    expect(await call(app, LIST, fields, token)).toEqual({ code: 500, msg })
  })
})

describe('withdraw', () => {
  it('makes one request of the months, paid to the card named, with their figures, and takes them out of the waiting ones', async () => {
    const before = await list()
    const [a, b] = before.withdrawList
    // The newest month is listed under card 11, yet the card named here is the one both are paid
    // to.
    const reply = await call(app, WITHDRAW, { month: `${last},${second}`, dbc_id: '12' }, token)
    const cents = (...amounts: string[]) => amounts.reduce((s, x) => s + Math.round(Number(x) * 100), 0)
    const yuan = (c: number) => (c / 100).toFixed(2)
    const preTax = cents(a!.dwc_preTax, b!.dwc_preTax)
    // Tax is added up month by month, not worked out on the sum: two months of 800 yuan owe
    // nothing, while 1600 yuan in one month would owe 160.
    const tax = cents(a!.dwc_incomeTax, b!.dwc_incomeTax)
    expect(reply).toEqual({
      code: 0,
      msg: '提交成功',
      // the seed's two paid cash-outs have 50001 and 50002
      data: { dwc_preTax: yuan(preTax), dwc_incomeTax: yuan(tax), dwc_afterTax: yuan(preTax - tax), bank: '招商银行(尾号4321)', dwc_id: '50003' },
    })
    expect((await receives()).slice(0, 3)).toEqual([`${last} 审核中`, `${second} 审核中`, `${third} 未提现`])
    const after = await list()
    // under review is not paid out yet
    expect([after.withdrawableMoney, after.WithdrawalsMoney]).toEqual([yuan(cents(before.withdrawableMoney) - (preTax - tax)), before.WithdrawalsMoney])
    expect((await call(app, WITHDRAW, { month: third, dbc_id: '11' }, token)).data.dwc_id).toBe('50004')
  })

  it('never takes the same month twice', async () => {
    expect((await call(app, WITHDRAW, { month: last, dbc_id: '11' }, token)).code).toBe(0)
    // The waiting month comes first in the list on purpose: the months are all checked before a
    // request is stored, so one taken month refuses the whole list and the other stays free.
    expect(await call(app, WITHDRAW, { month: `${third},${last}`, dbc_id: '11' }, token)).toEqual({ code: 500, msg: '该月已提现，请勿重复提现' })
    expect(await receives()).toContain(`${third} 未提现`)
  })

  // The fields are functions, so the month under way is read when the test runs. The blank fails
  // because the list is split at commas without trimming, which leaves " YYYY-MM", a name no month
  // has.
  it.each([
    ['a month paid out', () => ({ month: monthsAgo(4), dbc_id: '11' }), '该月已提现，请勿重复提现'],
    ['the month under way', () => ({ month: monthText(Date.now()), dbc_id: '11' }), '提现月份有误'],
    ['a month named twice', () => ({ month: `${last},${last}`, dbc_id: '11' }), '提现月份有误'],
    ['a month the doctor has not', () => ({ month: '1999-12', dbc_id: '11' }), '提现月份有误'],
    ['a list with a blank', () => ({ month: `${last}, ${second}`, dbc_id: '11' }), '提现月份有误'],
    ['another doctor\'s card', () => ({ month: last, dbc_id: '21' }), '银行卡不存在'],
    ['an unknown card', () => ({ month: last, dbc_id: '99' }), '银行卡不存在'],
    ['no month', () => ({ dbc_id: '11' }), '缺少参数: month'],
    ['no card', () => ({ month: last }), '缺少参数: dbc_id'],
  ])('refuses %s and changes nothing', async (_name, fields, msg) => {
    const before = await list()
    expect(await call(app, WITHDRAW, fields(), token)).toEqual({ code: 500, msg })
    // Compares the months and both totals, so a request stored in spite of the refusal would show.
    expect(await list()).toEqual(before)
  })

  it('goes back to the seed on reset', async () => {
    await call(app, WITHDRAW, { month: last, dbc_id: '11' }, token)
    await app.standin.reset()
    token = await signIn(app)
    expect((await receives())[0]).toBe(`${last} 未提现`)
    // Reset sets the counter back to 50001 and books the seed's two cash-outs again, so the next
    // number is 50003 although the request before the reset had used it.
    expect((await call(app, WITHDRAW, { month: last, dbc_id: '11' }, token)).data.dwc_id).toBe('50003')
  })
})
