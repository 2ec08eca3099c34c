// The personal centre's own collection: each doctor's points history. The points total, the days
// signed in daily (the sign-in page's streak and calendar) are all read from it, so that every
// page counting points counts the same entries.
import type { DailySignInSummary, SignDay } from '../../../src/types/mine.ts'
import { areaPlugin, type Area } from '../../area.ts'
import { timeText } from '../../records.ts'

/** Points one daily sign-in earns. */
export const SIGN_AWARD = 10

/** What a daily sign-in's entry of the points history says. */
export const SIGN_IN = '每日签到'

/** One entry of the points history. */
export interface PointsEntry {
  /** 0 income, 1 expense. */
  uil_type: 0 | 1
  uil_content: string
  uil_createTime: string
  /** Points, without a sign. */
  uil_money: number
}

/** A doctor's daily sign-ins, as many on whatever day the server starts. */
export interface SignInsSeed {
  /** Whether the doctor has signed in on the day of the (re)start. */
  today: boolean
  /**
   * The days just before it signed in without a break. The streak never reaches back past the
   * 1st of the month, so that the calendar ticks each of its days: the sign-ins it cannot hold go
   * to the older ones.
   */
  streak: number
  /** Older sign-ins, kept apart from the streak by days without one. */
  older: number
}

export interface PointsSeed {
  /** Doctor id → the daily sign-ins. */
  signIns: Record<string, SignInsSeed>
  /** Doctor id → the entries of the history besides the daily sign-ins. */
  entries: Record<string, readonly PointsEntry[]>
}

export interface MineArea extends Area {
  /** Doctor id → the points history, newest first. */
  points: Map<string, PointsEntry[]>
}

declare module '../../area.ts' {
  interface AreaSeeds {
    mine: PointsSeed
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    mine: MineArea
  }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The local calendar date of `d`. */
export function dateKey(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

function daysBefore(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - days)
}

const newestFirst = (a: PointsEntry, b: PointsEntry) => b.uil_createTime.localeCompare(a.uil_createTime)

/** A seeded sign-in `days` before `today`, in the morning, and never later than `today` itself. */
function seededSignIn(today: Date, days: number): PointsEntry {
  const morning = new Date(today.getFullYear(), today.getMonth(), today.getDate() - days, 8, 30, 12).getTime()
  return { uil_type: 0, uil_content: SIGN_IN, uil_createTime: timeText(Math.min(morning, today.getTime())), uil_money: SIGN_AWARD }
}

/** Days without a sign-in between the streak and the older sign-ins. */
const GAP = 2

/**
 * The days before `today` (0 being `today`) of a doctor's seeded sign-ins: today's, the streak on
 * the days just before it, as far back as the 1st of `today`'s month, and after a gap the older
 * ones with the streak's days that fell before the 1st. Their number is the same on every day.
 */
function seededSignInDays(s: SignInsSeed, today: Date): number[] {
  const streak = Math.min(s.streak, today.getDate() - 1)
  const older = s.streak - streak + s.older
  const from = streak + 1 + GAP
  return [
    ...(s.today ? [0] : []),
    ...Array.from({ length: streak }, (_, k) => 1 + k),
    ...Array.from({ length: older }, (_, k) => from + k),
  ]
}

function seedPoints(seed: PointsSeed, today: Date): Map<string, PointsEntry[]> {
  const ids = new Set([...Object.keys(seed.signIns), ...Object.keys(seed.entries)])
  return new Map([...ids].map((id) => {
    const signIns = seed.signIns[id]
    const days = signIns === undefined ? [] : seededSignInDays(signIns, today)
    const others = (seed.entries[id] ?? []).map((e) => ({ ...e }))
    return [id, [...days.map((n) => seededSignIn(today, n)), ...others].sort(newestFirst)]
  }))
}

export const mineArea = areaPlugin('mine', (_app, seed) => {
  const area: MineArea = {
    points: new Map(),
    // The sign-ins count back from the day of each (re)start.
    reset() {
      area.points = seedPoints(seed, new Date())
    },
  }
  return area
})

/** The doctor's points: what the history brought in less what it spent. */
export function pointsTotal(area: MineArea, doctorId: string): number {
  return (area.points.get(doctorId) ?? []).reduce((sum, e) => sum + (e.uil_type === 0 ? e.uil_money : -e.uil_money), 0)
}

/** The local dates, "YYYY-MM-DD", on which the history books a daily sign-in. */
export function signedDays(area: MineArea, doctorId: string): Set<string> {
  const signIns = (area.points.get(doctorId) ?? []).filter((e) => e.uil_type === 0 && e.uil_content === SIGN_IN)
  return new Set(signIns.map((e) => e.uil_createTime.slice(0, 10)))
}

/**
 * Signs the doctor in for `now`'s day and books the award. False when the day is already signed,
 * so a repeated call earns nothing.
 */
export function signToday(area: MineArea, doctorId: string, now: Date): boolean {
  if (signedDays(area, doctorId).has(dateKey(now))) return false
  const points = area.points.get(doctorId) ?? []
  points.unshift({ uil_type: 0, uil_content: SIGN_IN, uil_createTime: timeText(now.getTime()), uil_money: SIGN_AWARD })
  area.points.set(doctorId, points)
  return true
}

/**
 * The sign-in state on `today`: the streak runs back from today when today is signed, else from
 * yesterday, so it is not broken before the day is over. The calendar is the current month with
 * weeks beginning on Sunday: blank cells fill the row before the 1st, and the month's last day
 * carries the reward.
 */
export function signSummary(signed: ReadonlySet<string>, today: Date) {
  const isSignToday = signed.has(dateKey(today)) ? 1 : 0
  let signTotalCnt = 0
  for (let d = isSignToday ? today : daysBefore(today, 1); signed.has(dateKey(d)); d = daysBefore(d, 1)) signTotalCnt++

  const year = today.getFullYear()
  const month = today.getMonth()
  const lastDay = new Date(year, month + 1, 0).getDate()
  const blanks = new Date(year, month, 1).getDay()
  const signList: SignDay[] = Array.from({ length: blanks }, () => ({ signDate: '', isLastDay: '', isSigned: 0 }))
  for (let day = 1; day <= lastDay; day++) {
    signList.push({
      signDate: String(day),
      isLastDay: day === lastDay ? 1 : 0,
      isSigned: signed.has(dateKey(new Date(year, month, day))) ? 1 : 0,
    })
  }
  return { isSignToday, signTotalCnt, signList, signAward: SIGN_AWARD } satisfies DailySignInSummary
}
