// What the consultation chat asks the server: the conversation record, the patient, the case or
// the post-visit report, the doctor's phrases and patient groups, the group's members with their
// names and pictures, the read mark, hiding the shared Q&A, and the two ends of a consultation.
import type { FastifyInstance } from 'fastify'
import * as mine from '../../../src/contract/mine.ts'
import * as main from '../../../src/contract/main.ts'
import * as user from '../../../src/contract/user.ts'
import type { ChatMemberRecord, DoctorPatientRecord, PostVisitReportRecord } from '../../../src/types/consultation.ts'
import { consultationOfGroup, doctorsConsultation, sessionForReply } from './state.ts'
import { fail, ok } from '../../envelope.ts'
import { originOf, publicUrl, publicUrls, timeText } from '../../records.ts'
import { route } from '../../route.ts'
import { groupSummary } from '../patients/state.ts'

const DOCTOR_SIDE = '1'

/** A group member as the chat draws its messages' senders: `userType` 0 the patient, 1 the doctor, 2 the doctor's team. */
function memberRecord(app: FastifyInstance, account: string, origin: string): ChatMemberRecord | undefined {
  for (const p of app.patients.records.values()) {
    if (p.m_wyid === account) return { userType: 0, headimage: publicUrl(origin, p.up_headurl), wyid: account, nickName: p.up_name }
  }
  for (const d of app.accounts.doctors.values()) {
    if (d.d_neteaseCloudCommunicationId === account) return { userType: 1, headimage: publicUrl(origin, d.d_headurl), wyid: account, nickName: d.d_name }
  }
  const m = app.team.memberOfAccount(account)
  return m && { userType: 2, headimage: publicUrl(origin, m.da_headurl), wyid: account, nickName: m.da_name }
}

export function chatRoutes(app: FastifyInstance): void {
  const doctorIm = (doctorId: string) => app.accounts.doctors.get(doctorId)?.d_neteaseCloudCommunicationId ?? ''
  const unread = (doctorId: string, groupId: string) => app.standin.im?.unreadOf(doctorIm(doctorId), 'team', groupId) ?? 0

  route(app, user.getChatOrderDetail, ({ body, doctorId, request }) => {
    const c = consultationOfGroup(app, doctorId, body.group_id)
    if (!c) return fail('问诊会话不存在')
    return ok(sessionForReply(app, c, unread(doctorId, c.o_groupId), originOf(request)))
  })

  route(app, main.getDoctorPatientInfo, ({ body, doctorId }) => {
    const c = doctorsConsultation(app, doctorId, body.a_id)
    const o = c && app.orders.records.get(c.a_id)
    const p = c && app.patients.records.get(c.up_id)
    if (!c || !o || !p) return fail('问诊会话不存在')
    const card = app.patients.caseCards.get(o.upc_id)
    const link = app.patients.links.find((l) => l.d_id === doctorId && l.up_id === p.up_id)
    return ok({
      a_id: o.a_id,
      m_id: p.m_id,
      up_id: p.up_id,
      up_name: p.up_name,
      up_sex: p.up_sex,
      up_age: p.up_age,
      up_province: p.up_province,
      up_city: p.up_city,
      up_contact: p.up_contact,
      udl_name: card?.udl_name ?? '',
      upc_id: o.upc_id,
      upc_dict_data_chronicIllness: card?.upc_dict_data_chronicIllness ?? '',
      an_id: link?.an_id ?? '',
      dg_name: (link && app.patients.groups.get(link.dg_id)?.dg_name) ?? '',
      // The doctor's agent looks after every patient of the doctor.
      da_id: app.team.agentOf.get(doctorId) ?? '',
      d_name: app.accounts.doctors.get(doctorId)?.d_name ?? '',
      a_createTime: o.a_createTime,
      cog_surplus: c.giveSurplus,
    } satisfies DoctorPatientRecord)
  })

  route(app, main.baodaoxiangqing_List, ({ body, doctorId, request }) => {
    const r = app.patients.reports.get(body.udr_id)
    if (!r || r.d_id !== doctorId) return fail('诊后报道不存在')
    const { d_id: _doctor, ...report } = structuredClone(r)
    return ok({ ...report, list: publicUrls(originOf(request), r.list) } satisfies PostVisitReportRecord)
  })

  route(app, mine.getDailyWordList, ({ doctorId }) => {
    return ok((app.consultations.dailyWords.get(doctorId) ?? []).map((w) => ({ ...w })))
  })

  // With each group's head count, which group management shows.
  route(app, main.getGroupList, ({ doctorId }) => ok(groupSummary(app, doctorId, 0).groupList))

  // Both answer the members of a group the doctor is in; no page of the app sends `groupMembers` yet.
  for (const op of [main.getChatMembersInfo, main.groupMembers]) {
    route(app, op, ({ body, doctorId, request }) => {
      const members = app.standin.im?.teamMembers(body.groupId)
      if (!members || !members.includes(doctorIm(doctorId))) return fail('群聊不存在')
      const origin = originOf(request)
      return ok(members.map((a) => memberRecord(app, a, origin)).filter((m) => m !== undefined))
    })
  }

  // The conversation's questions and answers leave the shared Q&A, and with them its Q&A income.
  route(app, main.hiddenQa, ({ body, doctorId }) => {
    const c = doctorsConsultation(app, doctorId, body.id)
    if (!c) return fail('问诊会话不存在')
    c.qaHidden = true
    return ok(null, '隐藏问答成功')
  })

  route(app, main.readMsg, ({ body, doctorId }) => {
    const c = consultationOfGroup(app, doctorId, body.o_groupId)
    if (!c) return fail('问诊会话不存在')
    if (body.uType !== DOCTOR_SIDE) return fail('用户类型有误')
    const { m_id } = body
    if (m_id !== '' && m_id !== app.patients.records.get(c.up_id)?.m_id) return fail('患者与问诊不符')
    app.standin.im?.markRead(doctorIm(doctorId), 'team', c.o_groupId)
    return ok(null)
  })

  route(app, main.endChatOrder, ({ body, doctorId }) => {
    const c = doctorsConsultation(app, doctorId, body.id)
    if (!c) return fail('问诊会话不存在')
    if (c.banned === 0) return fail('问诊已结束')
    c.o_isEnd = true
    if (c.a_endTime === '') c.a_endTime = timeText(Date.now())
    // Gifted questions still to be asked keep the conversation open for them.
    c.banned = c.giveSurplus > 0 ? 1 : 0
    const o = app.orders.records.get(c.a_id)
    if (o && o.a_status !== '3') {
      app.orders.complete(o)
      app.bank.book(o, 0, Date.now())
    }
    return ok(null, '问诊已结束')
  })

  route(app, main.endGivedChatOrder, ({ body, doctorId }) => {
    const c = consultationOfGroup(app, doctorId, body.groupId)
    if (!c) return fail('问诊会话不存在')
    if (c.banned === 0) return fail('问诊已结束')
    // Only the gifted questions after a paid consultation end here; the consultation itself ends by endChatOrder.
    if (!c.o_isEnd) return fail('问诊尚未结束')
    c.giveSurplus = 0
    c.banned = 0
    return ok(null, '问诊已结束')
  })
}
