// Registration's first step and what it reads: the dictionaries, the hospitals, the doctor's
// good-at labels, and step 1 of `perfectInformation` (the doctor's own details), which joins the
// steps of that one operation in the registration area.
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { originOf, pageNumber, pageOf, publicUrl, type DoctorRecord } from '../records.ts'
import { route, type Form } from '../route.ts'
import {
  DICTIONARIES, HOSPITALS, INTRODUCTION_MAX, LABEL_LIMIT, LABEL_MAX_LENGTH, hospitalById, labelsOf, profileArea, type HospitalRecord,
} from '../areas/profile.ts'
import { medicationArea } from '../areas/medication.ts'
import { registrationArea } from '../areas/registration.ts'

/**
 * A value that is not a string reads as '', so the checks below treat it as missing.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '')

const DETAILS_STEP = '1'

/**
 * The order matters: `detailsStep` reports the first blank field in it. `as const` keeps the
 * literal names, which type the form object built from this list.
 */
const STEP_1_FIELDS = [
  'd_name', 'd_sex', 'd_province', 'd_city', 'd_area', 'd_hospital_id', 'd_hospital_department_id',
  'd_dict_data_job_title', 'd_dict_data_work_years', 'd_introduction',
] as const

/**
 * The deep clone also detaches `childList`, so the shared hospital record keeps its own
 * `h_headurl` while each reply gets one built from the request's origin.
 */
function hospitalForReply(h: HospitalRecord, origin: string): HospitalRecord {
  return { ...structuredClone(h), h_headurl: publicUrl(origin, h.h_headurl) }
}

/**
 * `Object.hasOwn` keeps a requested type such as 'constructor' from resolving to an inherited
 * property; an unknown type gives an empty list.
 */
const dictionary = (dictType: string) => (Object.hasOwn(DICTIONARIES, dictType) ? DICTIONARIES[dictType] ?? [] : [])
const inDictionary = (dictType: string, code: string) => dictionary(dictType).some((e) => e.dictCode === code)

/** The doctor's own details: checked whole, then written at once, so a refusal changes nothing. */
function detailsStep(body: Form, doctor: DoctorRecord, agentOf: Map<string, string>, agents: Map<string, unknown>) {
  const f = Object.fromEntries(STEP_1_FIELDS.map((k) => [k, text(body[k])])) as Record<(typeof STEP_1_FIELDS)[number], string>
  // With both `d_city` and `d_hospital_id` blank, the refusal names `d_city`, which stands earlier
  // in the list.
  const missing = STEP_1_FIELDS.find((k) => f[k] === '')
  if (missing !== undefined) return fail(`缺少参数: ${missing}`)
  // Only the exact texts '0' and '1' pass. The result is tested against undefined because 0 is a
  // valid value.
  const sex = f.d_sex === '0' ? 0 : f.d_sex === '1' ? 1 : undefined
  if (sex === undefined) return fail('性别有误')
  const h = hospitalById(f.d_hospital_id)
  if (!h) return fail('医院不存在')
  // The search stays within the chosen hospital's `childList`, so a department id from another
  // hospital is refused.
  const department = h.childList.find((d) => d.hd_id === f.d_hospital_department_id)
  if (!department) return fail('科室不属于该医院')
  if (!inDictionary('sys_job_title', f.d_dict_data_job_title)) return fail('职称有误')
  if (!inDictionary('sys_medical_year', f.d_dict_data_work_years)) return fail('从医年限有误')
  if ([...f.d_introduction].length > INTRODUCTION_MAX) return fail(`简介最多${INTRODUCTION_MAX}字`)
  // The agent is optional: left blank, it skips these checks and keeps any existing binding.
  const agent = text(body.da_agent_id)
  if (agent !== '') {
    if (!agents.has(agent)) return fail('经纪人不存在')
    // Sending the agent already bound passes, so the step can be repeated; only a different one is
    // refused.
    const bound = agentOf.get(doctor.d_id)
    if (bound !== undefined && bound !== agent) return fail('您已绑定经纪人，如需更换请申请变更经纪人')
  }

  // The record is changed in place. `h_name` and `hd_name` come from the hospital and department
  // just found, not from the form, so they agree with the stored ids. `location` joins the three
  // parts, as in 'A-B-C'.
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
  if (agent !== '') agentOf.set(doctor.d_id, agent)
  return ok(null, '保存成功')
}

export function profileRoutes(app: FastifyInstance): void {
  const { state } = app.standin
  const area = profileArea(app)

  // The handler goes into the registration area's step map under '1' instead of getting a route of
  // its own. It receives the live `agentOf` map, the one `codeSignAgent` also reads and writes, so
  // a binding made by either is seen by both.
  registrationArea(app).steps.set(DETAILS_STEP, ({ body }, doctor) => detailsStep(body, doctor, state.agentOf, state.agents))

  route(app, '/Api/public/getdicLabelByType', ({ body }) => {
    return ok(structuredClone(dictionary(text(body.dictType))))
  }, { required: ['dictType'] })

  // Without a page number the first page is meant: profile completion looks a hospital up by name.
  route(app, '/Api/doctor/hospitalList', ({ body, request }) => {
    // Only an absent `curr` defaults to 1; a blank one still goes through `pageNumber`.
    const curr = body.curr === undefined ? 1 : pageNumber(body.curr)
    if (curr === undefined) return fail('页码有误')
    const name = text(body.h_name)
    // A blank name matches every hospital, since each string includes ''.
    const found = HOSPITALS.filter((h) => h.h_name.includes(name))
    // Paging first means only the hospitals on the page are cloned.
    return ok(pageOf(found, curr).map((h) => hospitalForReply(h, originOf(request))))
  }, { auth: 'signed-in' })

  route(app, '/Api/doctor/getDoctorGoodAtLabel', ({ doctorId }) => {
    const doctor = state.doctors.get(doctorId)
    // A doctor with no record gets an empty list here, whereas adding a label is refused.
    return ok(structuredClone(doctor ? labelsOf(doctor) : []))
  }, { auth: 'signed-in' })

  route(app, '/Api/doctor/addDoctorLabel', ({ body, doctorId }) => {
    const doctor = state.doctors.get(doctorId)
    if (!doctor) return fail('医生不存在')
    const dl_name = text(body.dl_name)
    if (dl_name === '') return fail('请输入标签')
    if ([...dl_name].length > LABEL_MAX_LENGTH) return fail(`标签最多${LABEL_MAX_LENGTH}个字`)
    const labels = labelsOf(doctor)
    // The match is exact after trimming, so labels differing only in letter case count as
    // different. A duplicate is reported ahead of a full list.
    if (labels.some((l) => l.dl_name === dl_name)) return fail('该标签已存在')
    if (labels.length >= LABEL_LIMIT) return fail(`最多可添加${LABEL_LIMIT}个擅长标签`)
    // `labels` must be the doctor's stored list, not a copy, for this push to last.
    labels.push({ dl_id: area.nextLabelId(), dl_name })
    return ok(null, '添加成功')
  }, { auth: 'signed-in', required: ['dl_name'] })

  // One operation deletes both kinds of the doctor's labels: a good-at label or a dosing frequency.
  route(app, '/Api/doctor/removeDoctorLabel', ({ body, doctorId }) => {
    const doctor = state.doctors.get(doctorId)
    const id = text(body.dl_id)
    // Good-at labels are searched first, and the loop returns at the first match, so one call
    // removes at most one entry. A doctor with no record contributes an empty list, and the
    // frequencies are still searched.
    for (const labels of [doctor ? labelsOf(doctor) : [], medicationArea(app).frequenciesOf(doctorId)]) {
      const index = labels.findIndex((l) => l.dl_id === id)
      if (index < 0) continue
      // `splice` edits the list in place, so nothing needs writing back.
      labels.splice(index, 1)
      return ok(null, '删除成功')
    }
    return fail('标签不存在')
  }, { auth: 'signed-in', required: ['dl_id'] })
}
