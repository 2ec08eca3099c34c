// The after-visit follow-up's rules apart from its screen: the checks both buttons run, and what
// goes to the IM service and the server for each patient.
import dayjs from 'dayjs'
import { api } from '@/api/api'
import { isPast, targetsJoined, text, type Refusal } from '@/common/followUp'
import { num } from '@/common/num'
import { NETWORK_TIMEOUT_MS } from '@/platform/http'
import { createTeam, sendTipMsg } from '@/common/onMsg'
import type { FollowUpTarget, FollowUpTeamMember, ReturnVisitTheme } from '@/types/followUp'
import type { TeamCreationResult } from '@/types/im'

/** The label page's list of follow-up themes. */
export const FOLLOW_UP_LABELS = 1

export const FOLLOW_UP_TIP = '医生创建了诊后回访计划，请耐心等待回访开启'

/** From "发送给患者" to the success prompt at the earliest. */
export const SEND_PROMPT_DELAY_MS = 2000
/** A follow-up not through by then counts as failed: the IM service and the server never answered. */
export const SEND_DEADLINE_MS = NETWORK_TIMEOUT_MS

export const SEND_FAILED = '发送失败，请重试'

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

/** Whether the IM service took the tip. */
function tip(to: string): Promise<boolean> {
  return new Promise((resolve) => sendTipMsg({ scene: 'team', to, tip: FOLLOW_UP_TIP, onDone: resolve }))
}

/** Whether the server answered code 0; a refusal, a sign-out or a lost call is false. */
function answered(send: (done: (code: unknown) => void, failed: () => void) => void): Promise<boolean> {
  return new Promise((resolve) => send((code) => resolve(num(code) === 0), () => resolve(false)))
}

async function openInGroup(groupId: string, c: FollowUpContent, a_number?: string): Promise<boolean> {
  const told = tip(groupId)
  const record = { groupId, urv_content: c.urv_content, dt_id: c.dt_id, dt_name: c.dt_name, urv_startTime: c.urv_startTime }
  const opened = answered((done, failed) => api.openChatOrder(a_number === undefined ? record : { a_number, ...record }, done, failed))
  const [a, b] = await Promise.all([told, opened])
  return a && b
}

async function newGroup(target: FollowUpTarget, accounts: string[], c: FollowUpContent): Promise<boolean> {
  const made = await new Promise<TeamCreationResult | null>((resolve) => createTeam(accounts, resolve, () => resolve(null)))
  if (!made) return false
  const registered = await answered((done, failed) => api.createVisitGroupChat(groupRegistration(target, accounts, made, c), done, failed))
  return registered && tip(made.team.teamId)
}

export interface SendOrder {
  /** The chat's group; empty on the patient road. */
  teamId: string
  targets: readonly FollowUpTarget[]
  team: readonly string[]
  content: FollowUpContent
}

/**
 * Starts every patient's steps at once, none waiting for another. A patient with a group hears
 * the tip before the server is told; a new group is made, then registered, and only a registered
 * one gets the tip. Resolves, per target (one entry for the chat's group), whether the follow-up
 * reached the patient's group and the server.
 */
export function sendFollowUp(o: SendOrder): Promise<boolean[]> {
  if (o.teamId !== '') return openInGroup(o.teamId, o.content).then((ok) => [ok])
  return Promise.all(o.targets.map((target) => {
    const accounts = groupAccounts(target, o.team)
    const groupId = text(target.o_groupId)
    return groupId !== '' ? openInGroup(groupId, o.content, text(target.a_number)) : newGroup(target, accounts, o.content)
  }))
}
