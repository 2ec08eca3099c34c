// The appointment overview's selection: the tab, the type filter and the name searched for, and
// what a page of its orders holds.
import { isRecord } from '@/common/isRecord'
import { num } from '@/common/num'
import { datePart } from '@/components/orderWords'
import type { AppointmentNum, OrderListPage, OrderQuantity } from '@/types/appointment'
import type { OrderRow } from '@/types/order'

export interface AppointmentTab {
  tab: number
  label: string
  /** The `a_status` the tab lists. */
  status: number
  dot: keyof AppointmentNum
}

export const TABS: readonly AppointmentTab[] = [
  { tab: 1, label: '新预约', status: 1, dot: 'newAppointmentNum' },
  { tab: 2, label: '预约中', status: 7, dot: 'nowAppointmentNum' },
  { tab: 3, label: '确认单', status: 5, dot: 'confirmAppontmentNum' },
  { tab: 4, label: '已完成', status: 3, dot: 'finishAppointmentNum' },
]

export interface TypeFilter {
  label: string
  /** The `a_type` sent; empty for every kind. */
  value: '' | 1 | 2
}

export const TYPE_FILTERS: readonly TypeFilter[] = [
  { label: '全部', value: '' },
  { label: '面诊预约', value: 1 },
  { label: '手术预约', value: 2 },
]

export const NAME_LIMIT = 12

export interface ListState {
  tab: number
  status: number
  typeLabel: string
  typeValue: TypeFilter['value']
  name: string
  /** The number of matching orders, as the last page told it. */
  count: number | string
}

export function initialState(): ListState {
  return { tab: 1, status: 1, typeLabel: '全部', typeValue: '', name: '', count: 0 }
}

/** Back to every kind and no name, as a new tab and a refresh start. */
export function clearFilter(state: ListState): void {
  state.typeLabel = TYPE_FILTERS[0]!.label
  state.typeValue = TYPE_FILTERS[0]!.value
  state.name = ''
}

/** Makes `tab` current; false when it already was, which changes nothing. */
export function chooseTab(state: ListState, tab: number): boolean {
  const t = TABS.find((x) => x.tab === tab)
  if (!t || t.tab === state.tab) return false
  state.tab = t.tab
  state.status = t.status
  clearFilter(state)
  return true
}

export function chooseType(state: ListState, index: number): boolean {
  const f = TYPE_FILTERS[index]
  if (!f) return false
  state.typeLabel = f.label
  state.typeValue = f.value
  return true
}

/** What `allOrderList` is asked for page `curr` of the current selection. */
export function listQuery(state: ListState, curr: number): Record<string, unknown> {
  return { curr, a_type: state.typeValue, up_name: state.name, a_status: state.status, ue_score: '', type: 2, receive: 0 }
}

/** A page's orders, each with the date part of its creation time; null when the reply holds no list. */
export function pageRows(data: unknown): OrderRow[] | null {
  const list = isRecord(data) ? (data as OrderListPage).allOrderList : undefined
  if (!Array.isArray(list)) return null
  return list.map((o) => ({ ...o, a_time: datePart(o?.a_createTime) }))
}

/** The number of matching orders a page tells, or null when it tells none. */
export function matching(data: unknown): number | string | null {
  const sum = isRecord(data) ? (data as OrderListPage).allOrderSum : undefined
  return sum === undefined || sum === null || sum === '' ? null : sum
}

/** A header figure: missing or 0 reads 0, anything else as the server sent it. */
export function figure(totals: OrderQuantity, key: keyof OrderQuantity): number | string {
  const v = totals[key]
  if (v === undefined || v === null || v === '' || num(v) === 0) return 0
  return v
}

/** A count that earns its red dot. */
export const positive = (v: unknown): boolean => num(v) > 0
