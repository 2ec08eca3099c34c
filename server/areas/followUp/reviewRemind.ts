// The review reminder: one task per patient, sent by the platform to the patients' system messages
// at the chosen time, or handed to a member of the doctor's team. Its themes and the team come
// from the follow-up routes.
import type { FastifyInstance } from 'fastify'
import * as main from '../../../src/contract/main.ts'
import { VisitType, isLocalMinute } from './state.ts'
import { fail, ok } from '../../envelope.ts'
import { timeText } from '../../records.ts'
import { route } from '../../route.ts'

const parts = (v: string): string[] => v.split(',').map((p) => p.trim())

export function reviewRemindRoutes(app: FastifyInstance): void {
  const area = app.followUp

  const isPatientOf = (doctorId: string, up_id: string) =>
    app.patients.links.some((l) => l.d_id === doctorId && l.up_id === up_id) && app.patients.records.has(up_id)

  route(app, main.addReturnVisit, ({ body, doctorId }) => {
    if (body.type !== String(VisitType.reviewReminder)) return fail('提醒类型有误')
    const theme = area.themeOf(doctorId, VisitType.reviewReminder, body.dt_id)
    if (!theme) return fail('复查主题不存在')
    if (!isLocalMinute(body.urv_startTime)) return fail('复查时间有误')
    if (!isLocalMinute(body.sendTime)) return fail('发送时间有误')
    const patients = parts(body.up_id)
    if (patients.some((p) => !isPatientOf(doctorId, p))) return fail('患者不存在')
    const { da_agent_id } = body
    if (da_agent_id !== '' && !app.team.membersOf(doctorId).some((m) => m.da_agent_id === da_agent_id)) return fail('团队成员不存在')
    // The n-th disease goes with the n-th patient; a patient named twice gets one reminder.
    const diseases = parts(body.urv_diseaseName)
    const full = area.roomFor(doctorId, new Set(patients).size)
    if (full) return full
    const seen = new Set<string>()
    patients.forEach((up_id, i) => {
      if (seen.has(up_id)) return
      seen.add(up_id)
      area.addVisit({
        d_id: doctorId,
        type: VisitType.reviewReminder,
        up_id,
        dt_id: theme.dt_id,
        dt_name: theme.dt_name,
        urv_content: body.urv_content,
        urv_startTime: body.urv_startTime,
        sendTime: body.sendTime,
        urv_diseaseName: diseases[i] ?? '',
        da_agent_id,
        group_id: '',
        a_number: '',
        createTime: timeText(Date.now()),
      })
    })
    return ok(null, da_agent_id === '' ? '发送成功' : '邀请成功')
  })
}
