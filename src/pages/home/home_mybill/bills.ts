// What the two bill pages share: a month as the doctor reads it, and the first and last day of a
// month as the bill history takes a date range.
import type { MonthIncomeRecord } from '@/types/bank'
import { isRecord } from '@/common/isRecord'

const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/

/** "2024-05" as "2024年05月"; anything else as it came. */
export function monthText(month: string): string {
  const m = MONTH.exec(month)
  return m ? `${m[1]}年${m[2]}月` : month
}

/** The days a month runs from and to, as "YYYY-MM-DD"; undefined for no month. */
export function monthRange(month: string): { begingTime: string; endTime: string } | undefined {
  const m = MONTH.exec(month)
  if (!m) return undefined
  const last = new Date(Number(m[1]), Number(m[2]), 0).getDate()
  return { begingTime: `${month}-01`, endTime: `${month}-${String(last).padStart(2, '0')}` }
}

/** The months of a `monthlyIncome` reply; a `data` that is no list holds none. */
export function monthRows(data: unknown): MonthIncomeRecord[] {
  if (!Array.isArray(data)) return []
  return data.filter((m): m is MonthIncomeRecord => isRecord(m) && typeof m.month === 'string')
}
