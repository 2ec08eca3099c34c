// The doctor's notes on patients: the note labels to file a note under, writing a note on a
// patient of one of the doctor's orders, and everything written about one patient.
import type { FastifyInstance } from 'fastify'
import * as main from '../../../src/contract/main.ts'
import * as mine from '../../../src/contract/mine.ts'
import type { NoteDetailRecord } from '../../../src/types/note.ts'
import { doctorsOrder } from '../orders/state.ts'
import { CAPS, heldBy, overCap } from '../../caps.ts'
import { fail, ok } from '../../envelope.ts'
import { timeText } from '../../records.ts'
import { route } from '../../route.ts'

/**
 * Registers the three operations on the app. The area is taken once and kept, which works because
 * a reset refills its lists rather than replacing the area.
 */
export function noteRoutes(app: FastifyInstance): void {
  const area = app.notes

  route(app, main.getLabel, ({ doctorId }) =>
    ok(area.labelsOf(doctorId).map(({ dnl_doctor_id, dnl_name }) => ({ dnl_doctor_id, dnl_name }))))

  // Every check comes before addNote, so a refused save changes nothing; their order decides which
  // message is given when several things are wrong.
  route(app, main.save, ({ body, doctorId }) => {
    const o = doctorsOrder(app, doctorId, body.an_appointment_id)
    if (!o) return fail('订单不存在')
    if (body.an_user_patient_id !== o.up_id) return fail('患者与订单不符')
    const upc_id = body.an_user_patient_case_id
    // An empty case id is allowed and means the order's own case, which is what gets stored either
    // way.
    if (upc_id !== '' && upc_id !== o.upc_id) return fail('病历与订单不符')
    const title = body.an_title
    // '7302, 7302' becomes one id, and ',' becomes none, which the next line refuses.
    const ids = [...new Set(body.anl_ids.split(',').map((id) => id.trim()).filter((id) => id !== ''))]
    if (ids.length === 0) return fail('请选择标签')
    const own = area.labelsOf(doctorId)
    // Looks only among the doctor's own labels, so another doctor's id gives undefined. The
    // refusal below is what allows the l! where the note takes the names.
    const labels = ids.map((id) => own.find((l) => l.dnl_doctor_id === id))
    if (labels.some((l) => l === undefined)) return fail('标签不存在')
    // The count covers this doctor's notes alone and comes last, so a faulty note hears of its
    // fault before the limit.
    const full = overCap(CAPS.notes, heldBy(area.notes, doctorId, (n) => n.d_id))
    if (full) return full

    const note = area.addNote({
      d_id: doctorId,
      a_id: o.a_id,
      up_id: o.up_id,
      upc_id: o.upc_id,
      an_title: title,
      an_content: body.an_content,
      labels: labels.map((l) => l!.dnl_name),
      an_creatTime: timeText(Date.now()),
    })
    // The patient's record names the latest note, which is how the chat knows to offer the notes.
    const link = app.patients.links.find((l) => l.d_id === doctorId && l.up_id === o.up_id)
    // Without a link between doctor and patient there is nothing to update, and the note is still
    // kept.
    if (link) link.an_id = note.an_id
    return ok(null, '添加成功')
  })

  route(app, mine.myNoteDetail, ({ body, doctorId }) => {
    const { up_id } = body
    const p = app.patients.records.get(up_id)
    const orders = [...app.orders.records.values()].filter((o) => o.d_id === doctorId && o.up_id === up_id)
    // A link or an order is enough, so a patient linked without an order can be shown, with an
    // empty complaint.
    const known = app.patients.links.some((l) => l.d_id === doctorId && l.up_id === up_id) || orders.length > 0
    if (!p || !known) return fail('患者不存在')
    // The complaint of the patient's latest case with this doctor.
    const latest = orders
      .filter((o) => app.patients.caseCards.has(o.upc_id))
      .sort((a, b) => b.a_createTime.localeCompare(a.a_createTime))[0]
    return ok({
      up_id: p.up_id,
      up_name: p.up_name,
      up_sex: p.up_sex,
      up_age: p.up_age,
      up_province: p.up_province,
      up_city: p.up_city,
      up_area: p.up_area,
      upc_complaint: (latest && app.patients.caseCards.get(latest.upc_id)?.upc_complaint) ?? '',
      myNoteList: area.notesOn(doctorId, up_id).map((n) => ({
        an_id: n.an_id,
        an_title: n.an_title,
        an_creatTime: n.an_creatTime,
        noteLabelList: [...n.labels],
        an_content: n.an_content,
      })),
    } satisfies NoteDetailRecord)
  })
}
