// The home tab's refresh and actions: studio figures, counters, the unread marks of the tab bar,
// push registration and binding an agent by the code text of the agent's QR code.
import type { FastifyInstance } from 'fastify'
import * as main from '../../../src/contract/main.ts'
import * as user from '../../../src/contract/user.ts'
import type { DoctorMoneySummary, UnreadCounters } from '../../../src/types/home.ts'
import type { NoticeSummary } from '../../../src/types/notice.ts'
import { sessionForReply } from '../consultations/state.ts'
import { studioFigures, unreadCounters } from './state.ts'
import { fail, ok } from '../../envelope.ts'
import { originOf } from '../../records.ts'
import { route } from '../../route.ts'

const DOCTOR_CUSTOMER = '1'
const DOCTOR_APP = '2'
const PUSH_CLIENT_ID = /^[A-Za-z0-9][A-Za-z0-9._:-]{0,255}$/

export function homeRoutes(app: FastifyInstance): void {

  route(app, user.getDoctorSelfMoneyElse, ({ doctorId }) => {
    return ok(studioFigures(app, doctorId) satisfies DoctorMoneySummary)
  })

  route(app, main.queryUnreadNum, ({ doctorId }) => {
    return ok(unreadCounters(app, doctorId) satisfies UnreadCounters)
  })

  route(app, main.getNoticeIsRead, ({ body, doctorId, request }) => {
    if (body.n_customerType !== DOCTOR_CUSTOMER) return fail('用户类型有误')
    const unread = [0, 1].map((n_type) => ({
      n_type,
      n_read: app.notices.records.filter((n) => n.d_id === doctorId && n.n_type === n_type && n.n_dread === '0').length,
    }))
    const account = app.accounts.doctors.get(doctorId)?.d_neteaseCloudCommunicationId ?? ''
    const origin = originOf(request)
    // Newest first; the messages tab puts them in its own order.
    const chats = [...app.consultations.records.values()].filter((c) => c.d_id === doctorId).sort((a, b) => b.o_createTime.localeCompare(a.o_createTime))
    const patientList = chats.map((c) => {
      // Without the IM hub no chat has unread messages.
      const count = account === '' ? 0 : (app.standin.im?.unreadOf(account, 'team', c.o_groupId) ?? 0)
      return sessionForReply(app, c, count, origin)
    })
    return ok({ noticeList: unread, patientList } satisfies NoticeSummary)
  })

  // The app sends this one without the token, so the doctor is named by `id` alone: anyone can
  // send it. A real server must tie it to the signed-in doctor; this one takes only a known
  // doctor and a well-formed client id, and an empty one (a phone without an id yet) changes nothing.
  route(app, user.pushInit, ({ body }) => {
    const { id, clientId } = body
    if (body.type !== DOCTOR_APP) return fail('客户端类型有误')
    if (!app.accounts.doctors.has(id)) return fail('医生不存在')
    if (!PUSH_CLIENT_ID.test(clientId)) return fail('客户端ID有误')
    app.home.pushClients.set(id, clientId)
    return ok(null)
  })

  route(app, main.codeSignAgent, ({ body, doctorId }) => {
    const refusal = app.team.bindingRefusal(doctorId, body.code)
    if (refusal !== undefined) return fail(refusal)
    app.team.bind(doctorId, body.code)
    return ok(null, '绑定成功')
  })
}
