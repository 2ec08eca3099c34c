// The personal centre's own collections: the days on which each doctor signed in daily, and each
// doctor's points history.
import type { DailySignInSummary, SignDay } from '../../src/types/mine.ts'
import { areaPlugin, type Area } from '../area.ts'
import { timeText } from '../records.ts'
import { at } from '../seed/clock.ts'

/** Points one daily sign-in earns. */
export const SIGN_AWARD = 10

/**
 * Doctor id → the days signed in, counted back from the day of the (re)start, 0 being that day.
 * Relative days keep a long-running stand-in's seed looking like the current month.
 */
const SIGNED_DAYS_AGO: Record<string, readonly number[]> = {
  // A three-day streak that today's sign-in has not yet continued.
  '1001': [1, 2, 3, 6],
  '1002': [0, 1],
}

/** One entry of the points history. */
export interface PointsEntry {
  /** 0 income, 1 expense. */
  uil_type: 0 | 1
  uil_content: string
  uil_createTime: string
  /** Points, without a sign. */
  uil_money: number
}

/** Doctor id → the points history, newest first. */
const POINTS: Record<string, readonly PointsEntry[]> = {
  '1001': [
    { uil_type: 1, uil_content: '兑换平台服务', uil_createTime: at(1, '19:02:45'), uil_money: 30 },
    { uil_type: 0, uil_content: '完成图文问诊', uil_createTime: at(1, '13:50'), uil_money: 20 },
    { uil_type: 0, uil_content: '每日签到', uil_createTime: at(1, '08:30:12'), uil_money: 10 },
    { uil_type: 0, uil_content: '发布科普文章', uil_createTime: at(2, '10:12:31'), uil_money: 50 },
  ],
}

export interface MineArea extends Area {
  /** Doctor id → the local dates signed in on, "YYYY-MM-DD". */
  signedDays: Map<string, Set<string>>
  /** Doctor id → the points history, newest first. */
  points: Map<string, PointsEntry[]>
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

function seedSignedDays(today: Date): Map<string, Set<string>> {
  return new Map(Object.entries(SIGNED_DAYS_AGO).map(([id, ago]) => [id, new Set(ago.map((n) => dateKey(daysBefore(today, n))))]))
}

function seedPoints(): Map<string, PointsEntry[]> {
  return new Map(Object.entries(POINTS).map(([id, list]) => [id, list.map((e) => ({ ...e }))]))
}

export const mineArea = areaPlugin('mine', () => {
  const area: MineArea = {
    signedDays: new Map(),
    points: new Map(),
    // The signed days count back from the day of each (re)start.
    reset() {
      area.signedDays = seedSignedDays(new Date())
      area.points = seedPoints()
    },
  }
  return area
})

/**
 * Signs the doctor in for `now`'s day and books the award. False when the day is already signed,
 * so a repeated call earns nothing.
 */
export function signToday(area: MineArea, doctorId: string, now: Date): boolean {
  const signed = area.signedDays.get(doctorId) ?? new Set<string>()
  const today = dateKey(now)
  if (signed.has(today)) return false
  signed.add(today)
  area.signedDays.set(doctorId, signed)
  const points = area.points.get(doctorId) ?? []
  points.unshift({ uil_type: 0, uil_content: '每日签到', uil_createTime: timeText(now.getTime()), uil_money: SIGN_AWARD })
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
