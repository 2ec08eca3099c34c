// What the customer-service chat draws of each message: the doctor's own text, pictures and voice
// on the right, and the agent's messages and cards on the left. The views are those of the
// consultation chat, with this chat's senders; each is kept while its message, its playing mark
// and the two parties stay the same, so a new message draws only itself.
import dayjs, { type Dayjs } from 'dayjs'
import { num } from '@/common/num'
import type { ImMessage } from '@/types/im'
import { cardCover, keyOf, viewOf, type BubbleView } from '../news_im/messageView'
import { AGENT_AVATAR } from './pictures'
import { isRecord } from '@/common/isRecord'

/** Storage: when the server was last asked for a customer-service message. */
export { CUSTOMER_MSG_TIME_KEY } from '@/platform/storageKeys'
/** Storage: the IM account of the agent last given. */
export { KEFU_ID_KEY } from '@/platform/storageKeys'
export const TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss'
/** A customer-service message is due again this many whole hours after the last one asked for. */
export const CUSTOMER_MSG_HOURS = 24

/**
 * Whether the server is to send a customer-service message now: on first use, and once 24 whole
 * hours have passed since the stored time. A stored value that is no time counts as none, or the
 * message would never be due again.
 */
export function customerMsgDue(stored: unknown, now: Dayjs = dayjs()): boolean {
  if (typeof stored !== 'string' || stored.trim() === '') return true
  const last = dayjs(stored.trim())
  if (!last.isValid()) return true
  return now.diff(last, 'hour') >= CUSTOMER_MSG_HOURS
}

export interface Parties {
  /** The doctor's IM account. */
  me: string
  ownAvatar: string
  /** The agent's IM account; empty until one is given. */
  agent: string
  agentName: string
}

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

function record(v: unknown): Record<string, unknown> {
  return isRecord(v) ? v : {}
}

/** The view of one message; null for what this chat does not draw. */
export function kefuViewOf(m: ImMessage, p: Parties, playing: boolean): BubbleView | null {
  const mine = p.me !== '' && m.from === p.me
  const fromAgent = !mine && p.agent !== '' && m.from === p.agent
  if (!mine && !fromAgent) return null
  const sender = mine ? { mine: true, name: '我', avatar: p.ownAvatar } : { mine: false, name: p.agentName, avatar: AGENT_AVATAR }
  if (m.type === 'text' || m.type === 'image' || m.type === 'audio') {
    const base = viewOf(m, p.me, playing)
    return base && base.kind !== 'tip' ? Object.freeze({ ...base, ...sender }) : null
  }
  // The doctor sends no cards from here; the agent's are drawn as this chat knows them.
  if (m.type !== 'custom' || mine) return null
  const id = keyOf(m)
  const card = record(m.content)
  if (card.type === 'consult') {
    return Object.freeze({ kind: 'consult', id, ...sender, text: str(card.value), button: str(card.btn_value) })
  }
  switch (num(card.sendType)) {
    case 1:
      return Object.freeze({ kind: 'article', id, ...sender, articleId: str(card.mt_id), title: str(card.mt_title), cover: cardCover(card.mt_coverPic) })
    case 2: {
      // The agent's slot card carries its one slot on the card itself.
      const slot = Object.freeze({ position: str(card.dd_position), date: str(card.dd_date), hours: str(card.dd_hours) })
      return Object.freeze({ kind: 'schedule', id, ...sender, slots: Object.freeze([slot]) })
    }
    default:
      return null
  }
}

interface Cached {
  msg: ImMessage
  playing: boolean
  parties: Parties
  view: BubbleView | null
}

export interface KefuViews {
  /** The views of `msgs`, in order; playing marks are the messages' own `icon_active`. */
  build(msgs: readonly ImMessage[], parties: Parties): BubbleView[]
}

export function createKefuViews(): KefuViews {
  let held = new Map<string, Cached>()
  return {
    build(msgs, parties) {
      const next = new Map<string, Cached>()
      const out: BubbleView[] = []
      for (const m of msgs) {
        const id = keyOf(m)
        const playing = m.icon_active === true
        const prev = held.get(id)
        const entry = prev && prev.msg === m && prev.playing === playing && prev.parties === parties
          ? prev
          : { msg: m, playing, parties, view: kefuViewOf(m, parties, playing) }
        next.set(id, entry)
        if (entry.view) out.push(entry.view)
      }
      held = next
      return out
    },
  }
}
