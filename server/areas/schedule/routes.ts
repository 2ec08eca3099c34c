// The doctor's weekly clinic schedule: one slot read, added or changed, deleted, and a slot
// published as a short post. The list itself is answered by the chat actions' `getDoctorDiagnosis`.
import type { FastifyInstance } from 'fastify'
import * as mine from '../../../src/contract/mine.ts'
import { nextId } from '../../area.ts'
import type { TeachingRecord } from '../articles/state.ts'
import { CAPS, heldBy, overCap } from '../../caps.ts'
import { fail, ok } from '../../envelope.ts'
import { timeText } from '../../records.ts'
import { route, type Body } from '../../route.ts'
import { WEEKDAYS, slotForReply, type SlotFields } from './state.ts'

const CLOCK = '([01]\\d|2[0-3]):[0-5]\\d'
const HOURS = new RegExp(`^${CLOCK}~${CLOCK}$`)
/** `mt_type` of a short post. */
const SHORT_POST = 1
const FIRST_TEACHING_ID = 7000

/** The slot as sent, checked; a text is the refusal. */
function fieldsOf({ dd_date, dd_hours, dd_position }: Body<typeof mine.addDoctorDiagnosis.fields>): SlotFields | string {
  if (!(WEEKDAYS as readonly string[]).includes(dd_date)) return '坐诊日期有误'
  if (!HOURS.test(dd_hours)) return '坐诊时间有误'
  return { dd_date, dd_hours, dd_position }
}

export function scheduleRoutes(app: FastifyInstance): void {
  const schedule = app.schedule

  route(app, mine.getDiagnosisDetail, ({ body, doctorId }) => {
    const slot = schedule.slotOf(doctorId, body.dd_id)
    return slot ? ok(slotForReply(slot)) : fail('坐诊时间不存在')
  })

  route(app, mine.addDoctorDiagnosis, ({ body, doctorId }) => {
    const fields = fieldsOf(body)
    if (typeof fields === 'string') return fail(fields)
    const { dd_id } = body
    if (dd_id === '') {
      const full = overCap(CAPS.slots, schedule.slotsOf(doctorId).length)
      if (full) return full
      schedule.add(doctorId, fields)
      return ok(null, '添加成功')
    }
    const slot = schedule.slotOf(doctorId, dd_id)
    if (!slot) return fail('坐诊时间不存在')
    Object.assign(slot, fields)
    return ok(null, '修改成功')
  })

  route(app, mine.removeDoctorDiagnosis, ({ body, doctorId }) =>
    schedule.remove(doctorId, body.dd_id) ? ok(null, '删除成功') : fail('坐诊时间不存在'))

  // The app writes the post's text from the slot; it is kept as a short post, listed with the others.
  route(app, mine.publishDoctorDiagnosis, ({ body, doctorId }) => {
    const full = overCap(CAPS.publications, heldBy(app.articles.items.values(), doctorId, (t) => t.d_id))
    if (full) return full
    const mt_id = nextId(app.articles.items.keys(), FIRST_TEACHING_ID)
    const post: TeachingRecord = {
      mt_id, d_id: doctorId, mt_type: SHORT_POST, mt_title: '', mt_content: body.mt_content,
      mt_coverPic: '', mt_pic: '', mt_video: '', mt_medical_teaching_label_id: '', mt_createTime: timeText(Date.now()),
    }
    app.articles.publish(post)
    return ok(null, '发布成功')
  })
}
