// The doctor's bank cards, account figures and bill entries, as the server sends them.
import type { Id } from './order'
import type { Amount } from './wallet'

/** A bound card as the card list sends it: the number is masked, only its last four digits show. */
export interface BankCardRecord {
  dbc_id: Id
  /** The holder's name. */
  dbc_name: string
  dbc_bankName: string
  /** e.g. "**** **** **** 6789". */
  dbc_card: string
  /** The card type's name, e.g. "储蓄卡". */
  dbc_type?: string
}

/** The account page's record. */
export interface AccountRecord {
  /** The balance in yuan. */
  balance?: Amount
  /** This month's income in yuan. */
  profit?: Amount
}

/** `dpl_type` of a bill entry and of the history request. */
export const BillDirection = { Income: 0, Expense: 1 } as const

/** The kinds of service a bill entry is of: its `type`, and the `type` that `billHistory` filters by (empty for all). */
export const BILL_KINDS = [
  { text: '全部', value: '' },
  { text: '图文问诊', value: '0' },
  { text: '面诊预约', value: '1' },
  { text: '手术预约', value: '2' },
  { text: '共享问答', value: '3' },
] as const

/** One month of `monthlyIncome`: what came in and what went out, summed from the month's bill entries. */
export interface MonthIncomeRecord {
  /** "YYYY-MM". */
  month: string
  income: Amount
  incomeCount: number | string
  expense: Amount
  expenseCount: number | string
}

/** One income or expense entry of `billHistory`. */
export interface BillRecord {
  dpl_id: Id
  /** `BillDirection`. */
  dpl_type: number | string
  /** The kind of service: 0 图文问诊, 1 面诊预约, 2 手术预约, 3 共享问答; 4 for a cash-out. */
  type: number | string
  dpl_title: string
  dpl_money: Amount
  /** "YYYY-MM-DD HH:mm:ss". */
  dpl_createTime: string
}
