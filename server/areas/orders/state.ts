// The patients' orders with the doctors, the refunds the doctors gave and the changes they agreed
// to; and an order as the order pages are answered it.
import type { FastifyInstance } from 'fastify'
import type { OrderRecord as OrderReply } from '../../../src/types/order.ts'
import { areaPlugin, refill, type Area } from '../../area.ts'
import type { Exact } from '../../records.ts'
import { consultationOfOrder, conversationFields } from '../consultations/state.ts'

/** `a_status`: 1 awaiting, 2 rejected, 3 completed, 4 refund, 5 change or confirmation pending, 6 consultation under way, 7 appointment under way, 8 cancelled. */
export type OrderStatusCode = '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8'

/** One order of a patient with a doctor. The patient's fields and the conversation's join it in replies. */
export interface OrderEntry {
  a_id: string
  d_id: string
  up_id: string
  upc_id: string
  /** 0 text-and-picture consultation, 1 in-person visit, 2 operation, 3 hospital stay. */
  a_type: number
  a_status: OrderStatusCode
  /** Status 4: 0 refunding, 1 refunded, 2 refund failed. */
  uab_status?: number
  /** Status 5: "0" while a change the patient asked for waits for the doctor, "1" while the order waits for confirmation. */
  a_changeStatus?: string
  /** Why the doctor rejected the order. */
  uab_reason?: string
  a_number: string
  upc_remark: string
  a_createTime: string
  /** When the doctor accepted the order; empty before. */
  a_receiveTime: string
  a_money: string
  a_amount: string
  pay_amount: string
  profit: string
  /** 1 once the patient has evaluated the order. */
  hasEvaluation: number
}

/** A consultation's fee given back by the doctor. */
export interface RefundRecord {
  o_id: string
  a_id: string
  d_id: string
  reason: string
  /** What the patient paid, given back whole. */
  money: string
  createTime: string
}

/** `uab_status` of a refund that has gone through. */
const REFUND_DONE = 1

export interface OrdersSeed {
  orders: OrderEntry[]
}

export interface OrdersArea extends Area {
  /** `a_id` → order. */
  records: Map<string, OrderEntry>
  /** The refunds the doctors gave, oldest first. */
  refunds: RefundRecord[]
  /** `a_id` → when the doctor agreed to the change the patient asked for. */
  changesAgreed: Map<string, string>
  /** The order's consultation has ended. */
  complete(order: OrderEntry): void
  /** The doctor gave the order's fee back: the order is refunded, and the refund booked. */
  refund(order: OrderEntry, refund: RefundRecord): void
}

declare module '../../area.ts' {
  interface AreaSeeds {
    orders: OrdersSeed
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    orders: OrdersArea
  }
}

export const ordersArea = areaPlugin('orders', (_app, seed) => {
  const area: OrdersArea = {
    records: new Map(),
    refunds: [],
    changesAgreed: new Map(),
    complete(order) {
      order.a_status = '3'
    },
    refund(order, refund) {
      order.a_status = '4'
      order.uab_status = REFUND_DONE
      area.refunds.push(refund)
    },
    reset() {
      refill(area.records, seed.orders, (o) => o.a_id)
      area.refunds.length = 0
      area.changesAgreed.clear()
    },
  }
  return area
})

/** The signed-in doctor's own order; another doctor's is not there for them. */
export function doctorsOrder(app: FastifyInstance, doctorId: string, a_id: string): OrderEntry | undefined {
  const o = app.orders.records.get(a_id)
  return o && o.d_id === doctorId ? o : undefined
}

const STATUS_WORDS: Partial<Record<OrderStatusCode, string>> = { 1: '待接诊', 2: '已拒绝', 3: '已完成', 6: '问诊中', 7: '预约中' }

/** The word the app shows for an order's status; a cancelled order (8) has none. */
export function statusWord(o: OrderEntry): string {
  if (o.a_status === '4') return o.uab_status === 0 ? '退款中' : o.uab_status === 1 ? '已退款' : '退款失败'
  if (o.a_status === '5') return o.a_changeStatus === '0' ? '申请变更' : '待确认'
  return STATUS_WORDS[o.a_status] ?? ''
}

/** An order as `getInterrogationInfo` answers it; once its conversation is registered it carries the conversation's fields. */
export function orderForReply(app: FastifyInstance, o: OrderEntry) {
  const { d_id, a_receiveTime: _received, ...fields } = structuredClone(o)
  const patient = app.patients.records.get(o.up_id)
  const doctor = app.accounts.doctors.get(d_id)
  const c = consultationOfOrder(app, o.a_id)
  const out = {
    ...fields,
    up_name: patient?.up_name ?? '',
    udl_name: app.patients.caseCards.get(o.upc_id)?.udl_name ?? '',
    // The patient's IM account: the first member of the consultation group.
    m_wyid: patient?.m_wyid ?? '',
    // The account the order's acceptance tip goes to: the patient's.
    wyid: patient?.m_wyid ?? '',
    d_name: doctor?.d_name ?? '',
    h_name: doctor?.h_name ?? '',
    hd_name: doctor?.hd_name ?? '',
    ...(c ? conversationFields(c) : {}),
  }
  return out satisfies Exact<OrderReply, typeof out>
}

export type OrderRecord = ReturnType<typeof orderForReply>
