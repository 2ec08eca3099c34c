// An order's details, the doctor's team, accepting and rejecting, the registration of the IM group
// the app made for an accepted consultation, and the case card of an order.
import type { FastifyInstance } from 'fastify'
import * as main from '../../../src/contract/main.ts'
import type { DoctorAgentRecord as TeamMemberReply } from '../../../src/types/team.ts'
import { doctorsOrder, orderForReply, type OrderStatusCode } from './state.ts'
import { fail, ok } from '../../envelope.ts'
import { originOf, timeText } from '../../records.ts'
import { route } from '../../route.ts'
import { consultationOfGroup, consultationOfOrder, sessionForReply } from '../consultations/state.ts'
import { caseCardForReply } from '../patients/state.ts'
import { memberForReply } from '../team/state.ts'
import { nextId } from '../../area.ts'
import { newConsultation } from '../../newRecords.ts'

const ACCEPT_CONSULTATION: OrderStatusCode = '6'
const ACCEPT_APPOINTMENT: OrderStatusCode = '7'
const REJECT: OrderStatusCode = '2'

const list = (value: string) => value.split(',').map((a) => a.trim()).filter((a) => a !== '')

export function orderRoutes(app: FastifyInstance): void {

  route(app, main.getInterrogationInfo, ({ body, doctorId }) => {
    const o = doctorsOrder(app, doctorId, body.a_id)
    if (!o) return fail('订单不存在')
    return ok(orderForReply(app, o))
  })

  route(app, main.getDoctorAgent, ({ doctorId, request }) => {
    const origin = originOf(request)
    // The agent carries the doctor's application for another one while it waits.
    const applied = app.agentChange.waiting.has(doctorId)
    // The team's news is seen once the doctor has read the team: the home tab's badge goes.
    app.home.teamNewsSeen(doctorId)
    return ok(app.team.membersOf(doctorId).map((m) => ({
      ...memberForReply(m, origin), da_applyStatus: applied && String(m.da_type) === '0' ? 1 : 0,
    }) satisfies TeamMemberReply))
  })

  route(app, main.receiveOrder, ({ body, doctorId }) => {
    const o = doctorsOrder(app, doctorId, body.a_id)
    if (!o) return fail('订单不存在')
    const to = [ACCEPT_CONSULTATION, ACCEPT_APPOINTMENT, REJECT].find((s) => s === body.a_status)
    if (!to) return fail('订单状态有误')
    const reason = body.uab_reason
    if (to === REJECT && reason === '') return fail('缺少参数: uab_reason')
    // Only a new order is accepted or rejected; anything later would undo what the patient or the doctor did since.
    if (o.a_status !== '1') return fail('该订单不是待接诊状态')
    if (to === ACCEPT_CONSULTATION && o.a_type !== 0) return fail('该订单不是图文问诊')
    if (to === ACCEPT_APPOINTMENT && o.a_type === 0) return fail('该订单不是预约订单')
    if (to === REJECT) {
      o.a_status = to
      o.uab_reason = reason
      return ok(null, '已拒绝')
    }
    o.a_status = to
    o.a_receiveTime = timeText(Date.now())
    return ok(null, '接诊成功')
  })

  route(app, main.createGroupChat, ({ body, doctorId, request }) => {
    const doctorIm = app.accounts.doctors.get(doctorId)?.d_neteaseCloudCommunicationId ?? ''
    const groupId = body.group_id
    const o = [...app.orders.records.values()].find((x) => x.d_id === doctorId && x.a_number === body.number)
    if (!o) return fail('订单不存在')
    if (o.up_id !== body.up_id) return fail('患者与订单不符')
    if (o.a_type !== 0 || o.a_status !== ACCEPT_CONSULTATION) return fail('订单未接诊')
    const patientIm = app.patients.records.get(o.up_id)?.m_wyid ?? ''

    const members = app.standin.im?.teamMembers(groupId)
    if (!members) return fail('群聊不存在')
    // The group is the one the doctor's app just made: the doctor owns it and the patient is in it.
    if (doctorIm === '' || !members.includes(doctorIm)) return fail('医生不在该群聊中')
    const owner = app.standin.im?.teamsOf(doctorIm).find((t) => t.teamId === groupId)?.owner
    if (owner !== doctorIm) return fail('医生不是该群聊的群主')
    if (body.creater !== doctorIm || body.owner !== doctorIm) return fail('群主有误')
    if (!members.includes(patientIm)) return fail('患者不在该群聊中')

    const earlier = consultationOfOrder(app, o.a_id)
    if (earlier) {
      // The same registration again (an answer that got lost) is answered as the first was.
      if (earlier.o_groupId === groupId) return ok(sessionForReply(app, earlier, 0, originOf(request)))
      return fail('该订单已有问诊群聊')
    }
    if (consultationOfGroup(app, doctorId, groupId)) return fail('该群聊已用于其他问诊')

    const c = newConsultation({
      o_id: nextId(app.consultations.records.keys(), 6000),
      a_id: o.a_id,
      d_id: doctorId,
      up_id: o.up_id,
      o_groupId: groupId,
      o_groupName: body.name,
      o_createTime: timeText(Date.now()),
      members: list(body.members),
      doctorIm,
    })
    app.consultations.add(c)
    return ok(sessionForReply(app, c, 0, originOf(request)))
  })

  route(app, main.getUserPatientCaseInfo, ({ body, doctorId, request }) => {
    const card = app.patients.caseCards.get(body.upc_id)
    // A doctor sees the cards of the doctor's own orders only.
    const mine = card && [...app.orders.records.values()].some((o) => o.d_id === doctorId && o.upc_id === card.upc_id)
    if (!card || !mine) return fail('病历卡不存在')
    return ok(caseCardForReply(app, card, originOf(request)))
  })
}
