// The notice list's own rules: where a notice leads, which rows of a page are notices, and
// what the long-press menu's entries do to the list once the server agreed.
import { isRecord } from '@/common/isRecord'
import { num } from '@/common/num'
import type { QueryValue } from '@/platform/runtime'
import type { NoticeRecord } from '@/types/notice'
import * as paths from '@/app/paths'

export const NOTICE_DETAILS = paths.newsdetails
export const CERTIFICATION = paths.authentication
export const PATIENT_OVERVIEW = paths.patientIndex
export const ORDER_DETAILS = paths.patientOrderdetails
export const ORDER_PROGRESS = paths.patientOrderprogress
export const APPOINTMENT_CONFIRM = paths.myyyConfirm

export const SYSTEM = '0'
export const ORDERS = '1'

/** Delay after a show before the list returns to the offset it had. */
export const RESTORE_DELAY_MS = 200
export const RESTORE_DURATION_MS = 10
/** After the menu closes, taps still land on what was its shade for this long. */
export const SHADE_LINGER_MS = 250

export const MENU = ['标为已读', '删除该消息', '全部已读', '清空消息列表'] as const
/** From the long press to the menu box, after the shade has been drawn. */
export const BOX_DELAY_MS = 10

/** Where the menu box sits: one vertical and one horizontal edge, in px from the window's edges. */
export type MenuPlacement = ({ top: number } | { bottom: number }) & ({ left: number } | { right: number })

/** The menu box opens from the touch point (x, y) toward the middle of a W × H window. */
export function menuPlacement(x: number, y: number, W: number, H: number): MenuPlacement {
  const vertical = y > H / 2 ? { bottom: H - y } : { top: y }
  const horizontal = x > W / 2 ? { right: W - x } : { left: x }
  return { ...vertical, ...horizontal }
}
export type MenuEntry = (typeof MENU)[number]

export interface Target {
  path: string
  query?: Record<string, QueryValue>
}

const ORDER_DETAILS_STATUSES = [1, 4, 6, 7]

/** The page a tapped notice opens; the first rule that holds wins. */
export function noticeTarget(kind: string, n: NoticeRecord): Target | null {
  const details: Target = { path: NOTICE_DETAILS, query: { id: n.n_id } }
  if (kind === SYSTEM) return n.n_title === '申请修改资料后审核通过' ? { path: CERTIFICATION } : details
  if (kind !== ORDERS) return null
  if (n.n_title === '新增加患者') return { path: PATIENT_OVERVIEW }
  const status = num(n.a_status)
  if (ORDER_DETAILS_STATUSES.includes(status)) return { path: ORDER_DETAILS, query: { id: n.a_id } }
  if (status === 3) return { path: ORDER_PROGRESS, query: { id: n.a_id } }
  if (status === 5) return { path: APPOINTMENT_CONFIRM, query: { id: n.a_id } }
  return details
}

export const isUnread = (n: NoticeRecord): boolean => num(n.n_dread) === 0

const isNotice = (v: unknown): v is NoticeRecord => isRecord(v)

/** The notices of a page's `data`; a `data` that is no list is no page (null). */
export function noticesOf(data: unknown): NoticeRecord[] | null {
  return Array.isArray(data) ? data.filter(isNotice) : null
}

/** The list without every notice of that id. */
export function withoutNotice(list: readonly NoticeRecord[], id: NoticeRecord['n_id']): NoticeRecord[] {
  return list.filter((n) => String(n.n_id) !== String(id))
}
