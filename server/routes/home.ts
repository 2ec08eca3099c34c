// The home tab's refresh and actions: studio figures, counters, the unread marks of the tab bar,
// push registration and binding an agent by the code text of the agent's QR code.
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope.ts'
import type { DoctorMoneySummary, UnreadCounters } from '../records.ts'
import { route } from '../route.ts'

const NO_MONEY: DoctorMoneySummary = { patient: 0, appointment: 0, d_money: '0.00', d_integral: 0 }
const NO_COUNTS: UnreadCounters = { appointmentNum: 0, interrogationNum: 0, djzNum: 0, jxzNum: 0, ywcNum: 0, yqxNum: 0, patientNum: 0, teamNum: 0 }
const DOCTOR_CUSTOMER = '1'
const DOCTOR_APP = '2'

/**
 * The hub counts an account's unread messages across all its conversations and no finer, so the
 * doctor's chats stand as one entry holding that total until consultation records carry their own.
 */
export function chatsWithUnread(total: number | undefined): Array<{ unread: number }> {
  return total !== undefined && total > 0 ? [{ unread: total }] : []
}

export function homeRoutes(app: FastifyInstance): void {
  const { state } = app.standin

  route(app, '/Api/doctor/getDoctorSelfMoneyElse', ({ doctorId }) => {
    return ok(state.money.get(doctorId) ?? NO_MONEY)
  }, { auth: 'signed-in' })

  route(app, '/Api/doctor/queryUnreadNum', ({ doctorId }) => {
    return ok(state.counters.get(doctorId) ?? NO_COUNTS)
  }, { auth: 'signed-in' })

  route(app, '/Api/doctor/getNoticeIsRead', ({ body, doctorId }) => {
    if (String(body.n_customerType) !== DOCTOR_CUSTOMER) return fail('用户类型有误')
    const unread = [0, 1].map((n_type) => ({
      n_type,
      n_read: state.notices.filter((n) => n.d_id === doctorId && n.n_type === n_type && n.n_dread === '0').length,
    }))
    const account = state.doctors.get(doctorId)?.d_neteaseCloudCommunicationId ?? ''
    // Without the IM hub no chat has unread messages.
    const total = account === '' ? undefined : app.standin.im?.unreadFor(account)
    return ok({ noticeList: unread, patientList: chatsWithUnread(total) })
  }, { auth: 'signed-in', required: ['n_customerType'] })

  // The app sends this one without the token, so the doctor is named by `id` alone.
  route(app, '/Api/pushInit', ({ body }) => {
    const id = String(body.id)
    if (String(body.type) !== DOCTOR_APP) return fail('客户端类型有误')
    if (!state.doctors.has(id)) return fail('医生不存在')
    const clientId = typeof body.clientId === 'string' ? body.clientId.trim() : ''
    if (clientId === '') state.pushClients.delete(id)
    else state.pushClients.set(id, clientId)
    return ok(null)
  }, { required: ['id', 'type'] })

  route(app, '/Api/doctor/codeSignAgent', ({ body, doctorId }) => {
    const agent = state.agents.get(String(body.code).trim())
    if (!agent) return fail('经纪人不存在')
    const bound = state.agentOf.get(doctorId)
    // Changing to another agent is an application the agent details page makes, not a scan.
    if (bound !== undefined && bound !== agent.da_id) return fail('您已绑定经纪人，如需更换请申请变更经纪人')
    state.agentOf.set(doctorId, agent.da_id)
    return ok(null, '绑定成功')
  }, { auth: 'signed-in', required: ['code'] })
}
