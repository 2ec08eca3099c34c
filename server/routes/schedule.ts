// The doctor's weekly clinic schedule: one slot read, added or changed, deleted, and a slot
// published as a short post. The list itself is answered by the chat actions' `getDoctorDiagnosis`.
import type { FastifyInstance } from 'fastify'
import { nextId } from '../areas/articles.ts'
import { scheduleArea, WEEKDAYS, type SlotFields } from '../areas/schedule.ts'
import { fail, ok } from '../envelope.ts'
import { timeText, type TeachingRecord } from '../records.ts'
import { route, type Form } from '../route.ts'

const CLOCK = '([01]\\d|2[0-3]):[0-5]\\d'
const HOURS = new RegExp(`^${CLOCK}~${CLOCK}$`)
/** `mt_type` of a short post. */
const SHORT_POST = 1
const FIRST_TEACHING_ID = 7000

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The slot as sent, checked; a text is the refusal. */
function fieldsOf(body: Form): SlotFields | string {
  const dd_date = text(body.dd_date)
  if (!(WEEKDAYS as readonly string[]).includes(dd_date)) return '坐诊日期有误'
  const dd_hours = text(body.dd_hours)
  if (!HOURS.test(dd_hours)) return '坐诊时间有误'
  const dd_position = text(body.dd_position).trim()
  if (dd_position === '') return '缺少参数: dd_position'
  return { dd_date, dd_hours, dd_position }
}

export function scheduleRoutes(app: FastifyInstance): void {
  const { state } = app.standin
  const schedule = scheduleArea(app)

  route(app, '/Api/doctor/doctorDiagnosisDetail', ({ body, doctorId }) => {
    const slot = schedule.slotOf(doctorId, text(body.dd_id))
    return slot ? ok(structuredClone(slot)) : fail('坐诊时间不存在')
  }, { auth: 'signed-in', required: ['dd_id'] })

  route(app, '/Api/doctor/addDoctorDiagnosis', ({ body, doctorId }) => {
    const fields = fieldsOf(body)
    if (typeof fields === 'string') return fail(fields)
    const dd_id = text(body.dd_id)
    if (dd_id === '') {
      schedule.add(doctorId, fields)
      return ok(null, '添加成功')
    }
    const slot = schedule.slotOf(doctorId, dd_id)
    if (!slot) return fail('坐诊时间不存在')
    Object.assign(slot, fields)
    return ok(null, '修改成功')
  }, { auth: 'signed-in', required: ['dd_date', 'dd_hours', 'dd_position'] })

  route(app, '/Api/doctor/removeDoctorDiagnosis', ({ body, doctorId }) =>
    schedule.remove(doctorId, text(body.dd_id)) ? ok(null, '删除成功') : fail('坐诊时间不存在'),
  { auth: 'signed-in', required: ['dd_id'] })

  // The app writes the post's text from the slot; it is kept as a short post, listed with the others.
  route(app, '/Api/doctor/publishDoctorDiagnosis', ({ body, doctorId }) => {
    const mt_id = nextId(state.teaching.keys(), FIRST_TEACHING_ID)
    const post: TeachingRecord = {
      mt_id, d_id: doctorId, mt_type: SHORT_POST, mt_title: '', mt_content: text(body.mt_content),
      mt_coverPic: '', mt_pic: '', mt_video: '', mt_medical_teaching_label_id: '', mt_createTime: timeText(Date.now()),
    }
    state.teaching.set(mt_id, post)
    return ok(null, '发布成功')
  }, { auth: 'signed-in', required: ['mt_content'] })
}
