// The card list's records as the page shows them. The list is meant to arrive masked; the page
// masks again, so that a whole number sent by mistake never reaches the screen.
import type { BankCardRecord } from '@/types/bank'
import { isRecord } from '@/common/isRecord'

export interface CardRow {
  id: string
  bank: string
  type: string
  number: string
}

/** Four stars groups and the last four digits; nothing when the text holds no digits. */
export function maskedCard(card: unknown): string {
  const digits = String(card ?? '').replace(/\D/g, '')
  return digits === '' ? '' : `**** **** **** ${digits.slice(-4)}`
}

export function cardRows(data: unknown): CardRow[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((c): c is BankCardRecord => isRecord(c))
    .map((c, i) => ({
      id: String(c.dbc_id ?? i),
      bank: String(c.dbc_bankName ?? ''),
      type: String(c.dbc_type ?? ''),
      number: maskedCard(c.dbc_card),
    }))
}
