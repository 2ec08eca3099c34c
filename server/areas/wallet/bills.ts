// The doctor's bills month by month: what came in and what went out in each month that has an
// entry, newest first. The figures are summed from the same entries the bill history lists, so a
// month here and its entries there always agree.
import type { FastifyInstance } from 'fastify'
import * as main from '../../../src/contract/main.ts'
import type { MonthIncomeRecord } from '../../../src/types/bank.ts'
import { cents, yuan } from '../../amounts.ts'
import { fail, ok } from '../../envelope.ts'
import { pageOf, type Exact } from '../../records.ts'
import { route } from '../../route.ts'
import { billsOf, type HistoryEntry } from './state.ts'

const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/

function monthOf(month: string, entries: readonly HistoryEntry[]) {
  const sum = (list: readonly HistoryEntry[]) => yuan(list.reduce((total, b) => total + cents(b.dpl_money), 0))
  const income = entries.filter((b) => b.dpl_type === 0)
  const expense = entries.filter((b) => b.dpl_type === 1)
  const out = { month, income: sum(income), incomeCount: income.length, expense: sum(expense), expenseCount: expense.length }
  return out satisfies Exact<MonthIncomeRecord, typeof out>
}

export function billRoutes(app: FastifyInstance): void {
  // `month` narrows the answer to that one month (an empty list when it has no entry).
  route(app, main.monthlyIncome, ({ body, doctorId }) => {
    const { curr, month: only } = body
    if (only !== '' && !MONTH.test(only)) return fail('月份有误')
    const byMonth = new Map<string, HistoryEntry[]>()
    for (const b of billsOf(app, doctorId)) {
      const month = b.dpl_createTime.slice(0, 7)
      if (only !== '' && month !== only) continue
      byMonth.set(month, [...(byMonth.get(month) ?? []), b])
    }
    const months = [...byMonth.keys()].sort().reverse()
    return ok(pageOf(months, curr).map((m) => monthOf(m, byMonth.get(m)!)))
  })
}
