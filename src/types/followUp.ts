// The records of the after-visit follow-up and review-reminder pages: the patients a task is for,
// the themes the doctor picks from, the task as it is sent and listed, and where the road began.
import type { Id } from './order'

/**
 * One patient of the query `dgr_doctor`: a listed patient of the patient pages, or the chat's
 * patient record with `wyid` set to the consultation's group. Only these fields are read.
 */
export interface FollowUpTarget {
  up_id?: Id
  /** Becomes the name of a new IM group. */
  up_name?: string
  udl_name?: string
  /** The patient's IM account. */
  m_neteaseCloudCommunicationId?: string
  /** The IM group of the patient's consultation; empty or missing when there is none. */
  o_groupId?: string
  /** The order number of that consultation; may be missing. */
  a_number?: string
  [field: string]: unknown
}

/** A theme of follow-ups (`type` 0) or of review reminders (`type` 1). */
export interface ReturnVisitTheme {
  dt_id: Id
  dt_name: string
}

/** `type` of a theme list and of a task. */
export const ReturnVisitType = { followUp: 0, reviewReminder: 1 } as const
export type ReturnVisitType = (typeof ReturnVisitType)[keyof typeof ReturnVisitType]

/**
 * A follow-up or review-reminder task as the pages send it and the details pages list it. Times
 * are local, "YYYY-MM-DD HH:MM".
 */
export interface ReturnVisitRecord {
  urv_content: string
  /** The follow-up time, or the review time of a reminder. */
  urv_startTime: string
  /** Review reminders only: when the reminder goes to the patients. */
  sendTime?: string
  dt_id: Id
  /** Sent with `openChatOrder` only; carried by listed rows. */
  dt_name?: string
  /** 0 in follow-ups, the empty text in review reminders. */
  urv_user_patient_case_id: number | ''
  /** The patients' ids joined by ",". */
  up_id: string
  type: ReturnVisitType
  /** The patients' diseases joined by ",", in the order of `up_id`. */
  urv_diseaseName: string
  /** Empty, or the team member the task was handed to. */
  da_agent_id: Id | ''
  /** Listed rows. */
  up_name?: string
  up_sex?: number | string
  up_age?: number | string
}

/**
 * A task as the details pages list it under its theme (`getThemeDetail`): one patient's, with the
 * patient's name, sex (0 male, any other value female) and age, and no case of its own.
 */
export interface ThemeTaskRow {
  urv_id: Id
  type: ReturnVisitType
  up_id: Id
  dt_id: Id
  dt_name: string
  urv_content: string
  /** The follow-up time, or the review time of a reminder. */
  urv_startTime: string
  /** Review reminders: when the reminder goes to the patient; empty for follow-ups. */
  sendTime: string
  urv_diseaseName: string
  /** Empty, or the team member the task was handed to. */
  da_agent_id: Id | ''
  /** The order of the consultation whose group the follow-up takes place in; empty when none. */
  a_number: string
  createTime: string
  up_name: string
  up_sex: number | string
  up_age: number | string
}

/** What the follow-up pages read of a member of the doctor's team (`DoctorAgentRecord`). */
export interface FollowUpTeamMember {
  da_agent_id?: Id
  da_name?: string
  /** 0 the doctor's agent, any other value another member. */
  da_type?: number | string
  /** The member's IM account; it joins every new follow-up group. */
  wyid?: string
  [field: string]: unknown
}
