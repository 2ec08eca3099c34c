// Registration's first step and what it reads: the dictionaries, the hospitals, the doctor's
// good-at labels, and step 1 of `perfectInformation` (the doctor's own details), which joins the
// steps of that one operation in the registration area.
import type { FastifyInstance } from 'fastify'
import * as main from '../../../src/contract/main.ts'
import * as user from '../../../src/contract/user.ts'
import type { HospitalRecord as HospitalReply } from '../../../src/types/profile.ts'
import type { DoctorRecord } from '../accounts/state.ts'
import { CAPS, overCap } from '../../caps.ts'
import { fail, ok } from '../../envelope.ts'
import { originOf, pageOf, publicUrl, type Exact } from '../../records.ts'
import { readFields, route, type Body } from '../../route.ts'
import { DICTIONARIES, HOSPITALS, hospitalById, labelsOf, type HospitalRecord } from './state.ts'
import type { TeamArea } from '../team/state.ts'

/**
 * Serves the lookups behind the profile form and changes a signed-in doctor's details and labels.
 * Handlers find the doctor by the caller's id in the shared map and edit that live record in
 * place, so records are copied before they go into a reply. The details step gets no route of its
 * own: it is put into the registration area's step table, and the `perfectInformation` route there
 * calls it. The registration area must therefore exist before `profileRoutes` runs.
 */
const { DETAILS_STEP } = main
const DETAILS_FIELDS = main.perfectInformation.steps[DETAILS_STEP]

/**
 * Cloned deeply because HOSPITALS is shared by all requests, `childList` included.
 */
function hospitalForReply(h: HospitalRecord, origin: string) {
  const out = { ...structuredClone(h), h_headurl: publicUrl(origin, h.h_headurl) }
  return out satisfies Exact<HospitalReply, typeof out>
}

/**
 * `dictType` comes from the request. Without the own-key test a name such as "constructor" would
 * find an inherited function instead of a list; an unknown type gives an empty list.
 */
const dictionary = (dictType: string) => (Object.hasOwn(DICTIONARIES, dictType) ? DICTIONARIES[dictType] ?? [] : [])
const inDictionary = (dictType: string, code: string) => dictionary(dictType).some((e) => e.dictCode === code)

/** The doctor's own details: checked whole, then written at once, so a refusal changes nothing. */
function detailsStep(f: Body<typeof DETAILS_FIELDS>, doctor: DoctorRecord, team: TeamArea) {
  // 0 is a valid result, so the refusal below tests for undefined, not for a falsy value.
  const sex = f.d_sex === '0' ? 0 : f.d_sex === '1' ? 1 : undefined
  if (sex === undefined) return fail('性别有误')
  const h = hospitalById(f.d_hospital_id)
  if (!h) return fail('医院不存在')
  // Searched in the chosen hospital alone: department 1201 with hospital 11 is refused, since that
  // one holds 1101 to 1104.
  const department = h.childList.find((d) => d.hd_id === f.d_hospital_department_id)
  if (!department) return fail('科室不属于该医院')
  if (!inDictionary('sys_job_title', f.d_dict_data_job_title)) return fail('职称有误')
  if (!inDictionary('sys_medical_year', f.d_dict_data_work_years)) return fail('从医年限有误')
  const agent = f.da_agent_id
  // An empty agent id means no binding is wanted. The team is asked before anything is written.
  const refusal = agent === '' ? undefined : team.bindingRefusal(doctor.d_id, agent)
  if (refusal !== undefined) return fail(refusal)

  Object.assign(doctor, {
    d_name: f.d_name,
    d_sex: sex,
    d_province: f.d_province,
    d_city: f.d_city,
    d_area: f.d_area,
    location: [f.d_province, f.d_city, f.d_area].join('-'),
    d_hospital_id: h.h_id,
    h_name: h.h_name,
    d_hospital_department_id: department.hd_id,
    hd_name: department.hd_name,
    d_dict_data_job_title: f.d_dict_data_job_title,
    d_dict_data_work_years: f.d_dict_data_work_years,
    d_introduction: f.d_introduction,
  } satisfies Partial<DoctorRecord>)
  // Nothing is awaited between the refusal check and this call, so no other request can come in
  // between.
  if (agent !== '') team.bind(doctor.d_id, agent)
  return ok(null, '保存成功')
}

export function profileRoutes(app: FastifyInstance): void {
  const area = app.profile

  app.registration.addStep(DETAILS_STEP, ({ request }, doctor) => detailsStep(readFields(request.body, DETAILS_FIELDS), doctor, app.team))

  route(app, user.getdicLabelByType, ({ body }) => {
    return ok(dictionary(body.dictType).map((entry) => ({ ...entry })))
  })

  // Without a page number the first page is meant: profile completion looks a hospital up by name.
  route(app, main.hospitalList, ({ body, request }) => {
    // An empty name matches all hospitals. Department names are not searched: "骨伤" finds hospital
    // 22 alone.
    const found = HOSPITALS.filter((h) => h.h_name.includes(body.h_name))
    return ok(pageOf(found, body.curr ?? 1).map((h) => hospitalForReply(h, originOf(request))))
  })

  route(app, user.getDoctorGoodAtLabel, ({ doctorId }) => {
    const doctor = app.accounts.doctors.get(doctorId)
    return ok(structuredClone(doctor ? labelsOf(doctor) : []))
  })

  route(app, user.addDoctorLabel, ({ body, doctorId }) => {
    const doctor = app.accounts.doctors.get(doctorId)
    if (!doctor) return fail('医生不存在')
    // Trimmed before the comparison, so added spaces cannot make a second copy of a label.
    const dl_name = body.dl_name.trim()
    if (dl_name === '') return fail('请输入标签')
    const labels = labelsOf(doctor)
    if (labels.some((l) => l.dl_name === dl_name)) return fail('该标签已存在')
    const full = overCap(CAPS.goodAtLabels, labels.length)
    if (full) return full
    // The id is drawn after the last check, so a refused label uses none up.
    labels.push({ dl_id: area.nextLabelId(), dl_name })
    return ok(null, '添加成功')
  })

  // One operation deletes both kinds of the doctor's labels: a good-at label or a dosing frequency.
  route(app, user.removeDoctorLabel, ({ body, doctorId }) => {
    const doctor = app.accounts.doctors.get(doctorId)
    const id = body.dl_id
    // The first match ends the call, so one request removes at most one entry.
    for (const labels of [doctor ? labelsOf(doctor) : [], app.medication.frequenciesOf(doctorId)]) {
      const index = labels.findIndex((l) => l.dl_id === id)
      if (index < 0) continue
      labels.splice(index, 1)
      return ok(null, '删除成功')
    }
    return fail('标签不存在')
  })
}
