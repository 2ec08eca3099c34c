// The follow-up area of the platform: each doctor's themes of follow-ups and review reminders,
// and the tasks the doctors planned, one per patient; the themes are seeded from the constants
// below.
import { areaPlugin, nextId, refillList, type Area } from '../../area.ts'
import { CAPS, heldBy, overCap } from '../../caps.ts'
import type { Envelope } from '../../envelope.ts'

/** `type` of a theme and of a task. */
export const VisitType = { followUp: 0, reviewReminder: 1 } as const
export type VisitType = (typeof VisitType)[keyof typeof VisitType]

export interface ThemeEntry {
  dt_id: string
  d_id: string
  type: VisitType
  dt_name: string
}

/** A planned follow-up or review reminder for one patient. */
export interface VisitEntry {
  urv_id: string
  d_id: string
  type: VisitType
  up_id: string
  dt_id: string
  dt_name: string
  urv_content: string
  /** "YYYY-MM-DD HH:MM", local time. */
  urv_startTime: string
  /** Review reminders: when the reminder goes out; empty for follow-ups. */
  sendTime: string
  urv_diseaseName: string
  /** The team member the task was handed to; empty when the doctor keeps it. */
  da_agent_id: string
  /** The IM group the follow-up takes place in; empty for a task handed to a team member. */
  group_id: string
  /** The order of the consultation whose group was used; empty when there is none. */
  a_number: string
  createTime: string
}

export interface FollowUpArea extends Area {
  themes: ThemeEntry[]
  visits: VisitEntry[]
  /** A doctor's themes of one type, in the order they were added. */
  themesOf(d_id: string, type: VisitType): ThemeEntry[]
  /** One of the doctor's themes of that type. */
  themeOf(d_id: string, type: VisitType, dt_id: string): ThemeEntry | undefined
  addTheme(theme: ThemeEntry): void
  /** Removes one of the doctor's themes; false when the doctor has none of that id. Tasks keep the name they were saved with. */
  removeTheme(d_id: string, dt_id: string): boolean
  /** Keeps a new task and gives it its id. */
  addVisit(visit: Omit<VisitEntry, 'urv_id'>): VisitEntry
  /** Why the doctor may not keep `adding` more tasks, or undefined while they fit. */
  roomFor(d_id: string, adding: number): Envelope<never> | undefined
}

export interface FollowUpSeed {
  visits: readonly VisitEntry[]
}

declare module '../../area.ts' {
  interface AreaSeeds {
    followUp: FollowUpSeed
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    followUp: FollowUpArea
  }
}

const SEED_THEMES: readonly ThemeEntry[] = [
  { dt_id: '8101', d_id: '1001', type: VisitType.followUp, dt_name: '术后康复情况' },
  { dt_id: '8102', d_id: '1001', type: VisitType.followUp, dt_name: '用药情况' },
  { dt_id: '8103', d_id: '1001', type: VisitType.followUp, dt_name: '复诊安排' },
  { dt_id: '8111', d_id: '1001', type: VisitType.reviewReminder, dt_name: '术后复查' },
  { dt_id: '8112', d_id: '1001', type: VisitType.reviewReminder, dt_name: '影像复查' },
  { dt_id: '8121', d_id: '1002', type: VisitType.followUp, dt_name: '康复情况' },
]

const LOCAL_MINUTE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/

/** "YYYY-MM-DD HH:MM" naming a real day and minute, as the task times are written. */
export function isLocalMinute(value: unknown): boolean {
  const m = LOCAL_MINUTE.exec(String(value))
  if (!m) return false
  const [y, mo, d, h, mi] = m.slice(1).map(Number) as [number, number, number, number, number]
  const at = new Date(y, mo - 1, d, h, mi)
  return at.getFullYear() === y && at.getMonth() === mo - 1 && at.getDate() === d && h < 24 && mi < 60
}

export const followUpArea = areaPlugin('followUp', (_app, seed) => {
  const area: FollowUpArea = {
    themes: [],
    visits: [],
    themesOf: (d_id, type) => area.themes.filter((t) => t.d_id === d_id && t.type === type),
    themeOf: (d_id, type, dt_id) => area.themesOf(d_id, type).find((t) => t.dt_id === dt_id),
    addTheme: (theme) => void area.themes.push(theme),
    removeTheme(d_id, dt_id) {
      const i = area.themes.findIndex((t) => t.d_id === d_id && t.dt_id === dt_id)
      if (i >= 0) area.themes.splice(i, 1)
      return i >= 0
    },
    addVisit(visit) {
      const entry: VisitEntry = { urv_id: nextId(area.visits.map((v) => v.urv_id), 8500), ...visit }
      area.visits.push(entry)
      return entry
    },
    roomFor: (d_id, adding) => overCap(CAPS.visits, heldBy(area.visits, d_id, (v) => v.d_id), adding),
    reset() {
      refillList(area.themes, SEED_THEMES)
      refillList(area.visits, seed.visits)
    },
  }
  return area
})
