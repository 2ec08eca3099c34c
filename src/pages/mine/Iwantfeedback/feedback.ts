// What the feedback form checks before it is sent.
import * as paths from '@/app/paths'

export const RECORDS = paths.feedbackrecord
/** From the toast of a sent feedback to leaving the page. */
export const BACK_AFTER_MS = 1500

export const KINDS = [
  { text: '功能异常', type: 1 },
  { text: '其他', type: 2 },
] as const

export type Kind = 0 | 1 | 2

/** The message that stops the form, or null when it may be sent. */
export function formError(kind: Kind, content: string): string | null {
  if (kind === 0) return '请选择反馈类型'
  if (content.trim() === '') return '请填写您的问题与建议'
  return null
}
