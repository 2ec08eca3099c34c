import type { ConsultationSessionRecord } from './consultation'
import type { Id } from './order'

/** Notice kinds as `n_type` carries them: 0 system notices, 1 order notices. */
export type NoticeKind = '0' | '1'

/** One notice of `getNoticeList`. */
export interface NoticeRecord {
  n_id: Id
  n_title?: string
  n_content?: string
  n_createTime?: string
  /** "0" unread, "1" read; this app writes "1" or 1 when it marks one. */
  n_dread?: number | string
  /** A `NoticeKind`, as number or text. */
  n_type?: number | string
  /** Order notices: the order the notice is about. */
  a_id?: Id
  /** Order notices: the order's `OrderStatus` code, as number or text. */
  a_status?: number | string
}

/** One kind's unread count in `NoticeReadSummary.noticeList`. */
export interface NoticeKindCount {
  n_type?: number | string
  n_read?: number | string
}

/** `data` of `getNoticeIsRead`. */
export interface NoticeSummary {
  noticeList?: NoticeKindCount[]
  patientList?: ConsultationSessionRecord[]
}
