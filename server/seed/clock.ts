// The seed's calendar. Every seeded moment is written as a number of days before the seed's last
// day and a clock time on it, so that a fresh server's orders, chats, notices and posts are of the
// last weeks on whatever day it starts. The last day is the day the server starts, or the day
// before when it starts before the last day's latest moment (`LAST_CLOCK`): no seeded moment lies
// in the future of the server's own clock, which the IM hub and every "newest first" list need.
// Times are written as the platform writes them, "YYYY-MM-DD HH:mm:ss" in the server's local time.
import { timeText } from '../records.ts'

/** No moment of the seed's last day is later than this. */
export const LAST_CLOCK = '16:30'

const CLOCK = /^([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d))?$/

function clockParts(clock: string): [number, number, number] {
  const m = CLOCK.exec(clock)
  if (!m) throw new Error(`not a clock time: ${clock}`)
  return [Number(m[1]), Number(m[2]), Number(m[3] ?? 0)]
}

function clockOf(d: Date): string {
  return timeText(d.getTime()).slice(11, 16)
}

/** The day the seed ends on, at midnight. */
export function lastDayFor(start: Date): Date {
  const back = clockOf(start) < LAST_CLOCK ? 1 : 0
  return new Date(start.getFullYear(), start.getMonth(), start.getDate() - back)
}

const LAST_DAY = lastDayFor(new Date())

function dayBefore(days: number): Date {
  return new Date(LAST_DAY.getFullYear(), LAST_DAY.getMonth(), LAST_DAY.getDate() - days)
}

/**
 * The moment `days` days before the seed's last day (0 the last day itself, negative for days
 * after it) at `clock` ("HH:mm" or "HH:mm:ss").
 */
export function at(days: number, clock: string): string {
  const [h, mi, s] = clockParts(clock)
  if (days === 0 && clock.slice(0, 5) > LAST_CLOCK) throw new Error(`the seed's last day ends at ${LAST_CLOCK}: ${clock}`)
  const d = dayBefore(days)
  return timeText(new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, mi, s).getTime())
}

/** As `at`, to the minute ("YYYY-MM-DD HH:mm"), as tasks are timed. */
export function atMinute(days: number, clock: string): string {
  return at(days, clock).slice(0, 16)
}

/** "YYYY-MM-DD" of the day `days` days before the seed's last day; negative for days after it. */
export function day(days: number): string {
  return timeText(dayBefore(days).getTime()).slice(0, 10)
}

/**
 * The moment on day `dayOfMonth` of the month `months` months before the seed's last day's month,
 * at `clock`: a day past that month's end is its last day, and a day after the seed's last day is
 * the last day itself.
 */
export function onDay(months: number, dayOfMonth: number, clock: string): string {
  const first = new Date(LAST_DAY.getFullYear(), LAST_DAY.getMonth() - months, 1)
  const end = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate()
  const d = new Date(first.getFullYear(), first.getMonth(), Math.min(dayOfMonth, end))
  return at(Math.max(0, Math.round((LAST_DAY.getTime() - d.getTime()) / 86_400_000)), clock)
}

/** "YYYY-MM" of the month `months` months before the seed's last day's month. */
export function month(months: number): string {
  return timeText(new Date(LAST_DAY.getFullYear(), LAST_DAY.getMonth() - months, 1).getTime()).slice(0, 7)
}

/** A seed time ("YYYY-MM-DD HH:mm:ss", local) as milliseconds since the epoch. */
export function ms(text: string): number {
  const [date = '', time = '00:00:00'] = text.split(' ')
  const [y = 0, mo = 1, d = 1] = date.split('-').map(Number)
  const [h = 0, mi = 0, s = 0] = time.split(':').map(Number)
  return new Date(y, mo - 1, d, h, mi, s).getTime()
}

/** A seed time moved on by some minutes (back for a negative number). */
export function later(text: string, minutes: number): string {
  return timeText(ms(text) + minutes * 60_000)
}

/** The day of a seed time moved on by whole days, "YYYY-MM-DD". */
export function daysAfter(text: string, days: number): string {
  const d = new Date(ms(text))
  return timeText(new Date(d.getFullYear(), d.getMonth(), d.getDate() + days).getTime()).slice(0, 10)
}
