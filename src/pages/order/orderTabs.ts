// The order list's five status tabs and the paging of each tab's list. Only the tab on screen
// keeps its rows: the tab that is left is emptied and loads its first page again on return.
import { isRecord } from '@/common/isRecord'
import { num } from '@/common/num'
import type { OrderRecord } from '@/types/order'
import { ORDER_TABS } from '@/components/orderWords'

export { ORDER_TABS, type OrderTab } from '@/components/orderWords'

/** Every order type: consultations and the three kinds of appointment. */
export const ORDER_TYPES = '0,1,2,3'

/** The tab a `type` query opens: an index from 0 to 4; anything else opens the first tab. */
export function startTab(type: unknown): number {
  const n = num(type)
  return Number.isInteger(n) && n >= 0 && n < ORDER_TABS.length ? n : 0
}

export interface TabsState {
  current: number
  /** Tabs that were left with rows and wait to be emptied. */
  waiting: number[]
}

/** What switching asks of the tabs' lists. */
export interface TabLists {
  hasRows(tab: number): boolean
  loadFirst(tab: number): void
  /** The tab loses its rows; its next ask is a first page. */
  empty(tab: number): void
}

/** Shows tab `t`: a tab without rows loads its first page; the tab that is left loses its rows. */
export function switchTo(state: TabsState, t: number, lists: TabLists): void {
  if (!lists.hasRows(t)) lists.loadFirst(t)
  if (t === state.current) return
  const left = state.current
  if (lists.hasRows(left) && !state.waiting.includes(left)) state.waiting.push(left)
  state.current = t
  const emptied = state.waiting.shift()
  if (emptied !== undefined) lists.empty(emptied)
}

/** The orders of a page; a page without its list counts as empty. */
export function ordersOf(data: unknown): OrderRecord[] {
  const orders = isRecord(data) ? data.allOrderList : undefined
  return Array.isArray(orders) ? (orders as OrderRecord[]) : []
}
