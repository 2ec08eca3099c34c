// The points history as the two tabs show it.
import { is } from '@/common/num'
import type { PointsEntry } from '@/types/settings'
import * as paths from '@/app/paths'

export const RULES = paths.integralrule

export type PointsTab = 0 | 1

export interface EmptyFlags {
  income: boolean
  expense: boolean
}

/**
 * Every entry clears its tab's flag: type 0 the income flag, any other type the expense flag. A
 * flag once cleared stays cleared while the page lives, so only ever clear it here.
 */
export function clearFlags(flags: EmptyFlags, list: readonly PointsEntry[]): EmptyFlags {
  let { income, expense } = flags
  for (const e of list) {
    if (is(e.uil_type, 0)) income = false
    else expense = false
  }
  return { income, expense }
}

/** The tab's rows, in the order received: type 0 on income, type 1 on expense. */
export function rowsOf(list: readonly PointsEntry[], tab: PointsTab): PointsEntry[] {
  return list.filter((e) => is(e.uil_type, tab))
}
