// The schedule-card page's rules: the slots with their marks, the card the chosen ones make and
// the text the server is told of them.
import type { ScheduleCardContent, DoctorPatientRecord } from '@/types/consultation'
import type { ScheduleEntry } from '@/types/schedule'
import { isRecord } from '@/common/isRecord'

/** A slot as the page lists it: the record as received, with the doctor's mark. */
export type MarkedSlot = ScheduleEntry & { active: boolean }

export const NOTHING_CHOSEN = '请选择坐诊表'
/** `sendTeachingMsg`'s kind for a schedule card. */
export const SCHEDULE_MSG_TYPE = 1

/** The reply's list, every slot unmarked; anything but a list gives none. */
export function markedSlots(data: unknown): MarkedSlot[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((s): s is ScheduleEntry => isRecord(s))
    .map((s) => ({ ...s, active: false }))
}

/** The slots after a tap on the one at `index`: its mark turns over, the others keep theirs. */
export function toggled(slots: readonly MarkedSlot[], index: number): MarkedSlot[] {
  return slots.map((s, i) => (i === index ? { ...s, active: !s.active } : s))
}

export function chosen(slots: readonly MarkedSlot[]): MarkedSlot[] {
  return slots.filter((s) => s.active)
}

export function scheduleCard(picked: readonly MarkedSlot[]): ScheduleCardContent {
  return { sendType: 2, msg_said: picked.map((s) => ({ ...s, active: true })) }
}

/** JSON text of one "place~weekday~hours" text per chosen slot, in list order. */
export function diagnosisContent(picked: readonly MarkedSlot[]): string {
  return JSON.stringify(picked.map((s) => [s.dd_position, s.dd_date, s.dd_hours].map((v) => v ?? '').join('~')))
}

/** The report of a sent schedule card. */
export function scheduleReport(patient: DoctorPatientRecord, picked: readonly MarkedSlot[]): Record<string, unknown> {
  return {
    m_id: patient.m_id,
    msgType: SCHEDULE_MSG_TYPE,
    up_name: patient.up_name,
    a_id: patient.a_id,
    diagnosisContent: diagnosisContent(picked),
  }
}
