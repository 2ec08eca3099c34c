// The messages tab's own rules: its badges, the order of the chat list, each chat's state line,
// and how a summary's notice counts fall on the two category entries.
import { count } from '@/common/common'
import { num } from '@/common/num'
import type { ConsultationSessionRecord } from '@/types/consultation'
import type { NoticeKindCount } from '@/types/notice'
import * as paths from '@/app/paths'
import { isRecord } from '@/common/isRecord'

export const MESSAGE_LIST = paths.messagelist
export const CHAT = paths.newsIm

/** The offset the notice list restores on its shows; 0 makes a freshly opened list start at the top. */
export { SCROLL_KEY } from '@/platform/storageKeys'
/** The record the chat page reads when it is opened without a query. */
export { CHAT_RECORD_KEY } from '@/platform/storageKeys'

export const RUNNING_COLOUR = 'var(--van-warning-color)'
export const ENDED_COLOUR = 'var(--van-text-color-2)'

/** A red badge: nothing for 0 or no count, the count up to 99, "99+" above. */
export function badgeText(value: unknown): string {
  const n = count(value)
  if (n <= 0) return ''
  return n > 99 ? '99+' : String(n)
}

/** `o_isEnd` is a boolean; a number or text of it is taken the same way. */
export function isEnded(chat: ConsultationSessionRecord): boolean {
  const v = chat.o_isEnd
  return v === true || v === 'true' || num(v) === 1
}

/**
 * The chats in display order: running chats first, the one with more unread messages ahead,
 * then the ended ones in the same way; chats equal by both keep the server's order.
 */
export function sortChats(list: readonly ConsultationSessionRecord[]): ConsultationSessionRecord[] {
  const keyed = list.map((chat, at) => ({ chat, at, ended: isEnded(chat) ? 1 : 0, unread: count(chat.unread) }))
  keyed.sort((a, b) => a.ended - b.ended || b.unread - a.unread || a.at - b.at)
  return keyed.map((k) => k.chat)
}

/** The second line of a chat row; the first rule that holds wins. */
export function stateLine(chat: ConsultationSessionRecord): string {
  if (count(chat.giveSurplus) > 0) return '患者剩余提问次数：' + String(chat.giveSurplus)
  if (isEnded(chat)) return '问诊结束时间：' + String(chat.a_endTime ?? '')
  return '问诊开启时间：' + String(chat.o_createTime ?? '')
}

export interface CategoryRow {
  /** The notice kind: 0 system, 1 order. */
  id: 0 | 1
  /** Unread notices of that kind; absent until a summary names the kind. */
  count?: number | string
}

/**
 * The rows after a summary: each takes the `n_read` of the last entry of its kind; a kind that
 * no entry names keeps what it showed.
 */
export function withNoticeCounts(rows: readonly CategoryRow[], noticeList: unknown): CategoryRow[] {
  const entries = Array.isArray(noticeList) ? (noticeList as unknown[]) : []
  return rows.map((row) => {
    let next = row
    for (const e of entries) {
      if (!isRecord(e)) continue
      const entry = e as NoticeKindCount
      if (num(entry.n_type) === row.id) next = { id: row.id, count: entry.n_read }
    }
    return next
  })
}
