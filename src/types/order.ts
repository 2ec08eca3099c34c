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

  // Present once the consultation has a registered IM group.
  o_groupId?: string
  o_id?: Id
  o_isEnd?: number | string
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
