// The group page's list apart from its screen: the order-type filter, the rows with their
// selection, and what a move into another group sends.
import { isRecord } from '@/common/isRecord'
import type { PatientListEntry } from '@/types/patient'

export interface TypeOption {
  text: string
  /** The `a_type` sent: an `OrderType` code, or the empty text for every type. */
  value: '' | 0 | 1 | 2 | 3
}

export const TYPE_OPTIONS: readonly TypeOption[] = [
  { text: '全部', value: '' },
  { text: '图文问诊', value: 0 },
  { text: '面诊预约', value: 1 },
  { text: '手术预约', value: 2 },
  { text: '住院预约', value: 3 },
]

export interface PatientRow {
  patient: PatientListEntry
  selected: boolean
}

/** A page's patients, each starting unselected; data that is no list counts as an empty page. */
export function patientRows(data: unknown): PatientRow[] {
  return (Array.isArray(data) ? data.filter(isRecord) : []).map((p) => ({ patient: p as unknown as PatientListEntry, selected: false }))
}

/** The selected patients in list order, as the follow-up chooser receives them. */
export function selectedPatients(rows: readonly PatientRow[]): PatientListEntry[] {
  return rows.filter((r) => r.selected).map((r) => r.patient)
}

/** The selected patients' ids for a move, each once, in list order. */
export function movedIds(rows: readonly PatientRow[]): string {
  return [...new Set(selectedPatients(rows).map((p) => String(p.up_id)))].join(',')
}

/** The group of the page, whichever way the server and the query write its id. */
export function sameGroup(a: unknown, b: unknown): boolean {
  const t = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
  return t(a) !== '' && t(a) === t(b)
}
