// The doctors' clinic slots stay in `state.schedules`, where the chat's schedule card reads them.
// What this area adds is changing them: a doctor reaches only the own slots, and a new slot gets an
// id no slot ever had, so that a schedule card sent before a deletion never names a newer slot.
import type { FastifyInstance } from 'fastify'
import type { ScheduleEntry } from '../records.ts'
import type { State } from '../state.ts'

export const WEEKDAYS = ['每周一', '每周二', '每周三', '每周四', '每周五', '每周六', '每周日'] as const

/** What a doctor writes of a slot. */
export type SlotFields = Pick<ScheduleEntry, 'dd_date' | 'dd_hours' | 'dd_position'>

export interface ScheduleArea {
  /** The doctor's slots, in the order they were added. */
  slotsOf(doctorId: string): ScheduleEntry[]
  slotOf(doctorId: string, dd_id: string): ScheduleEntry | undefined
  add(doctorId: string, fields: SlotFields): ScheduleEntry
  /** False when the doctor has no such slot. */
  remove(doctorId: string, dd_id: string): boolean
}

const areas = new WeakMap<FastifyInstance, ScheduleArea>()

function highestId(state: State): number {
  let max = 0
  for (const k of state.schedules.keys()) if (/^\d+$/.test(k)) max = Math.max(max, Number(k))
  return max
}

function create(state: State, lastId: { value: number }): ScheduleArea {
  const slotOf = (doctorId: string, dd_id: string) => {
    const s = state.schedules.get(dd_id)
    return s && s.dd_doctor_id === doctorId ? s : undefined
  }
  return {
    slotsOf: (doctorId) => [...state.schedules.values()].filter((s) => s.dd_doctor_id === doctorId),
    slotOf,
    add(doctorId, fields) {
      lastId.value = Math.max(lastId.value, highestId(state)) + 1
      const slot: ScheduleEntry = { dd_id: String(lastId.value), dd_doctor_id: doctorId, ...fields }
      state.schedules.set(slot.dd_id, slot)
      return slot
    },
    remove(doctorId, dd_id) {
      return slotOf(doctorId, dd_id) !== undefined && state.schedules.delete(dd_id)
    },
  }
}

/** The area of this server, made on first use; its id counter goes back to the seed's with the state. */
export function scheduleArea(app: FastifyInstance): ScheduleArea {
  let area = areas.get(app)
  if (!area) {
    const { state } = app.standin
    const lastId = { value: highestId(state) }
    // Runs after the state's own reset, so the seed's slots are back when the counter is read.
    app.standin.onReset(() => void (lastId.value = highestId(state)))
    area = create(state, lastId)
    areas.set(app, area)
  }
  return area
}
