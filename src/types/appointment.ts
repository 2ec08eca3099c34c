// The appointment overview's figures, an appointment's confirmation sheet and a patient's
// evaluation of an order, as the server sends them.
import type { Id, OrderRecord } from './order'

/** `queryOrderQuantity`'s data. Each figure may be missing until the server has one. */
export interface OrderQuantity {
  /** Completed orders. */
  finishSum?: number | string
  /** Acceptance rate, shown as sent. */
  receptionRate?: number | string
  /** Evaluation score, shown as sent. */
  score?: number | string
  /** Evaluations the doctor has not looked at. */
  newevaluate?: number | string
}

/** `myAppointmentNum`'s data: a count behind each tab of "我的预约" (the key names are the server's). */
export interface AppointmentNum {
  newAppointmentNum?: number | string
  nowAppointmentNum?: number | string
  confirmAppontmentNum?: number | string
  finishAppointmentNum?: number | string
}

/** `allOrderList`'s data: one page of orders and the number of all matching ones. */
export interface OrderListPage {
  allOrderList?: OrderRecord[] | null
  allOrderSum?: number | string
}

/** `getPatientHistoryOrder`'s data: all of the patient's orders with the doctor. */
export interface PatientHistoryOrders {
  patientHistoryOrder?: OrderRecord[] | null
}

/** `confirmAppointment`'s data: the confirmation notice of one appointment. */
export interface AppointmentConfirmation {
  a_id?: Id
  a_number?: string
  up_name?: string
  udl_name?: string
  d_name?: string
  /** The agreed date. */
  upc_reserveStratTime?: string
  /** The agreed time of day; may be empty. */
  upc_reserveHours?: string
  upc_consultationLocation?: string
  /** The assistant's phone number. */
  da_phone?: string
  /** Yuan, shown as received. */
  a_money?: number | string
  /** An `OrderStatus` code, number or text. */
  a_status?: number | string
  /** "0" while the patient's change request is open. */
  a_changeStatus?: string
  /** An `OrderType` code. */
  a_type?: number | string
  upc_remark?: string
}

export interface EvaluationLabel {
  dict_label?: string
}

/** One evaluation: the first element of `pjDetail`'s list. */
export interface EvaluationRecord {
  m_headurl?: string
  m_nickname?: string
  /** Its whole part is the number of stars. */
  ue_score?: number | string
  ue_createTime?: string
  list?: EvaluationLabel[] | null
  ue_content?: string
  a_number?: string
  /** The order's type as its word; "住院预约" marks a hospital stay. */
  a_type?: string
  a_createTime?: string
  /** Shown as sent. */
  a_status?: string
  up_name?: string
  h_name?: string
  hd_name?: string
  d_name?: string
  udl_name?: string
}

/** One row of `evaluationList`: an evaluation with its order and whether the doctor had seen it. */
export interface EvaluationListItem extends EvaluationRecord {
  a_id?: Id
  /** 1 while the doctor had not seen it before this list showed it. */
  isNew?: number | string
}

/** `evaluationList`'s data: the average score, the number of evaluations and one page of them. */
export interface EvaluationListPage {
  score?: number | string
  evaluateSum?: number | string
  list?: EvaluationListItem[] | null
}

/** `receptionDetail`'s data: the acceptance rate and the orders it is made of. */
export interface ReceptionDetail {
  /** Shown as sent. */
  receptionRate?: number | string
  /** Orders the doctor accepted. */
  acceptedNum?: number | string
  /** Orders the doctor rejected. */
  rejectedNum?: number | string
  /** Orders still waiting for the doctor's decision. */
  waitingNum?: number | string
  /** Orders refunded or cancelled before the doctor decided. */
  withdrawnNum?: number | string
  /** All of them. */
  orderNum?: number | string
}
