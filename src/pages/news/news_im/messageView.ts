// What the chat draws of each message, worked out once per message and kept while the message,
// its sender record and its playing mark stay the same. A chat holds thousands of messages, and
// a new one must not make every other one draw again: each view is a frozen record that the
// list hands to its message component unchanged.
import dayjs from 'dayjs'
import { num } from '@/common/num'
import { safeMediaUrl } from '@/common/safeMediaUrl'
import type { ImMessage, MsgFile } from '@/types/im'
import type { ChatMemberRecord, ScheduleSlot } from '@/types/consultation'
import { CardType, TIP_END, cardTypeOf } from './consultState'
import { DEFAULT_COVER } from '../news_hj/articles'
import { isRecord } from '@/common/isRecord'

interface Sender {
  /** Sent by the doctor: drawn on the right. */
  mine: boolean
  /** Empty when the sender is not among the group's members. */
  name: string
  avatar: string
}

export interface TipView {
  kind: 'tip'
  id: string
  text: string
  /** "结束问诊" stands under a divider. */
  divider: boolean
}
export interface TextView extends Sender {
  kind: 'text'
  id: string
  text: string
}
export interface ImageView extends Sender {
  kind: 'image'
  id: string
  url: string
  /** Pixel size; 0 when unknown. */
  w: number
  h: number
}
export interface AudioView extends Sender {
  kind: 'audio'
  id: string
  /** Whole seconds. */
  dur: number
  playing: boolean
}
export interface ArticleView extends Sender {
  kind: 'article'
  id: string
  articleId: string
  title: string
  cover: string
}
export interface SlotView {
  position: string
  date: string
  hours: string
}
export interface ScheduleView extends Sender {
  kind: 'schedule'
  id: string
  slots: readonly SlotView[]
}
export interface FollowUpView extends Sender {
  kind: 'followUp'
  id: string
  theme: string
  content: string
  when: string
  /** The message's local date, once the group's members are known. */
  created: string
}

/** Customer service's invitation: its text and a button that leads nowhere in this app. */
export interface ConsultView extends Sender {
  kind: 'consult'
  id: string
  text: string
  button: string
}

export type BubbleView = TextView | ImageView | AudioView | ArticleView | ScheduleView | FollowUpView | ConsultView
export type MsgView = TipView | BubbleView

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' }
const namedCache = new Map<string, string | null>()

function namedEntity(name: string): string | null {
  if (name in NAMED) return NAMED[name]!
  let hit = namedCache.get(name)
  if (hit !== undefined) return hit
  hit = null
  if (typeof document !== 'undefined') {
    // An entity alone holds no markup; a text area only ever turns it into characters.
    const ta = document.createElement('textarea')
    ta.innerHTML = `&${name};`
    if (ta.value !== `&${name};`) hit = ta.value
  }
  namedCache.set(name, hit)
  return hit
}

function codePoint(n: number): string {
  return Number.isInteger(n) && n > 0 && n <= 0x10ffff && !(n >= 0xd800 && n <= 0xdfff) ? String.fromCodePoint(n) : '\ufffd'
}

/** HTML entities turned into the characters they stand for, in one pass; everything else stays text. */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text
  return text.replace(/&(#[0-9]{1,7}|#[xX][0-9a-fA-F]{1,6}|[A-Za-z][A-Za-z0-9]{1,31});/g, (whole, body: string) => {
    if (body[0] === '#') return codePoint(body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10))
    return namedEntity(body) ?? whole
  })
}

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const size = (v: unknown): number => {
  const n = num(v)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** A follow-up card's creation date: year, month and day without leading zeros. */
export function cardDate(time: number): string {
  return dayjs(time).format('YYYY-M-D')
}

/** What the player is given: a "wxfile" recording plays from its URL up to the first "&". */
export function voiceSource(file: MsgFile | undefined): string {
  const url = str(file?.mp3Url) || str(file?.url)
  return safeMediaUrl(str(file?.name).startsWith('wxfile') && url.includes('&') ? url.slice(0, url.indexOf('&')) : url)
}

/** Whole seconds of a voice message. */
export function voiceSeconds(file: MsgFile | undefined): number {
  const s = num(file?.dur_s)
  if (Number.isFinite(s)) return s
  const ms = num(file?.dur)
  return Number.isFinite(ms) ? Math.ceil(ms / 1000) : 0
}

export const keyOf = (m: ImMessage): string => m.idClient ?? m.idServer ?? `${m.from}@${m.time}`

function record(v: unknown): Record<string, unknown> {
  return isRecord(v) ? v : {}
}

function slots(v: unknown): SlotView[] {
  return (Array.isArray(v) ? (v as ScheduleSlot[]) : []).map((s) => {
    const r = record(s)
    return Object.freeze({ position: str(r.dd_position), date: str(r.dd_date), hours: str(r.dd_hours) })
  })
}

/** An article card's cover. Cards sent before they carried one, or by another app, may have none. */
export function cardCover(value: unknown): string {
  return safeMediaUrl(value) || DEFAULT_COVER
}

/** The view of one message; null for what the chat does not draw. */
export function viewOf(m: ImMessage, me: string, playing: boolean): MsgView | null {
  const id = keyOf(m)
  if (m.type === 'tip') {
    const text = str(m.tip)
    return Object.freeze({ kind: 'tip', id, text, divider: text === TIP_END })
  }
  const member = record(m.member) as ChatMemberRecord
  const sender: Sender = { mine: m.from === me, name: str(member.nickName), avatar: safeMediaUrl(member.headimage) }
  switch (m.type) {
    case 'text':
      return Object.freeze({ kind: 'text', id, ...sender, text: decodeEntities(str(m.text)) })
    case 'image':
      return Object.freeze({ kind: 'image', id, ...sender, url: safeMediaUrl(m.file?.url), w: size(m.file?.w), h: size(m.file?.h) })
    case 'audio':
      return Object.freeze({ kind: 'audio', id, ...sender, dur: voiceSeconds(m.file), playing })
    case 'custom': {
      const card = record(m.content)
      switch (cardTypeOf(m)) {
        case CardType.article:
          return Object.freeze({ kind: 'article', id, ...sender, articleId: str(card.mt_id), title: str(card.mt_title), cover: cardCover(card.mt_coverPic) })
        case CardType.schedule:
          return Object.freeze({ kind: 'schedule', id, ...sender, slots: Object.freeze(slots(card.msg_said)) })
        case CardType.followUp:
          return Object.freeze({
            kind: 'followUp', id, ...sender,
            theme: str(card.dt_name), content: str(card.urv_content), when: str(card.urv_startTime), created: str(card.time),
          })
        default:
          return null
      }
    }
    default:
      return null
  }
}

interface Cached {
  msg: ImMessage
  member: unknown
  playing: boolean
  /** A follow-up card's `time`, which the chat adds to the card itself. */
  cardTime: unknown
  view: MsgView | null
}

export interface ViewCache {
  /** The views of `msgs`, in order; a message whose inputs did not change keeps its view object. */
  build(msgs: readonly ImMessage[], playing: ReadonlySet<string>): MsgView[]
}

/** `me`: the doctor's own IM account. */
export function createViewCache(me: string): ViewCache {
  let held = new Map<string, Cached>()
  return {
    build(msgs, playing) {
      const next = new Map<string, Cached>()
      const out: MsgView[] = []
      for (const m of msgs) {
        const id = keyOf(m)
        const on = playing.has(id)
        const cardTime = m.type === 'custom' ? record(m.content).time : undefined
        const prev = held.get(id)
        const entry: Cached =
          prev && prev.msg === m && prev.member === m.member && prev.playing === on && prev.cardTime === cardTime
            ? prev
            : { msg: m, member: m.member, playing: on, cardTime, view: viewOf(m, me, on) }
        next.set(id, entry)
        if (entry.view) out.push(entry.view)
      }
      // Only the messages still listed stay held.
      held = next
      return out
    },
  }
}

/**
 * The members of a reply, each kept as the record held before when nothing in it changed, so a
 * members reply that repeats the last one leaves every view as it was.
 */
export function sameMembers(before: ReadonlyMap<string, ChatMemberRecord>, members: readonly ChatMemberRecord[]): Map<string, ChatMemberRecord> {
  const out = new Map<string, ChatMemberRecord>()
  for (const raw of members) {
    const m = record(raw) as ChatMemberRecord
    if (m.wyid === undefined || m.wyid === null) continue
    const key = String(m.wyid)
    const old = before.get(key)
    const same = old && old.nickName === m.nickName && old.headimage === m.headimage && old.userType === m.userType
    out.set(key, same ? old : m)
  }
  return out
}
