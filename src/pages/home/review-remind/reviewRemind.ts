// The review reminder's rules apart from its screen: the checks both buttons run and the task the
// server is sent, to the patients or to a team member.
import dayjs from 'dayjs'
import { isPast, targetsJoined, type Refusal } from '@/common/followUp'
import type { FollowUpTarget, FollowUpTeamMember, ReturnVisitRecord, ReturnVisitTheme } from '@/types/followUp'
import { ReturnVisitType } from '@/types/followUp'

/** The label page's list of review-reminder themes. */
export const REMINDER_LABELS = 2

export const SENT_PROMPT = { title: '发送成功', btn: '我知道了', content: '提醒已发送至患者系统消息' }
export const HANDED_OVER_PROMPT = { title: '邀请成功', btn: '我知道了', content: '已将任务发送给团队成员~' }

/** Both date pickers' range: today to the same day 2 years ahead. */
export function dateRange(now: Date): { min: Date; max: Date } {
  const day = dayjs(now).startOf('day')
  return { min: day.toDate(), max: day.add(2, 'year').toDate() }
}

export interface ReminderForm {
  /** "YYYY-MM-DD" and "HH:MM" of the review. */
  reviewDate: string
  reviewTime: string
  /** When the server is to send the reminder to the patients. */
  sendDate: string
  sendTime: string
  content: string
  themes: readonly ReturnVisitTheme[]
}

/** The first check that fails, or null. A send time after the review time is no failure. */
export function refusal(form: ReminderForm, now: Date): Refusal | null {
  if (isPast(form.reviewDate, form.reviewTime, now)) return { title: '请选择正确日期' }
  if (isPast(form.sendDate, form.sendTime, now)) return { title: '请选择正确日期' }
  if (form.content === '') return { title: '请输入复查提醒内容' }
  if (form.themes.length === 0) return { title: '请添加复查提醒主题', position: 'top' }
  return null
}

/** The chip that stays selected when the list comes again: the same place, or the first once the list is shorter. */
export function keptIndex(index: number, length: number): number {
  return index >= 0 && index < length ? index : 0
}

/** The reminder for every patient at once, kept by the doctor or handed to `member`. */
export function reminderRecord(
  form: Omit<ReminderForm, 'themes'>,
  theme: ReturnVisitTheme,
  targets: readonly FollowUpTarget[],
  member?: FollowUpTeamMember,
): ReturnVisitRecord {
  const joined = targetsJoined(targets)
  return {
    urv_content: form.content,
    urv_startTime: `${form.reviewDate} ${form.reviewTime}`,
    sendTime: `${form.sendDate} ${form.sendTime}`,
    dt_id: theme.dt_id,
    urv_user_patient_case_id: '',
    up_id: joined.up_id,
    type: ReturnVisitType.reviewReminder,
    urv_diseaseName: joined.urv_diseaseName,
    da_agent_id: member?.da_agent_id ?? '',
  }
}
