// The doctors' weekly clinic slots, where the chat's schedule card also reads them. A doctor
// reaches only the own slots, and a new slot gets an id no slot ever had, so that a schedule card
// sent before a deletion never names a newer slot.
import { SCHEDULE_WEEKDAYS, type ScheduleEntry as SlotReply } from '../../../src/types/schedule.ts'
import { areaPlugin, nextId, refill, type Area } from '../../area.ts'
import type { Exact } from '../../records.ts'

/** The weekdays a slot may fall on, as the slot editor offers them. */
export const WEEKDAYS = SCHEDULE_WEEKDAYS

/** One slot of a doctor's weekly clinic schedule. */
export interface ScheduleEntry {
  dd_id: string
  dd_doctor_id: string
  /** "每周一" to "每周日". */
  dd_date: string
  /** "09:30~12:00". */
  dd_hours: string
  /** A hospital's name. */
  dd_position: string
}

/** What a doctor writes of a slot. */
export type SlotFields = Pick<ScheduleEntry, 'dd_date' | 'dd_hours' | 'dd_position'>

export interface ScheduleSeed {
  schedules: ScheduleEntry[]
}

export interface ScheduleArea extends Area {
  /** `dd_id` → slot. */
  slots: Map<string, ScheduleEntry>
  /** The doctor's slots, in the order they were added. */
  slotsOf(doctorId: string): ScheduleEntry[]
  slotOf(doctorId: string, dd_id: string): ScheduleEntry | undefined
  add(doctorId: string, fields: SlotFields): ScheduleEntry
  /** False when the doctor has no such slot. */
  remove(doctorId: string, dd_id: string): boolean
}

declare module '../../area.ts' {
  interface AreaSeeds {
    schedule: ScheduleSeed
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    schedule: ScheduleArea
  }
}

function highestId(slots: Map<string, ScheduleEntry>): number {
  return Number(nextId(slots.keys(), 0)) - 1
}

export const scheduleArea = areaPlugin('schedule', (_app, seed) => {
  let lastId = 0
  const area: ScheduleArea = {
    slots: new Map(),
    slotsOf: (doctorId) => [...area.slots.values()].filter((s) => s.dd_doctor_id === doctorId),
    slotOf(doctorId, dd_id) {
      const s = area.slots.get(dd_id)
      return s && s.dd_doctor_id === doctorId ? s : undefined
    },
    add(doctorId, fields) {
      lastId = Math.max(lastId, highestId(area.slots)) + 1
      const slot: ScheduleEntry = { dd_id: String(lastId), dd_doctor_id: doctorId, ...fields }
      area.slots.set(slot.dd_id, slot)
      return slot
    },
    remove(doctorId, dd_id) {
      return area.slotOf(doctorId, dd_id) !== undefined && area.slots.delete(dd_id)
    },
    reset() {
      refill(area.slots, seed.schedules, (s) => s.dd_id)
      lastId = highestId(area.slots)
    },
  }
  return area
})

/** A slot as the schedule pages and the chat's schedule card read it. */
export function slotForReply(s: ScheduleEntry) {
  const out = { ...s }
  return out satisfies Exact<SlotReply, typeof out>
}
