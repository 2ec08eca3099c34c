// The doctors' bound bank cards and their bill entries. A card is kept only as far as the app and
// the cash-out show it: the bank, the holder, the last four digits and a keyed digest of the whole
// number, so that the same card is not bound twice. The whole number is never kept.
import { createHmac, randomBytes } from 'node:crypto'
import { areaPlugin, type Area } from '../area.ts'
import { timeText } from '../records.ts'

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

export interface BankArea extends Area {
  cards: BoundCard[]
  bills: BillEntry[]
  cardsOf(d_id: string): BoundCard[]
  card(d_id: string, dbc_id: string): BoundCard | undefined
  digestOf(number: string): string
  /** Keeps a new card and gives it its id. */
  addCard(card: Omit<BoundCard, 'dbc_id' | 'digest'>, number: string): BoundCard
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

const DAY_MS = 24 * 60 * 60 * 1000
const KIND_TITLES = ['图文问诊', '面诊预约', '手术预约', '共享问答'] as const

// Doctor 1001's entries, days before the server's start: some today, some within three months,
// some within half a year and some older, of every kind, income and expense.
const SEED_BILLS: ReadonlyArray<{ daysAgo: number; dpl_type: BillDirection; type: BillKind; money: string }> = [
  { daysAgo: 0, dpl_type: 0, type: 0, money: '30.00' },
  { daysAgo: 0, dpl_type: 0, type: 1, money: '50.00' },
  { daysAgo: 1, dpl_type: 0, type: 2, money: '800.00' },
  { daysAgo: 3, dpl_type: 0, type: 3, money: '9.90' },
  { daysAgo: 6, dpl_type: 0, type: 0, money: '30.00' },
  { daysAgo: 9, dpl_type: 0, type: 0, money: '30.00' },
  { daysAgo: 15, dpl_type: 0, type: 1, money: '50.00' },
  { daysAgo: 22, dpl_type: 0, type: 2, money: '1200.00' },
  { daysAgo: 31, dpl_type: 0, type: 0, money: '30.00' },
  { daysAgo: 45, dpl_type: 0, type: 3, money: '9.90' },
  { daysAgo: 60, dpl_type: 0, type: 1, money: '50.00' },
  { daysAgo: 80, dpl_type: 0, type: 0, money: '30.00' },
  { daysAgo: 120, dpl_type: 0, type: 2, money: '600.00' },
  { daysAgo: 150, dpl_type: 0, type: 0, money: '30.00' },
  { daysAgo: 200, dpl_type: 0, type: 1, money: '50.00' },
  { daysAgo: 300, dpl_type: 0, type: 3, money: '9.90' },
  { daysAgo: 2, dpl_type: 1, type: 0, money: '30.00' },
  { daysAgo: 40, dpl_type: 1, type: 1, money: '50.00' },
  { daysAgo: 190, dpl_type: 1, type: 2, money: '800.00' },
]

const FIRST_CARD_ID = 31

function seedBills(now: number): BillEntry[] {
  return SEED_BILLS.map((b, i) => ({
    dpl_id: String(8001 + i),
    d_id: '1001',
    dpl_type: b.dpl_type,
    type: b.type,
    dpl_title: (b.dpl_type === 0 ? '' : '退款-') + KIND_TITLES[b.type],
    dpl_money: b.money,
    // Spread over the day's hours, so that an entry of today is never in the future.
    dpl_createTime: timeText(now - b.daysAgo * DAY_MS - (i % 5) * 60 * 1000),
  }))
}

function create(now: () => number = () => Date.now()): BankArea {
  // A key of this process only: a digest says nothing about a number outside it.
  const key = randomBytes(32)
  const digestOf = (number: string) => createHmac('sha256', key).update(number).digest('hex')
  let next = FIRST_CARD_ID
  const seedCards = (): BoundCard[] => SEED_CARDS.map(({ number, ...c }) => ({ ...c, digest: digestOf(number) }))

  const area: BankArea = {
    cards: [],
    bills: [],
    cardsOf: (d_id) => area.cards.filter((c) => c.d_id === d_id),
    card: (d_id, dbc_id) => area.cards.find((c) => c.d_id === d_id && c.dbc_id === dbc_id),
    digestOf,
    addCard(card, number) {
      const entry: BoundCard = { ...card, dbc_id: String(next++), digest: digestOf(number) }
      area.cards.push(entry)
      return entry
    },
    reset() {
      area.cards.splice(0, area.cards.length, ...seedCards())
      area.bills.splice(0, area.bills.length, ...seedBills(now()))
      next = FIRST_CARD_ID
    },
  }
  return area
}

export const bankArea = areaPlugin('bank', () => create())

/** The card as a cash-out shows it. */
export function cardText(card: BoundCard): string {
  return `${card.dbc_bankName}(尾号${card.tail})`
}

export function maskedNumber(tail: string): string {
  return `**** **** **** ${tail}`
}
