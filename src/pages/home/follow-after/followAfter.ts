// The after-visit follow-up's rules apart from its screen: the checks both buttons run, and what
// goes to the IM service and the server for each patient.
import dayjs from 'dayjs'
import { api } from '@/api/api'
import { isPast, targetsJoined, text, type Refusal } from '@/common/followUp'
import { num } from '@/common/num'
import { createTeam, sendTipMsg } from '@/common/onMsg'
import type { FollowUpTarget, FollowUpTeamMember, ReturnVisitTheme } from '@/types/followUp'
import type { TeamCreationResult } from '@/types/im'

/** The label page's list of follow-up themes. */
export const FOLLOW_UP_LABELS = 1

export const FOLLOW_UP_TIP = '医生创建了诊后回访计划，请耐心等待回访开启'

/** From "发送给患者" to the success prompt, whatever the IM service and the server answer. */
export const SEND_PROMPT_DELAY_MS = 2000

export const SENT_PROMPT = { title: '提示', btn: '我知道了', content: '已将随访内容发送给患者，请在消息中查看' }
export const HANDED_OVER_PROMPT = { title: '邀请成功', btn: '我知道了', content: '已将任务发送给团队成员' }

/** The IM accounts of the doctor's team, in the team's order. */
export function teamAccounts(list: unknown): string[] {
  if (!Array.isArray(list)) return []
  return list.map((m: FollowUpTeamMember | null) => text(m?.wyid))
}

/** The date picker's range: the same day 60 years back to the same day 2 years ahead. */
export function dateRange(now: Date): { min: Date; max: Date } {
  const day = dayjs(now).startOf('day')
  return { min: day.subtract(60, 'year').toDate(), max: day.add(2, 'year').toDate() }
}

export interface FollowUpForm {
  /** "YYYY-MM-DD". */
  date: string
  /** "HH:MM". */
  time: string
  content: string
  themes: readonly ReturnVisitTheme[]
}

/** The first check that fails, or null. The picked minute counts from its first second. */
export function refusal(form: FollowUpForm, now: Date): Refusal | null {
  if (isPast(form.date, form.time, now)) return { title: '请选择正确日期' }
  if (form.content === '') return { title: '随访内容不能为空' }
  if (form.themes.length === 0) return { title: '请添加回访主题', position: 'top' }
  return null
}

/** What the doctor wrote, as every call of a follow-up carries it. */
export interface FollowUpContent {
  urv_content: string
  urv_startTime: string
  dt_id: ReturnVisitTheme['dt_id']
  dt_name: string
}

export function followUpContent(form: Pick<FollowUpForm, 'date' | 'time' | 'content'>, theme: ReturnVisitTheme): FollowUpContent {
  return { urv_content: form.content, urv_startTime: `${form.date} ${form.time}`, dt_id: theme.dt_id, dt_name: theme.dt_name }
}

/** The patient first, then the doctor's team: the members of a new follow-up group. */
export function groupAccounts(target: FollowUpTarget, team: readonly string[]): string[] {
  return [text(target.m_neteaseCloudCommunicationId), ...team]
}

/** Registers a group made for one patient's follow-up, with the task it carries. */
export function groupRegistration(target: FollowUpTarget, accounts: readonly string[], made: TeamCreationResult, c: FollowUpContent) {
  return {
    up_id: target.up_id,
    group_id: made.team.teamId,
    members: [...accounts],
    name: target.up_name,
    creater: made.owner.account,
    owner: made.owner.account,
    number: target.a_number,
    urv_content: c.urv_content,
    urv_startTime: c.urv_startTime,
    dt_id: c.dt_id,
    urv_user_patient_case_id: 0,
    type: 0,
    urv_diseaseName: target.udl_name,
    da_agent_id: '',
    mIds: accounts.join(','),
  }
}

/** The task handed to a team member, for every patient at once. */
export function handOverRecord(targets: readonly FollowUpTarget[], c: FollowUpContent, member: FollowUpTeamMember) {
  const joined = targetsJoined(targets)
  return {
    urv_content: c.urv_content,
    urv_startTime: c.urv_startTime,
    dt_id: c.dt_id,
    urv_user_patient_case_id: 0,
    up_id: joined.up_id,
    type: 0,
    urv_diseaseName: joined.urv_diseaseName,
    da_agent_id: member.da_agent_id ?? '',
  }
}

function tip(to: string): void {
  sendTipMsg({ scene: 'team', to, tip: FOLLOW_UP_TIP })
}

function openInGroup(groupId: string, c: FollowUpContent, a_number?: string): void {
  tip(groupId)
  const record = { groupId, urv_content: c.urv_content, dt_id: c.dt_id, dt_name: c.dt_name, urv_startTime: c.urv_startTime }
  api.openChatOrder(a_number === undefined ? record : { a_number, ...record })
}

export interface SendOrder {
  /** The chat's group; empty on the patient road. */
  teamId: string
  targets: readonly FollowUpTarget[]
  team: readonly string[]
  content: FollowUpContent
}

/**
 * Starts every patient's steps at once; none is waited for and none reports back, since the
 * prompt follows on a timer of its own. A patient with a group hears the tip before the server is
 * told; a new group is made, then registered, and only a registered one gets the tip.
 */
export function sendFollowUp(o: SendOrder): void {
  if (o.teamId !== '') {
    openInGroup(o.teamId, o.content)
    return
  }
  for (const target of o.targets) {
    const accounts = groupAccounts(target, o.team)
    const groupId = text(target.o_groupId)
    if (groupId !== '') {
      openInGroup(groupId, o.content, text(target.a_number))
      continue
    }
    createTeam(accounts, (made) => {
      api.createVisitGroupChat(groupRegistration(target, accounts, made, o.content), (code) => {
        if (num(code) === 0) tip(made.team.teamId)
      })
    })
  }
}
