/** An id as the server sends it: a number, or its digit text. */
export type Id = number | string

/** `a_type` codes: 0 a text-and-picture consultation, any other an appointment. */
export type OrderType = 0 | 1 | 2 | 3

/**
 * `a_status` codes, always matched as text: 1 waiting for acceptance, 2 rejected, 3 completed,
 * 4 refund, 5 change or confirmation pending, 6 consultation under way, 7 appointment under way,
 * 8 cancelled.
 */
export type OrderStatus = '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8'

/**
 * One order as `getInterrogationInfo` returns it, and as the rows of `allOrderList` and
 * `getPatientHistoryOrder`. Money fields are shown as they come, never rounded.
 */
export interface OrderRecord {
  a_id: Id
  /** An `OrderType`, as number or digit text. */
  a_type: number | string
  /** An `OrderStatus` digit text; other texts have no word. */
  a_status: string
  /** Refund state of a status-4 order: 0 refunding, 1 refunded, any other failed. */
  uab_status?: number | string
  /** Status 5 only: "0" while a change the patient asked for waits for the doctor. */
  a_changeStatus?: string
  a_number: string
  up_id: Id
  up_name: string
  udl_name?: string
  upc_id?: Id
  upc_remark?: string
  /** Date and time of day separated by one blank. */
  a_createTime: string
  a_money?: number | string
  a_amount?: number | string
  pay_amount?: number | string
  profit?: number | string
  hasEvaluation?: boolean | number | string
  /** The patient's IM account. */
  m_wyid?: string
  wyid?: string
  h_name?: string
  hd_name?: string
  d_name?: string

  /** Why the doctor rejected the order. */
  uab_reason?: string

  // Present once the consultation has a registered IM group.
  o_groupId?: string
  o_groupName?: string
  o_createTime?: string
  o_id?: Id
  o_isEnd?: boolean | number | string
  a_endTime?: string
  giveSurplus?: number | string
  giveTotal?: number | string
  banned?: number | string
  udr_id?: Id

  /** Set by the order details page after loading: the `OrderType` word. */
  a_types?: string
}

/** A listed order with its display date: the part of `a_createTime` before the first blank. */
export interface OrderRow extends OrderRecord {
  a_time: string
}

/** What registers a new consultation group with the server (`createGroupChat`). */
export interface GroupChatRegistration {
  up_id: Id
  /** The group's id as the IM service made it. */
  group_id: string
  /** The accounts put into the group, in the order of its creation, joined with commas. */
  members: string
  /** The patient's name. */
  name: string
  /** The group owner's IM account. */
  creater: string
  /** The order number. */
  number: string
  owner: string
}

/** One piece of material added to a case card after it was filled in. */
export interface CaseCardAddition {
  ai_content?: string
  /** A picture URL, or empty for text alone. */
  ai_url?: string
}

/** The case card a patient filled in for an order, as `getUserPatientCaseInfo` returns it. */
export interface CaseCardRecord {
  upc_id?: Id
  up_id?: Id
  up_name?: string
  /** 0 male, any other value female. */
  up_sex?: number | string
  up_age?: number | string
  up_province?: string
  up_city?: string
  up_area?: string
  udl_name?: string
  /** History of major illness treatment. */
  upc_operation?: string
  /** History of trauma and injuries. */
  upc_trauma?: string
  traumaPic?: string[] | null
  upc_dict_data_chronicIllness?: string
  upc_complaint?: string
  complaintPic?: string[] | null
  /** A card of kind 0 carries no appointment wish. */
  upc_type?: number | string
  upc_reserveStratTime?: string
  upc_timeSlot?: string
  upc_consultationLocation?: string
  addList?: CaseCardAddition[] | null
}

/** `appointmentProgress`'s data: the order, its patient and the steps so far. */
export interface ProgressStep {
  /** What happened. */
  ap_content?: string
  /** More on it; drawn for the last step only. */
  ap_describ?: string
}

/** The data of `appointmentProgress`. */
export interface OrderProgressRecord {
  a_id?: Id
  /** The order's consultation conversation; the note page's `a_id` for a consultation. */
  o_id?: Id
  up_id?: Id
  up_name?: string
  /** 0 male, any other value female. */
  up_sex?: number | string
  up_age?: number | string
  udl_name?: string
  a_money?: number | string
  pay_amount?: number | string
  upc_id?: Id
  progressList?: ProgressStep[] | null
}
