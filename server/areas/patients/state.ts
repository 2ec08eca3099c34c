// The doctors' patients: the patients' records, how each doctor keeps them (group, note, agent),
// the doctors' patient groups, the case cards filled in for orders and the reports after visits;
// and the patient pages' view of them: one row per patient, drawn from the patient's orders with
// the doctor, narrowed by the filters of the patient list, and the groups with their head counts.
import type { FastifyInstance } from 'fastify'
import type { CaseCardRecord } from '../../../src/types/order.ts'
import type { PatientGroupSummary, PatientListEntry } from '../../../src/types/patient.ts'
import { areaPlugin, refill, refillList, type Area } from '../../area.ts'
import { publicUrl, publicUrls, type Exact } from '../../records.ts'
import type { ConsultationEntry } from '../consultations/state.ts'
import type { OrderEntry } from '../orders/state.ts'

/** A patient of the platform, with the IM account the patients' app signs in with. */
export interface PatientRecord {
  up_id: string
  /** The patient's member (account) id. */
  m_id: string
  up_name: string
  /** 0 male, 1 female. */
  up_sex: number
  up_age: number
  up_province: string
  up_city: string
  up_area: string
  up_contact: string
  /** A picture path; empty for none. */
  up_headurl: string
  m_wyid: string
}

/** How a doctor keeps a patient: the patient group, the doctor's note and the patient's agent. */
export interface DoctorPatientLink {
  d_id: string
  up_id: string
  /** The doctor's patient group; empty for none. */
  dg_id: string
  /** The doctor's note on the patient; empty for none. */
  an_id: string
  /** The `da_id` of the member of the doctor's team who looks after the patient; empty for none. */
  da_id: string
}

/** One of a doctor's patient groups. */
export interface PatientGroupRecord {
  dg_id: string
  d_id: string
  dg_name: string
  dg_createTime: string
}

export interface CaseAddition {
  ai_content: string
  /** A picture path; empty for none. */
  ai_url: string
}

/** The case card a patient filled in for one order; the patient's own fields join it in replies. */
export interface CaseCard {
  upc_id: string
  up_id: string
  udl_name: string
  upc_operation: string
  upc_trauma: string
  traumaPic: string[]
  upc_dict_data_chronicIllness: string
  upc_complaint: string
  complaintPic: string[]
  /** 0 a text-and-picture consultation; any other value carries appointment wishes. */
  upc_type: number
  upc_reserveStratTime: string
  upc_timeSlot: string
  upc_consultationLocation: string
  addList: CaseAddition[]
}

/** A patient's report after a visit, as the patient filled it in. */
export interface PostVisitReport {
  udr_id: string
  d_id: string
  up_id: string
  udr_name: string
  /** 0 male, any other value female. */
  udr_sex: number
  udr_age: number
  udr_diseaseName: string
  udr_createTime: string
  udr_seeType: string
  udr_hospitalized: string
  udr_sys_dict_data_prescribed: string
  udr_sys_dict_data_proposal: string
  /** Picture paths. */
  list: string[]
}

export interface PatientsSeed {
  patients: PatientRecord[]
  patientLinks: DoctorPatientLink[]
  patientGroups: PatientGroupRecord[]
}

export interface CasesSeed {
  caseCards: CaseCard[]
  reports: PostVisitReport[]
}

export interface PatientsArea extends Area {
  /** `up_id` → patient. */
  records: Map<string, PatientRecord>
  links: DoctorPatientLink[]
  /** `dg_id` → group. */
  groups: Map<string, PatientGroupRecord>
  /** `upc_id` → case card. */
  caseCards: Map<string, CaseCard>
  /** `udr_id` → report. */
  reports: Map<string, PostVisitReport>
}

declare module '../../area.ts' {
  interface AreaSeeds {
    patients: PatientsSeed & CasesSeed
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    patients: PatientsArea
  }
}

export const patientsArea = areaPlugin('patients', (_app, seed) => {
  const area: PatientsArea = {
    records: new Map(),
    links: [],
    groups: new Map(),
    caseCards: new Map(),
    reports: new Map(),
    reset() {
      refill(area.records, seed.patients, (p) => p.up_id)
      refillList(area.links, seed.patientLinks)
      refill(area.groups, seed.patientGroups, (g) => g.dg_id)
      refill(area.caseCards, seed.caseCards, (c) => c.upc_id)
      refill(area.reports, seed.reports, (r) => r.udr_id)
    },
  }
  return area
})

/** The case card as `getUserPatientCaseInfo` answers it: the card with the patient's own fields. */
export function caseCardForReply(app: FastifyInstance, card: CaseCard, origin: string) {
  const p = app.patients.records.get(card.up_id)
  const out = {
    ...structuredClone(card),
    up_name: p?.up_name ?? '',
    up_sex: p?.up_sex ?? 0,
    up_age: p?.up_age ?? 0,
    up_province: p?.up_province ?? '',
    up_city: p?.up_city ?? '',
    up_area: p?.up_area ?? '',
    traumaPic: publicUrls(origin, card.traumaPic),
    complaintPic: publicUrls(origin, card.complaintPic),
    addList: card.addList.map((a) => ({ ai_content: a.ai_content, ai_url: publicUrl(origin, a.ai_url) })),
  }
  return out satisfies Exact<CaseCardRecord, typeof out>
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

export function links(app: FastifyInstance, doctorId: string): DoctorPatientLink[] {
  return app.patients.links.filter((l) => l.d_id === doctorId)
}

export const NEW_PATIENTS = '0'

/** A patient the doctor has put in no group counts as new. */
const isNew = (l: DoctorPatientLink) => l.dg_id === ''

export function doctorsGroup(app: FastifyInstance, doctorId: string, dg_id: string): PatientGroupRecord | undefined {
  const g = app.patients.groups.get(dg_id)
  return g && g.d_id === doctorId ? g : undefined
}

export function region(p: PatientRecord): string {
  // Municipalities repeat their name as the city.
  const city = p.up_city === p.up_province ? '' : p.up_city
  return p.up_province + city + p.up_area
}

const newestFirst = (a: OrderEntry, b: OrderEntry) => b.a_createTime.localeCompare(a.a_createTime)

function latestConsultation(app: FastifyInstance, doctorId: string, up_id: string): ConsultationEntry | undefined {
  let latest: ConsultationEntry | undefined
  for (const c of app.consultations.records.values()) {
    if (c.d_id !== doctorId || c.up_id !== up_id) continue
    if (!latest || c.o_createTime > latest.o_createTime) latest = c
  }
  return latest
}

function entry(app: FastifyInstance, doctorId: string, p: PatientRecord, order: OrderEntry | undefined): PatientListEntry {
  // A follow-up goes into the patient's consultation group where there is one, under that
  // consultation's order number; the row itself shows the order it was listed for.
  const c = latestConsultation(app, doctorId, p.up_id)
  const chatOrder = c && app.orders.records.get(c.a_id)
  return {
    up_id: p.up_id,
    up_name: p.up_name,
    up_sex: p.up_sex,
    up_age: p.up_age,
    udl_name: (order && app.patients.caseCards.get(order.upc_id)?.udl_name) ?? '',
    a_createTime: order?.a_createTime ?? '',
    region: region(p),
    m_neteaseCloudCommunicationId: p.m_wyid,
    o_groupId: c?.o_groupId ?? '',
    a_number: chatOrder?.a_number ?? order?.a_number ?? '',
  }
}

/** The doctor's patients that pass the filter, the latest order first; patients without one last. */
export function listPatients(app: FastifyInstance, doctorId: string, f: PatientFilter): PatientListEntry[] {
  const byOrder = Boolean(f.orderType || f.day)
  const rows: { entry: PatientListEntry; time: string }[] = []
  for (const l of links(app, doctorId)) {
    if (f.group === NEW_PATIENTS ? !isNew(l) : f.group && l.dg_id !== f.group) continue
    const p = app.patients.records.get(l.up_id)
    if (!p) continue
    if (f.name && !p.up_name.includes(f.name)) continue
    if (f.province && p.up_province !== f.province) continue
    if (f.city && p.up_city !== f.city) continue
    if (f.area && p.up_area !== f.area) continue
    if (f.sex && String(p.up_sex) !== f.sex) continue
    const orders = [...app.orders.records.values()]
      .filter((o) => o.d_id === doctorId && o.up_id === p.up_id)
      .filter((o) => !f.orderType || String(o.a_type) === f.orderType)
      .filter((o) => !f.day || o.a_createTime.startsWith(f.day + ' ') || o.a_createTime === f.day)
      .sort(newestFirst)
    if (byOrder && orders.length === 0) continue
    rows.push({ entry: entry(app, doctorId, p, orders[0]), time: orders[0]?.a_createTime ?? '' })
  }
  return rows.sort((a, b) => b.time.localeCompare(a.time)).map((r) => r.entry)
}

export function groupSummary(app: FastifyInstance, doctorId: string, sort: GroupSort) {
  const mine = links(app, doctorId).filter((l) => app.patients.records.has(l.up_id))
  const groups = [...app.patients.groups.values()]
    .filter((g) => g.d_id === doctorId)
    .map(({ dg_id, dg_name, dg_createTime }) => ({ dg_id, dg_name, dg_createTime, dg_count: mine.filter((l) => l.dg_id === dg_id).length }))
  // Array sort is stable: ties keep the server's own order.
  if (sort === 1) groups.sort((a, b) => b.dg_count - a.dg_count)
  if (sort === 2) groups.sort((a, b) => b.dg_createTime.localeCompare(a.dg_createTime))
  return { newPatient: mine.filter(isNew).length, allPatient: mine.length, groupList: groups } satisfies PatientGroupSummary
}

/**
 * Puts the patients into the group. Either all of them move or, when one is not the doctor's
 * patient, none does.
 */
export function moveToGroup(app: FastifyInstance, doctorId: string, dg_id: string, up_ids: readonly string[]): 'ok' | 'no-patient' {
  const mine = links(app, doctorId)
  const moving = [...new Set(up_ids)].map((id) => mine.find((l) => l.up_id === id))
  if (moving.length === 0 || moving.includes(undefined)) return 'no-patient'
  for (const l of moving) if (l) l.dg_id = dg_id
  return 'ok'
}
