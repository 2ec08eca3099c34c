// The doctors' bound bank cards and their bill entries: the income and refunds of the seed, the
// income of the seeded orders that are completed, and the income of each order completed since.
// A card is kept only as far as the app and the cash-out show it: the bank, the holder, the last
// four digits and a keyed digest of the whole number, so that the same card is not bound twice.
// The whole number is never kept.
import { createHmac, randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { areaPlugin, type Area } from '../../area.ts'
import { timeText } from '../../records.ts'
import { consultationOfOrder } from '../consultations/state.ts'
import type { OrderEntry } from '../orders/state.ts'
import { cents, yuan } from '../../amounts.ts'

export interface BoundCard {
  dbc_id: string
  d_id: string
  dbc_name: string
  dbc_bankName: string
  /** The card number's last four digits. */
  tail: string
  /** A digest of the number under this server's own key. */
  digest: string
  /** The phone kept at the bank. */
  dbc_phone: string
}

/** 0 income, 1 expense. */
export type BillDirection = 0 | 1
/** 0 图文问诊, 1 面诊预约, 2 手术预约, 3 共享问答. */
export type BillKind = 0 | 1 | 2 | 3

export interface BillEntry {
  dpl_id: string
  d_id: string
  dpl_type: BillDirection
  type: BillKind
  dpl_title: string
  /** Yuan with two decimals. */
  dpl_money: string
  /** "YYYY-MM-DD HH:mm:ss", local time. */
  dpl_createTime: string
}

/** A bill entry of the seed, made before the server starts. */
export interface SeedBill {
  d_id: string
  /** "YYYY-MM-DD HH:mm:ss". */
  time: string
  dpl_type: BillDirection
  type: BillKind
  /** Yuan with two decimals. */
  money: string
}

export interface SeedCashOut {
  d_id: string
  /** "YYYY-MM" of each month cashed out. */
  months: string[]
  createTime: string
  dbc_id: string
}

export interface MoneySeed {
  bills: SeedBill[]
  /** Cash-outs made before the server starts; all of them are paid. */
  cashOuts: SeedCashOut[]
  /** Doctor id → "YYYY-MM" → the card that month is paid to, when not the doctor's first. */
  monthCards: Record<string, Record<string, string>>
}

export interface BankArea extends Area {
  cards: BoundCard[]
  /** The doctors' income and refunds, in the order they were booked. Cash-outs are the wallet's. */
  bills: BillEntry[]
  cardsOf(d_id: string): BoundCard[]
  card(d_id: string, dbc_id: string): BoundCard | undefined
  digestOf(number: string): string
  /** Keeps a new card and gives it its id. */
  addCard(card: Omit<BoundCard, 'dbc_id' | 'digest'>, number: string): BoundCard
  /**
   * Books what the doctor earns of a completed order (0), or gives back of it in a refund (1), at
   * the moment given; an order that earned nothing books nothing.
   */
  book(order: OrderEntry, direction: BillDirection, at: number): BillEntry | undefined
}

declare module '../../area.ts' {
  interface AreaSeeds {
    bank: MoneySeed
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    bank: BankArea
  }
}

// The seed's cards are the ones the seeded income months name (ids 11, 12 and 21). Their numbers
// are made up and used only to compute the digests.
const SEED_CARDS: ReadonlyArray<Omit<BoundCard, 'digest'> & { number: string }> = [
  { dbc_id: '11', d_id: '1001', dbc_name: '张医生', dbc_bankName: '中国工商银行', tail: '6789', dbc_phone: '13800000001', number: '6222020200112346789' },
  { dbc_id: '12', d_id: '1001', dbc_name: '张医生', dbc_bankName: '招商银行', tail: '4321', dbc_phone: '13800000001', number: '6225880137654321' },
  { dbc_id: '21', d_id: '1002', dbc_name: '李医生', dbc_bankName: '中国建设银行', tail: '0005', dbc_phone: '13800000002', number: '6217000010000005' },
]

export const KIND_TITLES: Readonly<Record<BillKind, string>> = { 0: '图文问诊', 1: '面诊预约', 2: '手术预约', 3: '共享问答' }

/** An order's bill kind and title: a hospital stay is booked with the operations, under its own name. */
function billKindOf(order: OrderEntry): { type: BillKind; title: string } {
  if (order.a_type === 3) return { type: 2, title: '住院预约' }
  const type = (order.a_type === 1 || order.a_type === 2 ? order.a_type : 0) satisfies BillKind
  return { type, title: KIND_TITLES[type] }
}

const FIRST_BILL_ID = 8001
const FIRST_CARD_ID = 31

/** When a completed order was completed: its consultation's end, else its acceptance, else its making. */
function completedAt(app: FastifyInstance, o: OrderEntry): string {
  return consultationOfOrder(app, o.a_id)?.a_endTime || o.a_receiveTime || o.a_createTime
}

function create(app: FastifyInstance, seed: MoneySeed): BankArea {
  // A key of this process only: a digest says nothing about a number outside it.
  const key = randomBytes(32)
  const digestOf = (number: string) => createHmac('sha256', key).update(number).digest('hex')
  let nextCard = FIRST_CARD_ID
  let nextBill = FIRST_BILL_ID
  const seedCards = (): BoundCard[] => SEED_CARDS.map(({ number, ...c }) => ({ ...c, digest: digestOf(number) }))
  const entry = (d_id: string, dpl_type: BillDirection, type: BillKind, title: string, money: string, time: string): BillEntry =>
    ({ dpl_id: String(nextBill++), d_id, dpl_type, type, dpl_title: dpl_type === 0 ? title : `退款-${title}`, dpl_money: money, dpl_createTime: time })

  function seedBills(): BillEntry[] {
    const earlier = seed.bills.map((b) => entry(b.d_id, b.dpl_type, b.type, KIND_TITLES[b.type], yuan(cents(b.money)), b.time))
    const completed = [...app.orders.records.values()]
      .filter((o) => o.a_status === '3' && cents(o.profit) > 0)
      .map((o) => {
        const { type, title } = billKindOf(o)
        return entry(o.d_id, 0, type, title, yuan(cents(o.profit)), completedAt(app, o))
      })
    return [...earlier, ...completed]
  }

  const area: BankArea = {
    cards: [],
    bills: [],
    cardsOf: (d_id) => area.cards.filter((c) => c.d_id === d_id),
    card: (d_id, dbc_id) => area.cards.find((c) => c.d_id === d_id && c.dbc_id === dbc_id),
    digestOf,
    addCard(card, number) {
      const bound: BoundCard = { ...card, dbc_id: String(nextCard++), digest: digestOf(number) }
      area.cards.push(bound)
      return bound
    },
    book(order, direction, at) {
      if (cents(order.profit) === 0) return undefined
      const { type, title } = billKindOf(order)
      const booked = entry(order.d_id, direction, type, title, yuan(cents(order.profit)), timeText(at))
      area.bills.push(booked)
      return booked
    },
    reset() {
      nextCard = FIRST_CARD_ID
      nextBill = FIRST_BILL_ID
      area.cards.splice(0, area.cards.length, ...seedCards())
      area.bills.splice(0, area.bills.length, ...seedBills())
    },
  }
  return area
}

export const bankArea = areaPlugin('bank', (app, seed) => create(app, seed))

/** The card as a cash-out shows it. */
export function cardText(card: BoundCard): string {
  return `${card.dbc_bankName}(尾号${card.tail})`
}

export function maskedNumber(tail: string): string {
  return `**** **** **** ${tail}`
}
