// The doctor's monthly income and its cash-out, as the server sends them.
import type { Id } from './order'

/** An amount in yuan with decimals, as a number or its text. */
export type Amount = number | string

/** The `receive` word of a month that has not been paid out; any other word means it has. */
export const NOT_PAID_OUT = '未提现'

/** One month of income, as `withdrawList` sends it. */
export interface WithdrawRecord {
  /** The month, sent back unchanged when cashing out. */
  dwc_month: string
  /** The bank card the month's income goes to. */
  dbc_id: Id
  /** The payment status as a word: `NOT_PAID_OUT`, or a word of a month already paid out. */
  receive: string
  /** Income before tax. */
  dwc_preTax: Amount
  /** The income tax on it. */
  dwc_incomeTax: Amount
}

/** The reply `data` of `withdrawList`. */
export interface WithdrawListReply {
  withdrawList?: WithdrawRecord[]
  /** The total already paid out. */
  WithdrawalsMoney?: Amount
  /** The total that can still be paid out. */
  withdrawableMoney?: Amount
}

/** The reply `data` of `withdraw`: the server's figures for the cash-out it was asked for. */
export interface CashOutConfirmation {
  dwc_preTax: Amount
  dwc_incomeTax: Amount
  /** What is paid out, after tax. */
  dwc_afterTax: Amount
  /** The receiving card as a display text. */
  bank: string
  /** The number of the cash-out request. */
  dwc_id: Id
}
