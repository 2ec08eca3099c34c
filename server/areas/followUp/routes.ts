// The after-visit follow-up: the themes to pick from, the doctor's team to hand a task to, and
// the follow-up opened in a patient's existing IM group, registered with a new one, or handed over.
import type { FastifyInstance } from 'fastify'
import * as main from '../../../src/contract/main.ts'
import type { ReturnVisitTheme } from '../../../src/types/followUp.ts'
import { consultationOfGroup } from '../consultations/state.ts'
import { VisitType, isLocalMinute, type ThemeEntry, type VisitEntry } from './state.ts'
import { fail, ok, type Envelope } from '../../envelope.ts'
import { originOf, timeText } from '../../records.ts'
import { route, type Body } from '../../route.ts'
import { memberForReply } from '../team/state.ts'

/**
 * The routes list themes and team members and turn a follow-up request into tasks in the follow-up
 * area. Both writing routes first settle the theme and the time, then find out whom the task is
 * for, ask the area whether there is room, and only then add. A refusal therefore leaves no task
 * behind. The common part of a task is built by `task`; each route adds the patient, disease,
 * group and order number in its own way.
 */
const parts = (v: string): string[] => v.split(',').map((p) => p.trim())

/** What every follow-up task is written with. */

function isPatientOf(app: FastifyInstance, doctorId: string, up_id: string): boolean {
  // A link to the doctor is not enough: the patient's record must exist as well.
  return app.patients.links.some((l) => l.d_id === doctorId && l.up_id === up_id) && app.patients.records.has(up_id)
}

export function followUpRoutes(app: FastifyInstance): void {
  const area = app.followUp
  // An unknown doctor or one without an IM account gives the empty text, which the registration
  // below refuses.
  const doctorIm = (doctorId: string) => app.accounts.doctors.get(doctorId)?.d_neteaseCloudCommunicationId ?? ''

  const team = (doctorId: string, origin: string) =>
    app.team.membersOf(doctorId).map((m) => memberForReply(m, origin))

  /** The doctor's follow-up theme, or why the task cannot be kept. */
  function followUpTheme(doctorId: string, dt_id: string): ThemeEntry | Envelope<never> {
    // Returns either the theme or a ready refusal; callers tell them apart by `dt_id`, which only
    // a theme has. A review-reminder theme is not found here, because only follow-up themes are
    // searched.
    return area.themesOf(doctorId, VisitType.followUp).find((t) => t.dt_id === dt_id) ?? fail('回访主题不存在')
  }

  // The omitted fields are those the callers must supply, so the compiler reports a route that
  // forgets one. The theme's name is copied into the task and `sendTime` stays empty for a
  // follow-up.
  function task(doctorId: string, body: Body<typeof main.FOLLOW_UP_TASK_FIELDS>, theme: ThemeEntry): Omit<VisitEntry, 'urv_id' | 'up_id' | 'urv_diseaseName' | 'group_id' | 'a_number' | 'da_agent_id'> {
    return {
      d_id: doctorId,
      type: VisitType.followUp,
      dt_id: theme.dt_id,
      dt_name: theme.dt_name,
      urv_content: body.urv_content,
      urv_startTime: body.urv_startTime,
      sendTime: '',
      createTime: timeText(Date.now()),
    }
  }

  route(app, main.getReturnVisitTheme, ({ body, doctorId }) => {
    // The type arrives as text, so it is compared with each known type's text; "2" or "x" matches
    // none.
    const type = [VisitType.followUp, VisitType.reviewReminder].find((t) => String(t) === body.type)
    if (type === undefined) return fail('主题类型有误')
    return ok(area.themesOf(doctorId, type).map(({ dt_id, dt_name }) => ({ dt_id, dt_name }) satisfies ReturnVisitTheme))
  })

  route(app, main.getAgent, ({ doctorId, request }) => ok(team(doctorId, originOf(request))))

  route(app, main.openChatOrder, ({ body, doctorId }) => {
    const theme = followUpTheme(doctorId, body.dt_id)
    if (!('dt_id' in theme)) return theme
    if (!isLocalMinute(body.urv_startTime)) return fail('回访时间有误')
    const { groupId, a_number } = body
    // The group of one of the doctor's consultations, or one registered earlier for a follow-up.
    const c = consultationOfGroup(app, doctorId, groupId)
    // Limited to the doctor's own tasks, so a group another doctor registered counts as unknown.
    const earlier = area.visits.find((v) => v.d_id === doctorId && v.group_id === groupId)
    // The consultation's patient goes first; the earlier task's is used only when no consultation
    // has the group.
    const up_id = c?.up_id ?? earlier?.up_id
    if (up_id === undefined) return fail('群聊不存在')
    const order = c ? app.orders.records.get(c.a_id) : undefined
    // The number is optional: an empty one passes, and one that is sent must be that of the order
    // behind the group.
    if (order && a_number !== '' && order.a_number !== a_number) return fail('订单与群聊不符')
    const full = area.roomFor(doctorId, 1)
    if (full) return full
    // With an order the disease comes from its case card, or is empty if there is none; without
    // one it is copied from the earlier task.
    area.addVisit({
      ...task(doctorId, body, theme),
      up_id,
      urv_diseaseName: (order ? app.patients.caseCards.get(order.upc_id)?.udl_name : earlier?.urv_diseaseName) ?? '',
      da_agent_id: '',
      group_id: groupId,
      a_number: order?.a_number ?? earlier?.a_number ?? '',
    })
    return ok(null, '发送成功')
  })

  route(app, main.createVisitGroupChat, ({ body, doctorId }) => {
    if (body.type !== String(VisitType.followUp)) return fail('回访类型有误')
    const theme = followUpTheme(doctorId, body.dt_id)
    if (!('dt_id' in theme)) return theme
    if (!isLocalMinute(body.urv_startTime)) return fail('回访时间有误')
    const patients = parts(body.up_id)
    // One unknown patient refuses the whole call, before anything is kept.
    if (patients.some((p) => !isPatientOf(app, doctorId, p))) return fail('患者不存在')
    const diseases = parts(body.urv_diseaseName)
    const { da_agent_id, group_id: groupId } = body
    if (da_agent_id !== '' && !app.team.membersOf(doctorId).some((m) => m.da_agent_id === da_agent_id)) return fail('团队成员不存在')

    // Without a group the call is a handover: it needs a team member and may name several
    // patients.
    if (groupId === '') {
      if (da_agent_id === '') return fail('缺少参数: group_id')
      // Room is asked for all the patients at once, so the limit can't stop the handover halfway.
      const full = area.roomFor(doctorId, patients.length)
      if (full) return full
      patients.forEach((up_id, i) => {
        // The n-th disease goes with the n-th patient; a missing one is kept as the empty text.
        area.addVisit({ ...task(doctorId, body, theme), up_id, urv_diseaseName: diseases[i] ?? '', da_agent_id, group_id: '', a_number: '' })
      })
      return ok(null, '邀请成功')
    }

    // A new group is made for one patient at a time, by the doctor, with the patient in it.
    if (patients.length !== 1) return fail('患者有误')
    const up_id = patients[0]!
    const im = doctorIm(doctorId)
    // Without the IM service this is undefined as well, so the group is reported as not existing.
    const members = app.standin.im?.teamMembers(groupId)
    if (!members) return fail('群聊不存在')
    // The owner is looked up in the IM service, so the `creater` and `owner` sent by the app are
    // not taken as proof; they have to agree with it afterwards.
    if (im === '' || app.standin.im?.teamsOf(im).find((t) => t.teamId === groupId)?.owner !== im) return fail('医生不是该群聊的群主')
    if (body.creater !== im || body.owner !== im) return fail('群主有误')
    if (!members.includes(app.patients.records.get(up_id)?.m_wyid ?? '')) return fail('患者不在该群聊中')
    // Tasks of all doctors are searched, so a group can be registered once overall, and a
    // consultation's group not at all.
    if (consultationOfGroup(app, doctorId, groupId) || area.visits.some((v) => v.group_id === groupId)) return fail('该群聊已登记')
    const full = area.roomFor(doctorId, 1)
    if (full) return full
    // With a single patient the disease text is kept as sent, without splitting it at commas. The
    // group id stored here is what lets `openChatOrder` find the patient later.
    area.addVisit({
      ...task(doctorId, body, theme),
      up_id,
      urv_diseaseName: body.urv_diseaseName,
      da_agent_id,
      group_id: groupId,
      a_number: body.number,
    })
    return ok(null, '登记成功')
  })
}
