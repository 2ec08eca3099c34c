// The doctor's patients as the patient pages see them: one row per patient, drawn from the
// patient's orders with the doctor, narrowed by the filters of the patient list, and the patient
// groups with their head counts. Nothing is kept here: the patients, their groups and the links
// between them live in the server's state, where the chat reads them too.
import type { ConsultationEntry, DoctorPatientLink, OrderEntry, PatientGroupRecord, PatientRecord } from '../records.ts'
import type { State } from '../state.ts'

/** One listed patient. */
export interface PatientListEntry {
  up_id: string
  up_name: string
  up_sex: number
  up_age: number
  udl_name: string
  a_createTime: string
  region: string
  m_neteaseCloudCommunicationId: string
  o_groupId: string
  a_number: string
}

export interface GroupSummary extends Omit<PatientGroupRecord, 'd_id'> {
  /** Patients in the group. */
  dg_count: number
}

export interface PatientFilter {
  /** Empty for all patients, "0" for the new ones (in no group yet), else a group's `dg_id`. */
  group?: string
  name?: string
  province?: string
  city?: string
  area?: string
  sex?: string
  orderType?: string
  /** "YYYY-MM-DD": the patient has an order of that day. */
  day?: string
}

/** 0 the server's own order, 1 the largest group first, 2 the newest group first. */
export type GroupSort = 0 | 1 | 2

export function links(state: State, doctorId: string): DoctorPatientLink[] {
  return state.patientLinks.filter((l) => l.d_id === doctorId)
}

export const NEW_PATIENTS = '0'

/** A patient the doctor has put in no group counts as new. */
const isNew = (l: DoctorPatientLink) => l.dg_id === ''

export function doctorsGroup(state: State, doctorId: string, dg_id: string): PatientGroupRecord | undefined {
  const g = state.patientGroups.get(dg_id)
  return g && g.d_id === doctorId ? g : undefined
}

export function region(p: PatientRecord): string {
  // Municipalities repeat their name as the city.
  const city = p.up_city === p.up_province ? '' : p.up_city
  return p.up_province + city + p.up_area
}

const newestFirst = (a: OrderEntry, b: OrderEntry) => b.a_createTime.localeCompare(a.a_createTime)

function latestConsultation(state: State, doctorId: string, up_id: string): ConsultationEntry | undefined {
  let latest: ConsultationEntry | undefined
  for (const c of state.consultations.values()) {
    if (c.d_id !== doctorId || c.up_id !== up_id) continue
    if (!latest || c.o_createTime > latest.o_createTime) latest = c
  }
  return latest
}

function entry(state: State, doctorId: string, p: PatientRecord, order: OrderEntry | undefined): PatientListEntry {
  // A follow-up goes into the patient's consultation group where there is one, under that
  // consultation's order number; the row itself shows the order it was listed for.
  const c = latestConsultation(state, doctorId, p.up_id)
  const chatOrder = c && state.orders.get(c.a_id)
  return {
    up_id: p.up_id,
    up_name: p.up_name,
    up_sex: p.up_sex,
    up_age: p.up_age,
    udl_name: (order && state.caseCards.get(order.upc_id)?.udl_name) ?? '',
    a_createTime: order?.a_createTime ?? '',
    region: region(p),
    m_neteaseCloudCommunicationId: p.m_wyid,
    o_groupId: c?.o_groupId ?? '',
    a_number: chatOrder?.a_number ?? order?.a_number ?? '',
  }
}

/** The doctor's patients that pass the filter, the latest order first; patients without one last. */
export function listPatients(state: State, doctorId: string, f: PatientFilter): PatientListEntry[] {
  const byOrder = Boolean(f.orderType || f.day)
  const rows: { entry: PatientListEntry; time: string }[] = []
  for (const l of links(state, doctorId)) {
    if (f.group === NEW_PATIENTS ? !isNew(l) : f.group && l.dg_id !== f.group) continue
    const p = state.patients.get(l.up_id)
    if (!p) continue
    if (f.name && !p.up_name.includes(f.name)) continue
    if (f.province && p.up_province !== f.province) continue
    if (f.city && p.up_city !== f.city) continue
    if (f.area && p.up_area !== f.area) continue
    if (f.sex && String(p.up_sex) !== f.sex) continue
    const orders = [...state.orders.values()]
      .filter((o) => o.d_id === doctorId && o.up_id === p.up_id)
      .filter((o) => !f.orderType || String(o.a_type) === f.orderType)
      .filter((o) => !f.day || o.a_createTime.startsWith(f.day + ' ') || o.a_createTime === f.day)
      .sort(newestFirst)
    if (byOrder && orders.length === 0) continue
    rows.push({ entry: entry(state, doctorId, p, orders[0]), time: orders[0]?.a_createTime ?? '' })
  }
  return rows.sort((a, b) => b.time.localeCompare(a.time)).map((r) => r.entry)
}

export function groupSummary(state: State, doctorId: string, sort: GroupSort): { newPatient: number; allPatient: number; groupList: GroupSummary[] } {
  const mine = links(state, doctorId).filter((l) => state.patients.has(l.up_id))
  const groups = [...state.patientGroups.values()]
    .filter((g) => g.d_id === doctorId)
    .map(({ dg_id, dg_name, dg_createTime }) => ({ dg_id, dg_name, dg_createTime, dg_count: mine.filter((l) => l.dg_id === dg_id).length }))
  // Array sort is stable: ties keep the server's own order.
  if (sort === 1) groups.sort((a, b) => b.dg_count - a.dg_count)
  if (sort === 2) groups.sort((a, b) => b.dg_createTime.localeCompare(a.dg_createTime))
  return { newPatient: mine.filter(isNew).length, allPatient: mine.length, groupList: groups }
}

/**
 * Puts the patients into the group. Either all of them move or, when one is not the doctor's
 * patient, none does.
 */
export function moveToGroup(state: State, doctorId: string, dg_id: string, up_ids: readonly string[]): 'ok' | 'no-patient' {
  const mine = links(state, doctorId)
  const moving = [...new Set(up_ids)].map((id) => mine.find((l) => l.up_id === id))
  if (moving.length === 0 || moving.includes(undefined)) return 'no-patient'
  for (const l of moving) if (l) l.dg_id = dg_id
  return 'ok'
}
