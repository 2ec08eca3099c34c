// The order details page's rules: which footer an order gets, what registers its consultation
// group, and the record the chat is opened with after accepting.
import { is, num } from '@/common/num'
import { isAppointment, orderStatusWord, orderTypeWord } from '@/components/orderWords'
import type { TeamCreationResult } from '@/types/im'
import type { GroupChatRegistration, OrderRecord } from '@/types/order'
import * as paths from '@/app/paths'

export const PROGRESS = paths.patientOrderprogress
export const EVALUATION = paths.patientEvaluation

/** From the rejection toast to going back. */
export const REJECTED_DELAY_MS = 1000

export const OPENING_TIP = '医生接诊，聊天开启'

/** What the page needs of a member of the doctor's team. */
export interface TeamMember {
  wyid?: string
  da_type?: number | string
}

export type Footer =
  | { kind: 'none' }
  | { kind: 'decide'; accept: 'consultation' | 'appointment' }
  | { kind: 'reply' }
  | { kind: 'record' }
  | { kind: 'progress' }
  | { kind: 'pending' }

/** The footer for the loaded `a_status` (as text) and `a_type`. */
export function footerFor(status: unknown, type: unknown): Footer {
  const consultation = is(type, 0)
  switch (String(status ?? '')) {
    case '1':
      if (consultation) return { kind: 'decide', accept: 'consultation' }
      return isAppointment(type) ? { kind: 'decide', accept: 'appointment' } : { kind: 'none' }
    case '6': return { kind: 'reply' }
    case '3': return consultation ? { kind: 'record' } : { kind: 'progress' }
    case '4':
    case '7': return { kind: 'progress' }
    case '5': return { kind: 'pending' }
    default: return { kind: 'none' }
  }
}

/** A flag as the server sends it: true, or a non-zero number or digit text. */
export function flagSet(v: unknown): boolean {
  if (v === true) return true
  const n = num(v)
  return Number.isFinite(n) && n !== 0
}

/** A loaded order with its type word, and its status word (empty where the status has none). */
export function readOrder(data: OrderRecord): { order: OrderRecord; statusWord: string } {
  return { order: { ...data, a_types: orderTypeWord(data.a_type) }, statusWord: orderStatusWord(data) }
}

/** The IM accounts of the team, in list order; a list that is no list holds none. */
export function teamAccounts(list: unknown): string[] {
  if (!Array.isArray(list)) return []
  return list.map((m: TeamMember | null) => String(m?.wyid ?? ''))
}

/** The patient first, then the team: the members of a new consultation group. */
export function groupAccounts(order: Pick<OrderRecord, 'm_wyid'>, team: readonly string[]): string[] {
  return [String(order.m_wyid ?? ''), ...team]
}

export function groupRegistration(order: OrderRecord, accounts: readonly string[], made: TeamCreationResult): GroupChatRegistration {
  return {
    up_id: order.up_id,
    group_id: made.team.teamId,
    members: accounts.join(','),
    name: order.up_name,
    creater: made.owner.account,
    number: order.a_number,
    owner: made.owner.account,
  }
}

/** The fields a consultation record lends to the chat when the order does not carry them yet. */
const CONVERSATION_FIELDS = ['o_id', 'o_isEnd', 'a_endTime', 'giveSurplus', 'giveTotal', 'banned', 'udr_id'] as const

/**
 * The record the chat opens on after accepting: the order as the page holds it, the new group's
 * record laid over it, and the group as `o_groupId`. The reloaded order carries that id once its
 * reply has come; the chat cannot wait for it, so it is taken from the group itself. The
 * conversation record fetched for the group fills what the order still lacks.
 */
export function chatItem(
  order: OrderRecord,
  made: TeamCreationResult,
  conversation?: Record<string, unknown> | null,
): OrderRecord & Record<string, unknown> {
  const item: Record<string, unknown> = { ...order, ...made.team, o_groupId: made.team.teamId }
  if (conversation) {
    for (const key of CONVERSATION_FIELDS) {
      const have = item[key]
      if ((have === undefined || have === null) && conversation[key] !== undefined) item[key] = conversation[key]
    }
  }
  return item as OrderRecord & Record<string, unknown>
}
