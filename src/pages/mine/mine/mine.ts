// The mine tab's fixed parts: where its controls lead and what its sign-in badge says.
import { num } from '@/common/num'

export const SETUP = '/pages/mine/Setup/index'
export const AUTHENTICATION = '/pages/mine/Authentication/index'
export const SIGN_IN = '/pages/mine/SignIn/index'
export const MY_ACCOUNT = '/pages/home/home_myaccount/index'
export const MY_INTEGRAL = '/pages/mine/Myintegral/index'

export interface FunctionRow {
  text: string
  /** A Vant icon name. */
  icon: string
  url: string
}

export const FUNCTION_ROWS: readonly FunctionRow[] = [
  { text: '问诊功能', icon: 'chat-o', url: '/pages/mine/Interrogationfunction/index' },
  { text: '预约功能', icon: 'underway-o', url: '/pages/mine/Reservationfunction/index' },
  { text: '我的授权', icon: 'shield-o', url: '/pages/mine/Myauthorization/index' },
  { text: '我的笔记', icon: 'notes-o', url: '/pages/mine/MyNotes/index' },
  { text: '我的坐诊表', icon: 'calendar-o', url: '/pages/mine/Sittingtime/index' },
  { text: '我的银行卡', icon: 'credit-pay', url: '/pages/home/home_mybank/bankcard/index' },
  { text: '联系客服', icon: 'service-o', url: '/pages/news/kefu/index?type=1' },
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
