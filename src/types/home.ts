// The home tab's figures: the studio summary and the counters of its tiles and tab mark.

/** Counts arrive as numbers or digit texts. */
export type Count = number | string

/** `data` of `getDoctorSelfMoneyElse`, shared with the personal centre. */
export interface DoctorMoneySummary {
  /** Patients of the doctor. */
  patient?: number | string
  /** Completed orders. */
  appointment?: number | string
  /** Balance, in yuan as the server writes it. */
  d_money?: number | string
  /** Points. */
  d_integral?: number | string
}

/** `data` of `queryUnreadNum`: the home tab's counters, and more that the server may add. */
export interface UnreadCounters {
  djzNum?: Count
  jxzNum?: Count
  ywcNum?: Count
  yqxNum?: Count
  patientNum?: Count
  teamNum?: Count
  appointmentNum?: Count
  interrogationNum?: Count
  [counter: string]: unknown
}
