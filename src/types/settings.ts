// The personal centre's service records: points, service settings, team rights, feedback and the
// common questions. Numbers may arrive as numbers or as digit texts.
import type { DoctorAgentRecord } from './team'

type Num = number | string

/** One of the doctor's common phrases, offered in the chat. */
export interface DailyWord {
  dw_id?: Num
  dw_content?: string
  [field: string]: unknown
}

/** One entry of the points history. */
export interface PointsEntry {
  /** 0 income, 1 expense. */
  uil_type: Num
  uil_content: string
  uil_createTime: string
  /** Points, without a sign. */
  uil_money: Num
}

/** `data` of `getUserIntegral`. */
export interface UserIntegral {
  /** The points total. */
  money?: Num
  list?: PointsEntry[]
}

/**
 * `data` of `updateDoctorPrice`, sent without fields to read the settings. Switches are 0 (off) or
 * anything else (on); prices and their ranges are yuan.
 */
export interface ServiceSettings {
  /** Text-and-picture consultations. */
  ds_tuwen?: Num
  /** Shared questions and answers. */
  ds_share?: Num
  ds_tuwenPrice?: Num
  ds_tuwenMin?: Num
  ds_tuwenMax?: Num
  /** In-person visits. */
  ds_face?: Num
  /** Operations. */
  ds_operation?: Num
  ds_facePrice?: Num
  ds_faceMin?: Num
  ds_faceMax?: Num
  ds_operationPrice?: Num
  ds_operationMin?: Num
  ds_operationMax?: Num
}

/** A member of the doctor's team with the right in one area: 0 not granted, anything else granted. */
export interface EmpowerMember extends DoctorAgentRecord {
  state: Num
}

/** One feedback the doctor sent. */
export interface FeedbackRecord {
  f_id: string
  /** 1 "功能异常", 2 "其他". */
  f_type: Num
  f_content: string
  f_contact: string
  f_createTime: string
}

export interface CommonProblemEntry {
  cp_id: string
  cp_title: string
}

/** `data` of `getCommonProblemInfo`. */
export interface CommonProblem extends CommonProblemEntry {
  /** The answer as HTML. */
  cp_content: string
}
