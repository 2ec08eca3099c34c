// The order list's five status tabs and the paging of each tab's list. Only the tab on screen
// keeps its rows: the tab that is left is emptied and loads its first page again on return.
import { num } from '@/common/num'
import type { ApiReply } from '@/types/api'
import type { OrderRecord } from '@/types/order'

export interface OrderTab {
  name: string
  /** The `a_status` codes the tab lists, joined by ",". */
  status: string
}

export const ORDER_TABS: readonly OrderTab[] = [
  { name: '全部', status: '1,2,3,4,5,6,7,8' },
  { name: '待接诊', status: '1' },
  { name: '进行中', status: '5,6,7' },
  { name: '已完成', status: '3' },
  { name: '已取消', status: '2,4,8' },
]

/** Every order type: consultations and the three kinds of appointment. */
export const ORDER_TYPES = '0,1,2,3'

export const MORE_TEXT = '加载更多...'
export const END_TEXT = '没有更多数据了'

export interface TabList {
  rows: OrderRecord[]
  /** The last page loaded, counted from 1. */
  page: number
  /** A further page may exist. */
  more: boolean
  moreText: string
  /** A pull-down refresh is under way (the refresh control's own flag). */
  refreshing: boolean
}

export function createLists(): TabList[] {
  return ORDER_TABS.map(() => ({ rows: [], page: 1, more: true, moreText: MORE_TEXT, refreshing: false }))
}

/** The tab a `type` query opens: an index from 0 to 4; anything else opens the first tab. */
export function startTab(type: unknown): number {
  const n = num(type)
  return Number.isInteger(n) && n >= 0 && n < ORDER_TABS.length ? n : 0
}

export interface TabsState {
  current: number
  /** Tabs that were left with rows and wait to be emptied. */
  waiting: number[]
  lists: TabList[]
}

/**
 * Shows tab `t`: a tab without rows loads its first page (`loadFirst`); the tab that is left
 * loses its rows, while its page number and more flag stay.
 */
export function switchTo(state: TabsState, t: number, loadFirst: (tab: number) => void): void {
  if (state.lists[t]!.rows.length === 0) loadFirst(t)
  if (t === state.current) return
  const left = state.current
  if (state.lists[left]!.rows.length > 0 && !state.waiting.includes(left)) state.waiting.push(left)
  state.current = t
  const emptied = state.waiting.shift()
  if (emptied !== undefined) {
    state.lists[emptied]!.rows = []
    state.lists[emptied]!.moreText = MORE_TEXT
  }
}

export interface OrderListData {
  allOrderList?: OrderRecord[] | null
}

/**
 * Applies the reply to page `page` of a tab. A page with orders replaces the rows (`replace`) or
 * follows them; an empty page ends the paging and keeps the rows, also when replacing. Returns
 * the text to show for any other reply, or null.
 */
export function applyPage(list: TabList, reply: ApiReply<OrderListData>, page: number, replace: boolean): string | null {
  if (num(reply.code) !== 0) return String(reply.msg ?? '')
  const orders = reply.data?.allOrderList
  if (Array.isArray(orders) && orders.length > 0) {
    list.rows = replace ? orders : [...list.rows, ...orders]
    list.page = page
    list.more = true
    list.moreText = MORE_TEXT
  } else {
    list.more = false
    list.moreText = END_TEXT
  }
  return null
}
