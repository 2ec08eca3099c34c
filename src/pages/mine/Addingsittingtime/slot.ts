// The slot editor's rules: the times it writes, the hours it splits and the place it takes over
// from the hospital picker.
import { SCHEDULE_WEEKDAYS } from '@/types/schedule'
import * as paths from '@/app/paths'
import { isRecord } from '@/common/isRecord'

export const HOSPITAL_PICKER = paths.registerHospital
/** The hospital picker's hand-over; this page empties it once a slot is saved. */
export { HOSPITAL_KEY } from '@/platform/storageKeys'
export const NO_PLACE = '请选中坐诊地点'
export const END_NOT_AFTER_START = '结束时间需晚于开始时间'
/** The time pickers' range, in the pickers' own form. */
export const EARLIEST = '09:01:00'
export const LATEST = '21:01:00'

const two = (n: number) => String(n).padStart(2, '0')

/** The last hour a new slot may start at, so that its hour ends within the day. */
const LAST_NEW_START = 22

/**
 * The times a new slot starts with: the next whole hour to the one after it, so that a slot whose
 * times the doctor leaves alone can be saved. From 22:00 on it is 22:00~23:00.
 */
export function newSlotTimes(now: Date): [start: string, end: string] {
  const from = Math.min(now.getHours() + 1, LAST_NEW_START)
  return [`${two(from)}:00`, `${two(from + 1)}:00`]
}

const CLOCK = /^([01]\d|2[0-3]):[0-5]\d$/

/** Whether both are times of day and the slot ends after it starts; "HH:MM" texts sort as times do. */
export function endsAfterStart(start: string, end: string): boolean {
  return CLOCK.test(start) && CLOCK.test(end) && end > start
}

/** Start and end of "09:30~12:00"; without a "~" there is no end. */
export function splitHours(hours: string): [start: string, end: string] {
  const at = hours.indexOf('~')
  return at < 0 ? [hours, ''] : [hours.slice(0, at), hours.slice(at + 1)]
}

/** The weekday's position in the picker; a text not in the list leaves the picker on its first. */
export function weekdayPosition(day: string): number {
  return Math.max(0, (SCHEDULE_WEEKDAYS as readonly string[]).indexOf(day))
}

/** The name of the hospital stored by the picker; undefined while it holds none. */
export function pickedHospital(stored: unknown): string | undefined {
  if (!isRecord(stored)) return undefined
  const name = (stored as { h_name?: unknown }).h_name
  return typeof name === 'string' && name !== '' ? name : undefined
}
