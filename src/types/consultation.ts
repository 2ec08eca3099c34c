// A consultation as the chat holds it: the conversation record, the patient as the doctor sees
// them, the case records drawn at the top of the chat, the group's members, and the cards that
// travel as custom messages.
import type { ChatCardContent } from './im'
import type { Id } from './order'

/**
 * One consultation conversation, as the messages tab lists it and `getChatOrderDetail` answers;
 * an order record that opens the chat carries the same keys.
 */
export interface ConsultationSessionRecord {
  /** The IM group of the consultation. */
  o_groupId?: string
  /** The consultation's order id, sent to the server as `a_id` or `id`. */
  o_id?: Id
  o_groupName?: string
  /** True once the paid consultation has ended; may come as a number or a text of one. */
  o_isEnd?: boolean | number | string
  o_createTime?: string
  /** Shown as sent. */
  a_status?: string
  a_endTime?: string
  d_headurl?: string
  unread?: number | string
  /** Gifted questions the patient has left. */
  giveSurplus?: number | string
  giveTotal?: number | string
  /** 1 while the conversation is open, 0 once it is closed. */
  banned?: number | string
  /** The post-visit report; 0 or empty when there is none. */
  udr_id?: Id | ''
  /** The patient's case card. */
  upc_id?: Id | ''
  [field: string]: unknown
}

/** The patient of a consultation as the doctor sees them: `getDoctorPatientInfo`, stored under "doctor_info". */
export interface DoctorPatientRecord {
  a_id?: Id
  m_id?: Id
  up_id?: Id
  up_name?: string
  /** 1 woman, any other value man. */
  up_sex?: number | string
  up_age?: number | string
  up_province?: string
  up_city?: string
  up_contact?: string
  udl_name?: string
  upc_id?: Id | ''
  /** Shown as the patient's allergies. */
  upc_dict_data_chronicIllness?: string
  /** The doctor's note on the patient; empty when there is none. */
  an_id?: Id | ''
  /** The patient's group; empty when none. */
  dg_name?: string
  /** The patient's agent; empty text when none. */
  da_id?: Id | ''
  d_name?: string
  a_createTime?: string
  /** Gifted questions left. */
  cog_surplus?: number | string
  /** The consultation's group, set by the chat before the record goes to the follow-up pages. */
  wyid?: string
  [field: string]: unknown
}

/** The patient's report after a visit: data of `baodaoxiangqing_List`. */
export interface PostVisitReportRecord {
  udr_name?: string
  /** 0 man, any other value woman. */
  udr_sex?: number | string
  udr_age?: number | string
  udr_diseaseName?: string
  udr_createTime?: string
  udr_seeType?: string
  udr_hospitalized?: string
  udr_sys_dict_data_prescribed?: string
  udr_sys_dict_data_proposal?: string
  /** Picture URLs. */
  list?: string[]
  [field: string]: unknown
}

/** The patient's case card (data of `getUserPatientCaseInfo`), as the order pages read it too. */
export type { CaseCardRecord } from './order'

/** One member of a consultation group: element of the data of `getChatMembersInfo`. */
export interface ChatMemberRecord {
  /** 0 the patient; other values the doctor's side. */
  userType?: number | string
  headimage?: string
  /** The member's IM account. */
  wyid?: string
  nickName?: string
}

/** Card of `sendType` 1: an education article as the article page lists it. */
export interface ArticleCardContent extends ChatCardContent {
  sendType: 1 | '1'
  mt_id?: Id
  mt_title?: string
  mt_coverPic?: string
}

/** One clinic slot as the schedule card carries it. */
export interface ScheduleSlot {
  dd_position?: string
  dd_date?: string
  dd_hours?: string
  [field: string]: unknown
}

/** Card of `sendType` 2: the chosen clinic slots. */
export interface ScheduleCardContent extends ChatCardContent {
  sendType: 2 | '2'
  msg_said?: ScheduleSlot[]
}

/** Card of `sendType` 4, from the server or the patients' side: an after-visit follow-up. */
export interface FollowUpCardContent extends ChatCardContent {
  sendType: 4 | '4'
  dt_name?: string
  urv_content?: string
  urv_startTime?: string
  /** Added by the chat: the message's local date, e.g. "2021-3-5". */
  time?: string
}
