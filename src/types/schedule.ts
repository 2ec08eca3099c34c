// The doctor's weekly clinic schedule, as the server sends and takes its slots.
import type { Id } from './order'

/** One slot of the weekly clinic schedule. */
export interface ScheduleEntry {
  /** Sent empty to create a new slot. */
  dd_id: Id
  /** Received, never used by the app. */
  dd_doctor_id?: Id
  /** The weekday: "每周一" to "每周日". */
  dd_date?: string
  /** Start and end as two-digit hours and minutes, joined by "~": "09:30~12:00". */
  dd_hours?: string
  /** A hospital's name (`h_name`). */
  dd_position?: string
}

/** The weekdays a slot can fall on, in the order the slot editor offers them. */
export const SCHEDULE_WEEKDAYS = ['每周一', '每周二', '每周三', '每周四', '每周五', '每周六', '每周日'] as const

export type ScheduleWeekday = (typeof SCHEDULE_WEEKDAYS)[number]

/** What `addDoctorDiagnosis` takes: an empty `dd_id` adds a slot, another one changes that slot. */
export interface ScheduleSlotForm {
  dd_id: string
  dd_date: string
  dd_hours: string
  dd_position: string
}
