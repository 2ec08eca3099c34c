// Whether a doctor is signed in, and the two unread marks of the tab bar: the number on "消息"
// and the red dot on "首页". The tab pages refresh them on every show; nothing polls.
import { api } from '@/api/api'
import { TAB_HOME, TAB_NEWS } from '@/app/config'
import { isRecord } from '@/common/isRecord'
import { num } from '@/common/num'
import { hideTabBarRedDot, removeTabBarBadge, setTabBarBadge, showTabBarRedDot } from '@/platform/runtime'
import { getStorageSync, isUnset } from '@/platform/storage'
import type { ApiReply } from '@/types/api'
import type { Count, UnreadCounters } from '@/types/home'
import { TOKEN_KEY } from '@/platform/storageKeys'

/** `data` of `getNoticeIsRead`: unread notices by kind, and the consultation chats with their unread messages. */
export interface NoticeReadSummary {
  noticeList?: { n_type?: Count; n_read?: Count }[]
  patientList?: { unread?: Count; [field: string]: unknown }[]
}

/** Counters already shown on the home tab's own tiles, so they do not light the tab's dot. */
export const COUNTERS_OFF_THE_DOT = ['appointmentNum', 'interrogationNum', 'djzNum', 'jxzNum', 'ywcNum', 'yqxNum'] as const

export function isLogin(): boolean {
  return !isUnset(getStorageSync(TOKEN_KEY))
}

/** A count as a whole number; anything that is not one counts as nothing. */
export function count(value: unknown): number {
  const n = num(value)
  return Number.isInteger(n) ? n : 0
}

function entries(list: unknown): Record<string, unknown>[] {
  return Array.isArray(list) ? list.filter(isRecord) : []
}

/** The unread total of the messages tab: notices of every kind and messages of every chat. */
export function unreadMessages(summary: NoticeReadSummary): number {
  let total = 0
  for (const n of entries(summary.noticeList)) total += count(n.n_read)
  for (const p of entries(summary.patientList)) total += count(p.unread)
  return total
}

/** The sum of the counters that light the home tab's dot. */
export function homeDotCount(counters: UnreadCounters): number {
  const skipped: readonly string[] = COUNTERS_OFF_THE_DOT
  let total = 0
  for (const [key, value] of Object.entries(counters)) if (!skipped.includes(key)) total += count(value)
  return total
}

/** Refreshes both marks. Each is set when its own reply arrives; a reply other than code 0 leaves its mark. */
export function getNoticeIsReadCommon(): void {
  api.getNoticeIsRead({ n_customerType: 1 }, (code, _msg, data) => {
    if (num(code) !== 0 || !isRecord(data)) return
    const total = unreadMessages(data)
    if (total !== 0) setTabBarBadge({ index: TAB_NEWS, text: String(total) })
    else removeTabBarBadge({ index: TAB_NEWS })
  })
  api.queryUnreadNum({}, (reply: ApiReply<UnreadCounters>) => {
    if (num(reply.code) !== 0 || !isRecord(reply.data)) return
    if (homeDotCount(reply.data) !== 0) showTabBarRedDot({ index: TAB_HOME })
    else hideTabBarRedDot({ index: TAB_HOME })
  })
}

export default { isLogin, getNoticeIsReadCommon }
