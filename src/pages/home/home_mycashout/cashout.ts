// The cash-out pages' rules: the months as listed, ticking them, what is asked for, and the
// record handed from page to page.
import { NOT_PAID_OUT, type Amount, type CashOutConfirmation, type WithdrawListReply, type WithdrawRecord } from '@/types/wallet'
import { centsOf, differenceInCents, yuanText } from './money'
import * as paths from '@/app/paths'
import { isRecord } from '@/common/isRecord'

export const CONFIRM_PAGE = paths.cashoutConfirm
export const SUCCESS_PAGE = paths.cashoutSuccess
export const ALREADY_PAID_OUT = '该月已提现，请勿重复提现'
export const NOTHING_TICKED = '未选择提现月份'

/** A month as the management page lists it: the record, its net amount and its tick. */
export type ListedMonth = WithdrawRecord & { dwc_actual: string; active: boolean }

/** The net amount of a month, with exactly two decimals. */
export function netAmount(m: Pick<WithdrawRecord, 'dwc_preTax' | 'dwc_incomeTax'>): string {
  return yuanText(differenceInCents(m.dwc_preTax, m.dwc_incomeTax))
}

/** The reply's months, none ticked; undefined when the reply holds no list. */
export function listedMonths(data: WithdrawListReply | null | undefined): ListedMonth[] | undefined {
  const list: unknown = data?.withdrawList
  if (!Array.isArray(list)) return undefined
  return list
    .filter((m): m is WithdrawRecord => isRecord(m))
    .map((m) => ({ ...m, dwc_actual: netAmount(m), active: false }))
}

export type TickResult = { months: ListedMonth[] } | { refused: string }

/** A tap on the month at `index`: a month not paid out flips its tick; any other is refused. */
export function tick(months: readonly ListedMonth[], index: number): TickResult {
  const m = months[index]
  if (!m) return { months: [...months] }
  if (m.receive !== NOT_PAID_OUT) return { refused: ALREADY_PAID_OUT }
  return { months: months.map((x, i) => (i === index ? { ...x, active: !x.active } : x)) }
}

/** The ticked months' net amounts added up, with exactly two decimals. */
export function tickedSum(months: readonly ListedMonth[]): string {
  const cents = months.reduce((sum, m) => (m.active ? sum + (centsOf(m.dwc_actual) ?? 0) : sum), 0)
  return yuanText(cents)
}

/** What `withdraw` is sent: the ticked months in list order and the card of the last of them. */
export function cashOutArgs(months: readonly ListedMonth[]): { month: string; dbc_id: WithdrawRecord['dbc_id'] } | undefined {
  const ticked = months.filter((m) => m.active)
  const last = ticked.at(-1)
  if (!last) return undefined
  return { month: ticked.map((m) => m.dwc_month).join(','), dbc_id: last.dbc_id }
}

/** The record of the query `cash_data`; null when there is none or it is not a record. */
export function confirmationOf(text: unknown): CashOutConfirmation | null {
  if (typeof text !== 'string' || text === '') return null
  try {
    const record = JSON.parse(text) as CashOutConfirmation | null
    return isRecord(record) ? record : null
  } catch {
    return null
  }
}

/** An amount as the server sent it; 0 where there is none. */
export function amountText(value: Amount | null | undefined): string {
  return value === undefined || value === null || value === '' ? '0' : String(value)
}
