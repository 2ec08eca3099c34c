// The consultation's state as the chat mirrors it from the server's record and from the tips and
// cards that reach the group, and the end of a consultation. Nothing here touches the page, the
// server or the IM service: the page hands in the message and the effects.
import { num } from '@/common/num'
import type { ChatCardContent, ImMessage } from '@/types/im'
import type { ConsultationSessionRecord } from '@/types/consultation'
import { isRecord } from '@/common/isRecord'

// Tips of a consultation group. The app's own are sent whole; the server's are looked for inside the text.
/** Sent by the order details page once the group is registered. */
export const TIP_CHAT_OPENED = '医生接诊，聊天开启'
/** Sent by the end flow and the refund page. */
export const TIP_END = '结束问诊'
/** Sent by the after-visit follow-up page. */
export const TIP_FOLLOW_UP_PLANNED = '医生创建了诊后回访计划，请耐心等待回访开启'
/** Sent by the order progress page to the patient's own account, never into a group. */
export const TIP_ACCEPTED = '已接诊'
export const SURPLUS_TIP_HEAD = '患者剩余'
export const SURPLUS_TIP_TAIL = '次提问次数'
export const GIFT_TIP_HEAD = '医生赠送了'
export const GIFT_TIP_TAIL = '次提问给患者'
/** Found in a tip of the server or the patients' side: the gifted questions are used up. */
export const NO_QUESTIONS_LEFT = '剩余提问次数0次'
/** Found in a tip of the server or the patients' side: an after-visit follow-up has begun. */
export const FOLLOW_UP_OPENED = '医生开启诊后回访'

/** "患者剩余3次提问次数" */
export const surplusTip = (n: number | string): string => SURPLUS_TIP_HEAD + String(n) + SURPLUS_TIP_TAIL
/** "医生赠送了2次提问给患者" */
export const giftTip = (n: number | string): string => GIFT_TIP_HEAD + String(n) + GIFT_TIP_TAIL

/** The cards of custom messages, by `sendType`. */
export const CardType = {
  article: 1,
  schedule: 2,
  /** Drawn by nobody. */
  medication: 3,
  /** From the server or the patients' side. */
  followUp: 4,
} as const

/** Storage: the gifted-question count the chat expects after a gift. */
export { GIFT_KEY } from '@/platform/storageKeys'

export interface ConsultState {
  /** 1 open, 0 closed; a digit text counts as its number. */
  banned: number | string
  /** Gifted questions left; empty counts as none. */
  giveSurplus: number | string
  /** The paid consultation has ended. */
  isEnd: boolean
  /** An after-visit follow-up has been opened while the page lives. */
  huifang: boolean
}

/** Before any record has been read. */
export const INITIAL_STATE: Readonly<ConsultState> = Object.freeze({ banned: 0, giveSurplus: '', isEnd: true, huifang: false })

/** A flag that may come as a boolean, a number, or a text of either. */
export function truth(value: unknown): boolean {
  if (typeof value === 'string') {
    const t = value.trim().toLowerCase()
    if (t === 'true') return true
    if (t === 'false' || t === '') return false
    const n = num(t)
    return Number.isNaN(n) ? true : n !== 0
  }
  return Boolean(value)
}

export function stateFromRecord(record: ConsultationSessionRecord): ConsultState {
  return {
    banned: record.banned ?? 0,
    giveSurplus: record.giveSurplus ?? '',
    isEnd: truth(record.o_isEnd),
    huifang: false,
  }
}

export const isOpen = (s: ConsultState): boolean => num(s.banned) === 1
export const giftLeft = (s: ConsultState): boolean => num(s.giveSurplus) > 0
/** An empty count is none left. */
export const noGiftLeft = (s: ConsultState): boolean =>
  s.giveSurplus === '' || s.giveSurplus === null || s.giveSurplus === undefined || num(s.giveSurplus) === 0

function isCard(value: unknown): value is ChatCardContent {
  return isRecord(value)
}

/** The `sendType` of a custom message's card, as a number; NaN for anything else. */
export function cardTypeOf(msg: Pick<ImMessage, 'type' | 'content'> | undefined): number {
  return msg?.type === 'custom' && isCard(msg.content) ? num(msg.content.sendType) : NaN
}

/** The whole number that `text` begins with, or null. */
function leadingWholeNumber(text: string): number | null {
  const m = /^\d+/.exec(text)
  return m ? Number(m[0]) : null
}

/**
 * The state after `last`, the newest message of this chat's own group. Each rule tests the same
 * message, in order, and a later one may overwrite an earlier one. `storedGift` reads what the
 * gift page left under `GIFT_KEY`.
 */
export function pushMsg(state: ConsultState, last: ImMessage | undefined, storedGift: () => unknown): ConsultState {
  if (!last) return state
  const next: ConsultState = { ...state }
  if (last.type === 'tip') {
    const tip = typeof last.tip === 'string' ? last.tip : ''
    if (tip === TIP_END) next.banned = giftLeft(next) ? 1 : 0
    if (tip.includes(NO_QUESTIONS_LEFT)) next.giveSurplus = 0
    if (tip.includes(GIFT_TIP_HEAD)) {
      next.banned = 1
      const stored = storedGift()
      next.giveSurplus = typeof stored === 'number' || typeof stored === 'string' ? stored : ''
    }
    if (tip.includes(SURPLUS_TIP_HEAD)) {
      next.banned = 1
      // Without a number after "余" (the server's "患者剩余提问次数0次") the count stays what the rules above made it.
      const n = leadingWholeNumber(tip.slice(tip.indexOf('余') + 1))
      if (n !== null) next.giveSurplus = n
    }
    if (tip.includes(FOLLOW_UP_OPENED)) next.huifang = true
  }
  if (cardTypeOf(last) === CardType.followUp) next.banned = 1
  const same = next.banned === state.banned && next.giveSurplus === state.giveSurplus && next.huifang === state.huifang
  return same ? state : next
}

export interface EndPrompt {
  title: string
  text: string
  /** Asked with "取消" and "确认"; otherwise a notice with "我知道了". */
  question: boolean
}

export const END_REFUSED_CLOSED: EndPrompt = Object.freeze({ title: '提示', text: '问诊已结束', question: false })
export const END_REFUSED_GIFTS: EndPrompt = Object.freeze({ title: '提示', text: '患者存在未使用的提问次数', question: false })
export const END_QUESTION: EndPrompt = Object.freeze({ title: '结束问诊', text: '是否结束当前问诊对话', question: true })

/** What the footer's "结束问诊" shows. */
export function endTap(state: ConsultState): EndPrompt {
  if (!isOpen(state)) return END_REFUSED_CLOSED
  if (giftLeft(state) && state.isEnd && !state.huifang) return END_REFUSED_GIFTS
  return END_QUESTION
}

export type EndOperation = 'endChatOrder' | 'endGivedChatOrder'

/** The server operation that ends the consultation in this state. */
export function endOperation(state: ConsultState): EndOperation {
  return noGiftLeft(state) && state.isEnd ? 'endGivedChatOrder' : 'endChatOrder'
}

/** The state once the server has ended it with `op`. */
export function afterEnd(state: ConsultState, op: EndOperation): ConsultState {
  return op === 'endChatOrder' ? { ...state, banned: 0, isEnd: true } : { ...state, banned: 0 }
}

/** The effects the end flow needs; the page provides them. */
export interface EndFlow {
  read(): ConsultState
  write(next: ConsultState): void
  closePopup(): void
  /** Into the consultation's group. */
  sendTip(tip: string): void
  /** Reads the patient record again; `onSurplus` hears its `cog_surplus` when one comes. */
  refreshPatient(onSurplus: (cogSurplus: number | string) => void): void
  /** Calls the operation; `onCode` hears the reply's code when one comes. */
  end(op: EndOperation, onCode: (code: unknown) => void): void
}

/**
 * "确认" of the end question. The tip goes first, so the patients' side hears of the end whatever
 * the server answers; the refresh and the end operation are in flight together.
 */
export function confirmPopup(flow: EndFlow): EndOperation {
  flow.closePopup()
  flow.sendTip(TIP_END)
  flow.refreshPatient((cogSurplus) => flow.write({ ...flow.read(), giveSurplus: cogSurplus }))
  const op = endOperation(flow.read())
  flow.end(op, (code) => {
    if (num(code) !== 0) return
    const next = afterEnd(flow.read(), op)
    flow.write(next)
    // The gifted questions reopen the conversation through the tip's own rule.
    if (giftLeft(next)) flow.sendTip(surplusTip(num(next.giveSurplus)))
  })
  return op
}
