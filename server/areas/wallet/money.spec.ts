// @vitest-environment node
// The doctor's money is one set of records: a cash-out, a consultation's income and a refund each
// show at once wherever money is shown: the balance of the home and mine tabs
// (getDoctorSelfMoneyElse) and of the account page with this month's income (myAccount), the bill
// history (billHistory), the month in "我的账单" (monthlyIncome) and the cash-out months with
// their totals (withdrawList). Where two pages show the same figure, they show it equal.
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { incomeTaxCents } from './state.ts'
import { call, signIn, startServer } from '../../routes/testing.ts'

let app: FastifyInstance
let token: string

beforeEach(async () => {
  app = await startServer()
  token = await signIn(app)
})
afterEach(() => app.close())

const cents = (amount: string) => Math.round(Number(amount) * 100)

/** Every figure of the doctor's money, as the pages are answered it. */
async function money() {
  const summary = (await call(app, '/Api/doctor/getDoctorSelfMoneyElse', {}, token)).data as { d_money: string }
  const account = (await call(app, '/Api/doctor/myAccount', {}, token)).data as { balance: string; profit: string }
  const cashOut = (await call(app, '/Api/doctor/withdrawList', { curr: '1' }, token)).data as {
    withdrawList: { dwc_month: string; receive: string; dwc_preTax: string }[]; WithdrawalsMoney: string; withdrawableMoney: string
  }
  const newest = async (dpl_type: string) => {
    const rows = (await call(app, '/Api/doctor/billHistory', { curr: '1', dpl_type, type: '', timeType: '', begingTime: '', endTime: '' }, token)).data
    const b = rows[0] as { dpl_title: string; dpl_money: string; dpl_createTime: string }
    return `${b.dpl_createTime.slice(0, 10)} ${b.dpl_title} ${b.dpl_money}`
  }
  const month = (await call(app, '/Api/doctor/monthlyIncome', { curr: '1', month: today().slice(0, 7) }, token)).data[0] as { income: string; expense: string }
  // The home and mine tabs show the account page's balance, and "我的账单" this month's income as "我的账户" does.
  expect(summary.d_money).toBe(account.balance)
  expect(month.income).toBe(account.profit)
  // "我的账单" gives each month that waits or was cashed out the income "提现管理" gives it before tax.
  for (const m of cashOut.withdrawList.slice(0, 4)) {
    const billed = (await call(app, '/Api/doctor/monthlyIncome', { curr: '1', month: m.dwc_month }, token)).data[0] as { income: string }
    expect(billed.income, m.dwc_month).toBe(m.dwc_preTax)
  }
  return {
    balance: cents(account.balance),
    profit: cents(account.profit),
    waiting: cents(cashOut.withdrawableMoney),
    paidOut: cashOut.WithdrawalsMoney,
    months: cashOut.withdrawList.map((m) => `${m.dwc_month} ${m.receive}`),
    income: await newest('0'),
    expense: await newest('1'),
    /** This month in "我的账单". */
    monthIn: cents(month.income),
    monthOut: cents(month.expense),
  }
}

/** "YYYY-MM-DD" of today, local time. */
function today(): string {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}
/** This month's income after its tax, which the balance holds beside the waiting months. */
const net = (profit: number) => profit - incomeTaxCents(profit)

describe('the doctor\'s money', () => {
  it('a cash-out leaves the balance at once, shows in the bill history, and waits under review', async () => {
    const before = await money()
    expect(before.balance).toBe(before.waiting + net(before.profit))
    const [last, second] = before.months
    const reply = await call(app, '/Api/doctor/withdraw', { month: [last, second].map((m) => m!.split(' ')[0]).join(','), dbc_id: '11' }, token)
    expect(reply.code, reply.msg).toBe(0)
    const paid = cents(reply.data.dwc_afterTax)
    expect(paid).toBeGreaterThan(0)

    expect(await money()).toEqual({
      ...before,
      balance: before.balance - paid,
      waiting: before.waiting - paid,
      months: [last!.replace('未提现', '审核中'), second!.replace('未提现', '审核中'), ...before.months.slice(2)],
      expense: `${today()} 提现 ${reply.data.dwc_afterTax}`,
      monthOut: before.monthOut + paid,
    })
  })

  it('a consultation ended books its income today: this month\'s income and the balance grow, the months stay', async () => {
    const before = await money()
    const order = app.orders.records.get('3004')!
    expect((await call(app, '/Api/doctor/endChatOrder', { id: '6001' }, token)).code).toBe(0)
    const profit = before.profit + cents(order.profit)
    expect(await money()).toEqual({
      ...before,
      profit,
      balance: before.waiting + net(profit),
      income: `${today()} 图文问诊 ${order.profit}`,
      monthIn: before.monthIn + cents(order.profit),
    })
    // Ending it again books nothing more.
    await call(app, '/Api/doctor/endChatOrder', { id: '6001' }, token)
    expect((await money()).profit).toBe(profit)
  })

  it('a refund of an ended consultation gives its income back', async () => {
    // 6005: ended, with gifted questions still open, so it can still be refunded.
    const order = app.orders.records.get(app.consultations.records.get('6005')!.a_id)!
    expect(order.a_status).toBe('3')
    const before = await money()
    expect((await call(app, '/Api/doctor/backMoney', { id: '6005', reason: '患者要求退款' }, token)).code).toBe(0)
    const profit = before.profit - cents(order.profit)
    // Income taken back: this month's income shrinks on every page, and nothing leaves as an expense.
    expect(await money()).toEqual({
      ...before,
      profit,
      balance: before.waiting + net(profit),
      income: `${today()} 退款-图文问诊 -${order.profit}`,
      monthIn: before.monthIn - cents(order.profit),
    })
  })
})
