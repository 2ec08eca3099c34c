// The mine tab's fixed parts: where its controls lead and what its sign-in badge says.
import { num } from '@/common/num'
import * as paths from '@/app/paths'

export const SETUP = paths.setup
export const AUTHENTICATION = paths.authentication
export const SIGN_IN = paths.signIn
export const MY_ACCOUNT = paths.homeMyaccount
export const MY_INTEGRAL = paths.myintegral

export interface FunctionRow {
  text: string
  /** A Vant icon name. */
  icon: string
  url: string
}

export const FUNCTION_ROWS: readonly FunctionRow[] = [
  { text: '问诊功能', icon: 'chat-o', url: paths.interrogationfunction },
  { text: '预约功能', icon: 'underway-o', url: paths.reservationfunction },
  { text: '我的授权', icon: 'shield-o', url: paths.myauthorization },
  { text: '我的笔记', icon: 'notes-o', url: paths.myNotes },
  { text: '我的坐诊表', icon: 'calendar-o', url: paths.sittingtime },
  { text: '我的银行卡', icon: 'credit-pay', url: paths.bankcard },
  { text: '联系客服', icon: 'service-o', url: `${paths.kefu}?type=1` },
]

/** The badge for `isSignToday`: none before the first reply or for a value the page does not know. */
export function signBadge(isSignToday: unknown): string {
  const n = num(isSignToday)
  if (n === 0) return '签到'
  if (n === 1) return '已签到'
  return ''
}

/** A field shown as text: numbers and texts as they are, anything else as empty text. */
export function asText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}
