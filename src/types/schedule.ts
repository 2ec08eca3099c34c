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
