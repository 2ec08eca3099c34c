// Registration's first step without the screen: the form, what the sign-in record fills in, the
// hospital handed back by the picker, the checks of "下一步" and the record that is sent.
import { isRecord } from '@/common/isRecord'
import { num } from '@/common/num'
import { agentCodeParam } from '@/pages/home/home/home'
import type { DoctorRecord } from '@/types/doctor'
import type { AgentQrCode, DictLabelEntry, HospitalDepartment, HospitalRecord, RegisterStep1 } from '@/types/profile'
import * as paths from '@/app/paths'

export const HOSPITAL_PICKER = paths.registerHospital
export const ATTESTATION_PAGE = paths.registerAttestation
export const INTRO_MAX = 300
export const SEXES = ['男', '女'] as const

type Id = number | string

export interface ProfileForm {
  name: string
  /** "男", "女" or "" */
  sex: string
  /** Province, city and area joined by "-". */
  region: string
  hospitalName: string
  hospitalId: Id
  departmentName: string
  departmentId: Id
  departments: HospitalDepartment[]
  titleLabel: string
  titleCode: Id
  titles: DictLabelEntry[]
  yearsLabel: string
  yearsCode: Id
  years: DictLabelEntry[]
  agentName: string
  agentId: string
  introduction: string
}

export function emptyForm(): ProfileForm {
  return {
    name: '', sex: '', region: '', hospitalName: '', hospitalId: '', departmentName: '', departmentId: '', departments: [],
    titleLabel: '', titleCode: '', titles: [], yearsLabel: '', yearsCode: '', years: [], agentName: '', agentId: '', introduction: '',
  }
}

const has = (v: unknown): boolean => v !== undefined && v !== null
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const id = (v: unknown): Id => (typeof v === 'number' ? v : text(v))

/** Two codes or ids name the same thing: a number and its digit text are equal. */
export function sameId(a: unknown, b: unknown): boolean {
  if (text(a) === text(b)) return true
  const x = num(a)
  return Number.isFinite(x) && x === num(b)
}

/** The fields the sign-in record has, laid over the form; the prefill of one visit. */
export function prefill(form: ProfileForm, stored: unknown): ProfileForm {
  if (!isRecord(stored)) return form
  const u = stored as Partial<DoctorRecord>
  const out = { ...form }
  if (has(u.d_name)) out.name = text(u.d_name)
  if (has(u.d_sex)) out.sex = num(u.d_sex) === 0 ? '男' : '女'
  if (has(u.h_name)) out.hospitalName = text(u.h_name)
  if (has(u.d_hospital_id)) out.hospitalId = id(u.d_hospital_id)
  if (has(u.hd_name)) out.departmentName = text(u.hd_name)
  if (has(u.d_hospital_department_id)) out.departmentId = id(u.d_hospital_department_id)
  if (has(u.d_dict_data_job_title)) out.titleCode = id(u.d_dict_data_job_title)
  if (has(u.d_dict_data_work_years)) out.yearsCode = id(u.d_dict_data_work_years)
  const parts = [u.d_province, u.d_city, u.d_area].map(text)
  // A record without a region would otherwise read "--", which passes the region check and sends
  // an empty province.
  if (parts.some((p) => p !== '')) out.region = parts.join('-')
  if (has(u.d_introduction)) out.introduction = text(u.d_introduction)
  return out
}

/** The entries of a dictionary reply, or null when the reply is not one to use. */
export function dictEntries(data: unknown): DictLabelEntry[] | null {
  if (!Array.isArray(data)) return null
  return data.filter((e): e is DictLabelEntry => isRecord(e) && has(e.dictCode))
}

/** The label a code stands for in a dictionary; "" when no entry has it. */
export function labelOf(list: readonly DictLabelEntry[], code: unknown): string {
  if (code === '') return ''
  return text(list.find((e) => sameId(e.dictCode, code))?.dictLabel)
}

export function departmentsOf(h: unknown): HospitalDepartment[] {
  const list = isRecord(h) ? h.childList : undefined
  return Array.isArray(list) ? list.filter((d): d is HospitalDepartment => isRecord(d) && has(d.hd_id)) : []
}

/**
 * The hospital the picker handed back (a `HospitalRecord`, read from storage): another one than
 * before takes the department with it.
 */
export function takeHospital(form: ProfileForm, h: { readonly [K in keyof HospitalRecord]?: unknown }): ProfileForm {
  const out = { ...form }
  if (!sameId(h.h_id, form.hospitalId)) {
    out.departmentName = ''
    out.departmentId = ''
  }
  out.hospitalName = text(h.h_name)
  out.hospitalId = id(h.h_id)
  out.departments = departmentsOf(h)
  return out
}

/** The agent a scanned code names; a code without a name leaves the name empty. */
export function agentOf(code: AgentQrCode): { agentId: string; agentName: string } {
  return { agentId: agentCodeParam(code, 'da_id'), agentName: agentCodeParam(code, 'da_name') }
}

/** The toast for the first field "下一步" finds empty, or null when the form is whole. */
export function firstMissing(f: ProfileForm): string | null {
  const checks: Array<[unknown, string]> = [
    [f.name, '请输入姓名'],
    [f.sex, '请选择性别'],
    [f.region, '请选择所在地址'],
    [f.hospitalId, '请选择执业医院'],
    [f.departmentId, '请选择医院科室'],
    [f.titleCode, '请选择您的职称'],
    [f.yearsCode, '请选择从医年限'],
    [f.introduction, '请选择您的简介'],
  ]
  return checks.find(([value]) => value === '')?.[1] ?? null
}

export function step1Payload(f: ProfileForm, phone: unknown): RegisterStep1 {
  const [province = '', city = '', area = ''] = f.region.split('-')
  return {
    d_phone: text(phone),
    d_name: f.name,
    d_sex: f.sex === '男' ? 0 : 1,
    d_province: province,
    d_city: city,
    d_area: area,
    d_hospital_id: f.hospitalId,
    d_hospital_department_id: f.departmentId,
    d_dict_data_job_title: f.titleCode,
    d_dict_data_work_years: f.yearsCode,
    da_agent_id: f.agentId,
    d_introduction: f.introduction,
    reg_step: 1,
  }
}
