// The bill history's drawer choices and the request they make. A period and a date range exclude
// each other: choosing one empties the other.
import { BILL_KINDS, BillDirection } from '@/types/bank'

export type HistoryTab = 1 | 2

export const TABS: ReadonlyArray<{ text: string; value: HistoryTab }> = [
  { text: '收入', value: 1 },
  { text: '支出', value: 2 },
]

export const KINDS = BILL_KINDS

export const PERIODS = [
  { text: '当天', value: '0' },
  { text: '三个月', value: '1' },
  { text: '半年', value: '2' },
] as const

/** The four filter values as `billHistory` takes them; an empty text filters nothing. */
export interface Filters {
  type: string
  begingTime: string
  endTime: string
  timeType: string
}

export const noFilters = (): Filters => ({ type: '', begingTime: '', endTime: '', timeType: '' })

export const choosePeriod = (f: Filters, timeType: string): Filters => ({ ...f, timeType, begingTime: '', endTime: '' })

export const chooseDate = (f: Filters, which: 'begingTime' | 'endTime', date: string): Filters => ({ ...f, [which]: date, timeType: '' })

/** Reset keeps nothing but the drawer being open. */
export const resetFilters = noFilters

export function historyRequest(tab: HistoryTab, filters: Filters, curr: number): Record<string, unknown> {
  return { ...filters, dpl_type: tab === 1 ? BillDirection.Income : BillDirection.Expense, curr }
}
