// The consultations: the conversation of each accepted consultation in its IM group, the cards the
// doctors sent into them, and the doctors' common phrases; and a conversation as the chat and the
// messages tab are answered it.
import type { FastifyInstance } from 'fastify'
import type { ConsultationSessionRecord } from '../../../src/types/consultation.ts'
import { areaPlugin, refill, refillFrom, type Area } from '../../area.ts'
import { publicUrl } from '../../records.ts'
import { statusWord } from '../orders/state.ts'

/** The conversation of an accepted consultation, in the IM group the doctor's app created. */
export interface ConsultationEntry {
  o_id: string
  a_id: string
  d_id: string
  up_id: string
  o_groupId: string
  o_groupName: string
  o_createTime: string
  o_isEnd: boolean
  /** Empty until the paid consultation ends. */
  a_endTime: string
  giveSurplus: number
  giveTotal: number
  /** 1 while the conversation is open, 0 once it is closed. */
  banned: 0 | 1
  /** The post-visit report; empty for none. */
  udr_id: string
  /** The doctor took the conversation's questions and answers out of the shared Q&A. */
  qaHidden: boolean
  /** As registered: the accounts put into the group, its creator and owner. */
  members: string[]
  creater: string
  owner: string
}

/** One of a doctor's common phrases. */
export interface DailyWord {
  dw_id: string
  dw_content: string
}

/** `sendTeachingMsg`'s kinds: the card the doctor sent into a consultation. */
export const TeachingMsgType = { Article: 0, Schedule: 1 } as const

/** A card the doctor reported having sent to a consultation's patient. */
export interface TeachingMessage {
  d_id: string
  /** The consultation's order. */
  a_id: string
  /** The patient's member id. */
  m_id: string
  msgType: (typeof TeachingMsgType)[keyof typeof TeachingMsgType]
  /** Article cards: the article. */
  mt_id: string
  /** Schedule cards: one "place~weekday~hours" text per slot. */
  slots: string[]
  createTime: string
}

export interface ConsultationsSeed {
  consultations: ConsultationEntry[]
  /** Doctor id → the doctor's common phrases. */
  dailyWords: Record<string, DailyWord[]>
}

export interface ConsultationsArea extends Area {
  /** `o_id` → conversation. */
  records: Map<string, ConsultationEntry>
  /** The cards the doctors reported sending into consultations, oldest first. */
  teachingMsgs: TeachingMessage[]
  dailyWords: Map<string, DailyWord[]>
  /** Keeps a new conversation under its `o_id`. */
  add(c: ConsultationEntry): void
}

declare module '../../area.ts' {
  interface AreaSeeds {
    consultations: ConsultationsSeed
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    consultations: ConsultationsArea
  }
}

export const consultationsArea = areaPlugin('consultations', (_app, seed) => {
  const area: ConsultationsArea = {
    records: new Map(),
    teachingMsgs: [],
    dailyWords: new Map(),
    add: (c) => void area.records.set(c.o_id, c),
    reset() {
      refill(area.records, seed.consultations, (c) => c.o_id)
      area.teachingMsgs.length = 0
      refillFrom(area.dailyWords, seed.dailyWords)
    },
  }
  return area
})

export function consultationOfOrder(app: FastifyInstance, a_id: string): ConsultationEntry | undefined {
  for (const c of app.consultations.records.values()) if (c.a_id === a_id) return c
  return undefined
}

/** The doctor's consultation held in an IM group. */
export function consultationOfGroup(app: FastifyInstance, doctorId: string, groupId: string): ConsultationEntry | undefined {
  for (const c of app.consultations.records.values()) if (c.d_id === doctorId && c.o_groupId === groupId) return c
  return undefined
}

/** The signed-in doctor's own conversation, by `o_id`. */
export function doctorsConsultation(app: FastifyInstance, doctorId: string, o_id: string): ConsultationEntry | undefined {
  const c = app.consultations.records.get(o_id)
  return c && c.d_id === doctorId ? c : undefined
}

/** The fields a consultation's conversation adds to its order. */
export function conversationFields(c: ConsultationEntry) {
  return {
    o_id: c.o_id,
    o_groupId: c.o_groupId,
    o_groupName: c.o_groupName,
    o_isEnd: c.o_isEnd,
    o_createTime: c.o_createTime,
    a_endTime: c.a_endTime,
    giveSurplus: c.giveSurplus,
    giveTotal: c.giveTotal,
    banned: c.banned,
    // 0 when there is no post-visit report.
    udr_id: c.udr_id === '' ? 0 : c.udr_id,
  }
}

/** One consultation conversation as the messages tab lists it and `getChatOrderDetail` answers it. */
export function sessionForReply(app: FastifyInstance, c: ConsultationEntry, unread: number, origin: string) {
  const order = app.orders.records.get(c.a_id)
  return {
    ...conversationFields(c),
    // The order's status word, shown as sent.
    a_status: order ? statusWord(order) : '',
    // The patient's picture.
    d_headurl: publicUrl(origin, app.patients.records.get(c.up_id)?.up_headurl ?? ''),
    unread,
    upc_id: order?.upc_id ?? '',
    a_id: c.a_id,
    up_id: c.up_id,
  } satisfies ConsultationSessionRecord
}
