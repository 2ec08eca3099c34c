// The after-visit follow-up's rules apart from its screen: reading the patients handed over, the
// checks both buttons run, what goes to the IM service and the server for each patient, and how
// far the closing prompt goes back.
import dayjs from 'dayjs'
import { api } from '@/api/api'
import { is, num } from '@/common/num'
import { createTeam, sendTipMsg } from '@/common/onMsg'
import type { ToastPosition } from '@/platform/ui'
import type { FollowUpTarget, FollowUpTeamMember, ReturnVisitTheme } from '@/types/followUp'
import type { TeamCreationResult } from '@/types/im'

export const MANAGE_TAGS = '/pages/home/manage-tags/manage-tags'
/** The label page's list of follow-up themes. */
export const FOLLOW_UP_LABELS = 1

export const FOLLOW_UP_TIP = '医生创建了诊后回访计划，请耐心等待回访开启'

/** From "发送给患者" to the success prompt, whatever the IM service and the server answer. */
export const SEND_PROMPT_DELAY_MS = 2000

export const SENT_PROMPT = { title: '提示', btn: '我知道了', content: '已将随访内容发送给患者，请在消息中查看' }
export const HANDED_OVER_PROMPT = { title: '邀请成功', btn: '我知道了', content: '已将任务发送给团队成员' }
export const CHOOSER = { title: '选择团队成员', left: '取消', right: '发送' }

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The patients of the query: a JSON array of records; anything else is no patient at all. */
export function readTargets(value: unknown): FollowUpTarget[] {
  if (typeof value !== 'string' || value === '') return []
  let list: unknown
  try {
    list = JSON.parse(value)
  } catch {
    return []
  }
  return Array.isArray(list) ? list.filter(isRecord) : []
}

/** The IM accounts of the doctor's team, in the team's order. */
export function teamAccounts(list: unknown): string[] {
  if (!Array.isArray(list)) return []
  return list.map((m: FollowUpTeamMember | null) => text(m?.wyid))
}

/** A theme list as it came; a reply that is no list has none. */
export function themeList(data: unknown): ReturnVisitTheme[] {
  return Array.isArray(data) ? data.filter(isRecord).map((t) => t as unknown as ReturnVisitTheme) : []
}

export function memberList(data: unknown): FollowUpTeamMember[] {
  return Array.isArray(data) ? data.filter(isRecord) : []
}

export const dayText = (at: Date): string => dayjs(at).format('YYYY-MM-DD')
export const clockText = (at: Date): string => dayjs(at).format('HH:mm')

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

export interface Refusal {
  title: string
  position?: ToastPosition
}

/** The first check that fails, or null. The picked minute counts from its first second. */
export function refusal(form: FollowUpForm, now: Date): Refusal | null {
  const at = dayjs(`${form.date} ${form.time}`)
  if (!at.isValid() || at.valueOf() < now.getTime()) return { title: '请选择正确日期' }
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
  return {
    urv_content: c.urv_content,
    urv_startTime: c.urv_startTime,
    dt_id: c.dt_id,
    urv_user_patient_case_id: 0,
    up_id: targets.map((t) => text(t.up_id)).join(','),
    type: 0,
    urv_diseaseName: targets.map((t) => text(t.udl_name)).join(','),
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

/** The prompt goes back past the chooser and the patient list, or to the chat it came from. */
export function backDelta(followType: unknown): number {
  return followType === undefined || followType === null || followType === '' || is(followType, 0) ? 3 : 1
}
