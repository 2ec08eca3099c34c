// The patient note's rules: whose data the form is for, which labels are selected (kept by
// position, so that a selection outlives a visit to the label page), and the record saved.
import { is } from '@/common/num'
import { text } from '@/common/followUp'
import type { Query } from '@/platform/runtime'
import type { DoctorPatientRecord } from '@/types/consultation'
import type { NoteLabelRecord } from '@/types/note'
import { isRecord } from '@/common/isRecord'

export { MANAGE_TAGS } from '@/common/followUp'
/** `label_type` of the note labels on the label page. */
export const NOTE_LABEL_TYPE = 4
export const TITLE_MAX = 20
export const BACK_AFTER_SAVE_MS = 1000

/** `type` 1: the patient is fetched by the consultation's `a_id`; anything else: the query is the patient. */
export const fetchesPatient = (query: Query): boolean => is(query.type, 1)

/** The fields of the patient this page reads. */
export interface NotePatient {
  a_id: string
  up_id: string
  upc_id: string
  up_name: string
  up_sex: string
  up_age: string
  udl_name: string
}

const FIELDS = ['a_id', 'up_id', 'upc_id', 'up_name', 'up_sex', 'up_age', 'udl_name'] as const

export function notePatient(from: Partial<Record<string, unknown>> | DoctorPatientRecord): NotePatient {
  return Object.fromEntries(FIELDS.map((f) => [f, text(from[f])])) as unknown as NotePatient
}

/** "基本信息：" line's value; empty while there is no patient. */
export function basicLine(p: NotePatient | null): string {
  if (!p) return ''
  return `${p.up_name} ${is(p.up_sex, 0) ? '男' : '女'} ${p.up_age}岁`
}

export interface LabelChip {
  label: NoteLabelRecord
  selected: boolean
}

export function labelChips(data: unknown): LabelChip[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((l): l is NoteLabelRecord => isRecord(l))
    .map((label) => ({ label, selected: false }))
}

/** The kept positions as a list of index texts; anything else keeps none. */
export function keptPositions(stored: unknown): number[] {
  if (!Array.isArray(stored)) return []
  return stored.map((p) => (typeof p === 'string' && /^\d+$/.test(p) ? Number(p) : -1)).filter((p) => p >= 0)
}

/** Selects the chips at the kept positions; a position past the end of the list is skipped. */
export function withPositions(chips: LabelChip[], positions: readonly number[]): LabelChip[] {
  const at = new Set(positions)
  return chips.map((c, i) => ({ ...c, selected: at.has(i) }))
}

export const positionsOf = (chips: readonly LabelChip[]): string[] =>
  chips.flatMap((c, i) => (c.selected ? [String(i)] : []))

export function saveRecord(p: NotePatient | null, queryAId: string, fetched: boolean, form: { title: string; content: string }, chips: readonly LabelChip[]) {
  return {
    an_appointment_id: fetched ? (p?.a_id ?? '') : queryAId,
    an_title: form.title,
    anl_ids: chips.filter((c) => c.selected).map((c) => text(c.label.dnl_doctor_id)).join(','),
    an_content: form.content,
    an_user_patient_id: p?.up_id ?? '',
    an_user_patient_case_id: p?.upc_id ?? '',
  }
}
