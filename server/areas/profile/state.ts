// Registration's reference data: the server dictionaries, the hospitals with their departments,
// and the ids of the doctors' good-at labels.
import type { FastifyInstance } from 'fastify'
import type { DictLabelEntry, HospitalDepartment, HospitalRecord as HospitalReply } from '../../../src/types/profile.ts'
import { areaPlugin, type Area } from '../../area.ts'
import { CAPS } from '../../caps.ts'
import type { DoctorLabelRecord, DoctorRecord } from '../accounts/state.ts'

// The doctor's record keeps the code and every page shows that field as it comes, so a code is
// the label's own text.
const entries = (...labels: string[]): DictLabelEntry[] => labels.map((dictLabel) => ({ dictLabel, dictCode: dictLabel }))

/** `dictType` → its entries, in the order the pickers offer them. */
export const DICTIONARIES: Readonly<Record<string, readonly DictLabelEntry[]>> = {
  sys_job_title: entries('住院医师', '主治医师', '副主任医师', '主任医师'),
  sys_medical_year: entries('1-5年', '5-10年', '10年以上'),
  sys_single_dosage: entries('片', '粒', '袋', '毫升', '克'),
  sys_medication_method: entries('口服', '外用', '含服', '静脉注射', '肌肉注射'),
  sys_cusservice_phone: entries('400-000-0000'),
}

/** A hospital with its departments; the picture is a path under the server's root, or "" for none. */
export type HospitalRecord = Omit<Required<HospitalReply>, 'h_id' | 'h_headurl' | 'childList'> & { h_id: string; h_headurl: string; childList: Array<HospitalDepartment & { hd_id: string }> }

const hospital = (h_id: string, h_name: string, h_headurl: string, ...departments: string[]): HospitalRecord => ({
  h_id,
  h_name,
  h_headurl,
  childList: departments.map((hd_name, i) => ({ hd_id: `${h_id}${String(i + 1).padStart(2, '0')}`, hd_name })),
})

/**
 * The hospitals a doctor can practise at, in the order the list shows them: more than one page, so
 * that paging can be walked. The first is the seed doctors' own (departments 1101 and 1102).
 */
export const HOSPITALS: readonly HospitalRecord[] = [
  hospital('11', '示范骨科医院', 'img/logo.png', '脊柱外科', '关节外科', '创伤骨科', '运动医学科'),
  hospital('12', '示范市第一人民医院', 'img/logo.png', '骨科', '神经内科', '心血管内科', '普外科'),
  hospital('13', '示范市第二人民医院', '', '骨科', '康复医学科', '内分泌科'),
  hospital('14', '示范中医医院', '', '针灸推拿科', '骨伤科', '中医内科'),
  hospital('15', '示范大学附属医院', 'img/logo.png', '骨科', '疼痛科', '风湿免疫科'),
  hospital('16', '示范儿童医院', '', '小儿骨科', '儿童康复科'),
  hospital('17', '示范市康复医院', '', '骨科康复', '神经康复'),
  hospital('18', '示范区人民医院', '', '骨科', '急诊科'),
  hospital('19', '示范妇幼保健院', '', '产后康复科', '儿童保健科'),
  hospital('20', '示范口腔医院', '', '口腔颌面外科'),
  hospital('21', '示范眼科医院', '', '眼底病科', '白内障科'),
  hospital('22', '示范骨伤专科医院', 'img/logo.png', '脊柱外科', '手足外科'),
]

export function hospitalById(id: string): HospitalRecord | undefined {
  return HOSPITALS.find((h) => h.h_id === id)
}

/** The good-at labels a doctor may hold, as the page's hint tells the doctor. */
export const LABEL_LIMIT = CAPS.goodAtLabels.max
export { INTRODUCTION_MAX, LABEL_MAX_LENGTH } from '../../../src/contract/fields.ts'

export interface ProfileArea extends Area {
  /** Ids of good-at labels are never handed out twice, so a stale list cannot remove a newer label. */
  nextLabelId(): string
}

declare module 'fastify' {
  interface FastifyInstance {
    profile: ProfileArea
  }
}

/** The doctor's good-at labels; a record seeded without any gets an empty list to add to. */
export function labelsOf(doctor: DoctorRecord): DoctorLabelRecord[] {
  if (!Array.isArray(doctor.list)) doctor.list = []
  return doctor.list
}

function highestLabelId(app: FastifyInstance): number {
  let high = 0
  for (const d of app.accounts.doctors.values()) for (const l of labelsOf(d)) high = Math.max(high, Number(l.dl_id) || 0)
  return high
}

/** Label ids count on from the seed's again after every reset, which follows the accounts'. */
export const profileArea = areaPlugin('profile', (app) => {
  let last = highestLabelId(app)
  return {
    nextLabelId: () => String(++last),
    reset() {
      last = highestLabelId(app)
    },
  }
})
