// The doctor's appointments as "我的预约" sums them up, the confirmation sheet of one appointment,
// a patient's order history and the patient's evaluation of a completed order. Everything here
// is read from the orders as they stand, so nothing of its own needs a reset.
import type { FastifyInstance } from 'fastify'
import * as main from '../../../src/contract/main.ts'
import * as user from '../../../src/contract/user.ts'
import type { AppointmentConfirmation, AppointmentNum, EvaluationRecord, OrderQuantity, PatientHistoryOrders } from '../../../src/types/appointment.ts'
import { doctorsOrder, orderForReply, statusWord, type OrderEntry } from './state.ts'
import { fail, ok } from '../../envelope.ts'
import { originOf, publicUrl } from '../../records.ts'
import { route } from '../../route.ts'

const TYPE_WORDS = ['图文问诊', '面诊预约', '手术预约', '住院预约']

/** `queryOrderQuantity`'s `a_type`: 1 the consultations, 2 the appointments of every kind. */
export const KINDS = new Map<string, (o: OrderEntry) => boolean>([
  ['1', (o) => o.a_type === 0],
  ['2', (o) => o.a_type !== 0],
])

interface EvaluationText {
  ue_score: number
  labels: string[]
  ue_content: string
}

const OWN_WORDS: Record<string, EvaluationText> = {
  3007: { ue_score: 5, labels: ['回复及时', '解答专业', '耐心细致'], ue_content: '医生讲解得很清楚，按建议做了两周的康复训练，肩膀抬起来没那么疼了。' },
}

const WORDS: EvaluationText[] = [
  { ue_score: 5, labels: ['态度和蔼', '建议有帮助'], ue_content: '面诊很仔细，检查结果也解释得明明白白。' },
  { ue_score: 4.5, labels: ['解答专业'], ue_content: '整体很满意，就是排队时间稍长。' },
  { ue_score: 4, labels: ['耐心细致', '回复及时'], ue_content: '医助提前联系安排好了时间，就诊很顺利。' },
  { ue_score: 3.5, labels: [], ue_content: '医生很专业，但当天临时调整了就诊时间。' },
]

const HOUR = 3600 * 1000

/** A seed time moved on by some hours, written as the seed writes its times. */
function hoursAfter(time: string, hours: number): string {
  const ms = Date.parse(`${time.replace(' ', 'T')}Z`)
  if (Number.isNaN(ms)) return time
  return new Date(ms + hours * HOUR).toISOString().slice(0, 19).replace('T', ' ')
}

function evaluationText(o: OrderEntry): EvaluationText {
  return OWN_WORDS[o.a_id] ?? WORDS[Number(o.a_id) % WORDS.length]!
}

/** What the patient said of a completed order, or nothing when the patient has not evaluated it. */
export function evaluationOf(app: FastifyInstance, o: OrderEntry, origin: string): EvaluationRecord | undefined {
  if (!evaluated(o)) return undefined
  const text = evaluationText(o)
  const row = orderForReply(app, o)
  const patient = app.patients.records.get(o.up_id)
  return {
    m_headurl: publicUrl(origin, patient?.up_headurl ?? ''),
    m_nickname: row.up_name,
    ue_score: text.ue_score,
    ue_createTime: hoursAfter(o.a_receiveTime || o.a_createTime, 72),
    list: text.labels.map((dict_label) => ({ dict_label })),
    ue_content: text.ue_content,
    a_number: o.a_number,
    a_type: TYPE_WORDS[o.a_type] ?? '',
    a_createTime: o.a_createTime,
    a_status: statusWord(o),
    up_name: row.up_name,
    h_name: row.h_name,
    hd_name: row.hd_name,
    d_name: row.d_name,
    udl_name: row.udl_name,
  }
}

/** The orders the doctor accepted and those the doctor rejected: what the acceptance rate is made of. */
export function decisions(orders: readonly OrderEntry[]): { accepted: number; rejected: number } {
  return { accepted: orders.filter((o) => o.a_receiveTime !== '').length, rejected: orders.filter((o) => o.a_status === '2').length }
}

/** Share of the decided orders that were accepted, as "85.5%"; "0%" before any decision. */
export function receptionRate(orders: readonly OrderEntry[]): string {
  const { accepted, rejected } = decisions(orders)
  const decided = accepted + rejected
  return decided === 0 ? '0%' : `${Number(((accepted / decided) * 100).toFixed(1))}%`
}

/** Completed orders the patient evaluated. */
export function evaluated(o: OrderEntry): boolean {
  return o.a_status === '3' && o.hasEvaluation === 1
}

export function averageScore(orders: readonly OrderEntry[]): number {
  const scores = orders.filter(evaluated).map((o) => evaluationText(o).ue_score)
  if (scores.length === 0) return 0
  return Number((scores.reduce((a, b) => a + b, 0) / scores.length).toFixed(1))
}

/** The sheet's "医助电话": the team member who looks after the patient, else the team's first assistant, else the agent. */
function assistantPhone(app: FastifyInstance, o: OrderEntry): string {
  const team = app.team.membersOf(o.d_id)
  const link = app.patients.links.find((l) => l.d_id === o.d_id && l.up_id === o.up_id)
  const carer = link && link.da_id !== '' ? team.find((m) => m.da_id === link.da_id) : undefined
  return (carer ?? team.find((m) => m.da_type !== 0) ?? team.find((m) => m.da_type === 0))?.da_phone ?? ''
}

const newestFirst = (a: OrderEntry, b: OrderEntry) => b.a_createTime.localeCompare(a.a_createTime) || Number(b.a_id) - Number(a.a_id)

export function appointmentRoutes(app: FastifyInstance): void {
  const ordersOf = (doctorId: string) => [...app.orders.records.values()].filter((o) => o.d_id === doctorId)

  route(app, main.queryOrderQuantity, ({ body, doctorId }) => {
    const ofKind = KINDS.get(body.a_type)
    if (!ofKind) return fail('订单类型有误')
    const mine = ordersOf(doctorId).filter(ofKind)
    return ok({
      finishSum: mine.filter((o) => o.a_status === '3').length,
      receptionRate: receptionRate(mine),
      score: averageScore(mine),
      newevaluate: mine.filter((o) => evaluated(o) && app.evaluations.isNew(o.a_id)).length,
    } satisfies OrderQuantity)
  })

  // What waits for the doctor under each tab of "我的预约": new appointments, those under way,
  // changes the patient asked for, and completed ones with an evaluation not yet looked at.
  route(app, main.myAppointmentNum, ({ doctorId }) => {
    const mine = ordersOf(doctorId).filter((o) => o.a_type !== 0)
    const count = (test: (o: OrderEntry) => boolean) => mine.filter(test).length
    return ok({
      newAppointmentNum: count((o) => o.a_status === '1'),
      nowAppointmentNum: count((o) => o.a_status === '7'),
      confirmAppontmentNum: count((o) => o.a_status === '5' && o.a_changeStatus === '0'),
      finishAppointmentNum: count((o) => evaluated(o) && app.evaluations.isNew(o.a_id)),
    } satisfies AppointmentNum)
  })

  route(app, main.confirmAppointment, ({ body, doctorId }) => {
    const o = doctorsOrder(app, doctorId, body.a_id)
    if (!o) return fail('订单不存在')
    if (o.a_type === 0) return fail('该订单不是预约订单')
    const row = orderForReply(app, o)
    // The date, time and place the patient asked for on the case card are the ones agreed.
    const wish = app.patients.caseCards.get(o.upc_id)
    return ok({
      a_id: o.a_id,
      a_number: o.a_number,
      up_name: row.up_name,
      udl_name: row.udl_name,
      d_name: row.d_name,
      upc_reserveStratTime: wish?.upc_reserveStratTime ?? '',
      upc_reserveHours: wish?.upc_timeSlot ?? '',
      upc_consultationLocation: wish?.upc_consultationLocation ?? '',
      da_phone: assistantPhone(app, o),
      a_money: o.a_money,
      a_status: o.a_status,
      a_changeStatus: o.a_changeStatus ?? '',
      a_type: o.a_type,
      upc_remark: o.upc_remark,
    } satisfies AppointmentConfirmation)
  })

  route(app, main.getPatientHistoryOrder, ({ body, doctorId }) => {
    const { up_id } = body
    if (!app.patients.records.has(up_id)) return fail('患者不存在')
    const orders = ordersOf(doctorId).filter((o) => o.up_id === up_id).sort(newestFirst)
    return ok({ patientHistoryOrder: orders.map((o) => orderForReply(app, o)) } satisfies PatientHistoryOrders)
  })

  route(app, user.pjDetail, ({ body, doctorId, request }) => {
    const o = doctorsOrder(app, doctorId, body.a_id)
    if (!o) return fail('订单不存在')
    const evaluation = evaluationOf(app, o, originOf(request))
    return ok(evaluation ? [evaluation] : [])
  })
}
