// The appointment overview's list state: the tab, the type filter, the name searched for and the
// rows, paged by the rules every order list follows.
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
  /** The last page asked for. */
  page: number
  rows: OrderRow[]
  count: number | string
  /** A page came back empty: no further page is asked for until a fresh first page. */
  finished: boolean
}

export function initialState(): ListState {
  return { tab: 1, status: 1, typeLabel: '全部', typeValue: '', name: '', page: 1, rows: [], count: 0, finished: false }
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

/**
 * Applies a successful reply for page `curr`. Page 1 replaces the rows, a later page follows
 * them, and an empty page ends the paging. A reply without a list changes nothing.
 */
export function applyPage(state: ListState, curr: number, data: OrderListPage | null | undefined): void {
  const list = data?.allOrderList
  if (!Array.isArray(list)) return
  const rows = list.map((o) => ({ ...o, a_time: datePart(o?.a_createTime) }))
  if (curr === 1) {
    state.rows = rows
    state.page = 1
  } else {
    state.rows = [...state.rows, ...rows]
  }
  state.finished = rows.length === 0
  const sum = data?.allOrderSum
  if (sum !== undefined && sum !== null && sum !== '') state.count = sum
}

/** A header figure: missing or 0 reads 0, anything else as the server sent it. */
export function figure(totals: OrderQuantity, key: keyof OrderQuantity): number | string {
  const v = totals[key]
  if (v === undefined || v === null || v === '' || num(v) === 0) return 0
  return v
}

/** A count that earns its red dot. */
export const positive = (v: unknown): boolean => num(v) > 0
