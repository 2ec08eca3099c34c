// The doctors' cash-out requests, and what the wallet shows, counted from the bill entries of the
// bank area and from the requests: each month's income with its tax, the balance, the totals paid
// out and still to be paid out. A month is cashed out once it is over; the month under way only
// adds to the balance.
import type { FastifyInstance } from 'fastify'
import { areaPlugin, type Area } from '../../area.ts'
import { timeText } from '../../records.ts'
import { cents, yuan } from '../../amounts.ts'
import { cardText, type BillEntry, type MoneySeed } from '../bank/state.ts'

/** The `receive` words: a month waits, is being paid out, or has been. */
export const Receive = { Waiting: '未提现', UnderReview: '审核中', PaidOut: '已提现' } as const
type ReceiveWord = (typeof Receive)[keyof typeof Receive]

/** One month of a doctor's income, as `withdrawList` answers it. Amounts are yuan with two decimals. */
export interface IncomeMonth {
  dwc_month: string
  dbc_id: string
  receive: ReceiveWord
  dwc_preTax: string
  dwc_incomeTax: string
}

/** A cash-out request, with the figures the app was answered. */
export interface CashOutRequest {
  dwc_id: string
  d_id: string
  /** "YYYY-MM", in the order asked for. */
  months: string[]
  dbc_id: string
  dwc_preTax: string
  dwc_incomeTax: string
  dwc_afterTax: string
  bank: string
  /** "YYYY-MM-DD HH:mm:ss". */
  createTime: string
  /** Whether the platform has paid it; a request of the app waits for the platform's staff. */
  paid: boolean
}

export interface Wallet extends Area {
  /** Oldest first. */
  requests: CashOutRequest[]
  /** The number the next request gets. */
  nextRequestId(): string
  /** Doctor id → "YYYY-MM" → the card the seed pays that month to, when not the doctor's first. */
  monthCards: Readonly<MoneySeed['monthCards']>
}

declare module '../../area.ts' {
  interface AreaSeeds {
    wallet: MoneySeed
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    wallet: Wallet
  }
}

const FIRST_REQUEST_ID = 50001

/** "YYYY-MM" of a moment, local time. */
export function monthText(ms: number): string {
  return timeText(ms).slice(0, 7)
}

/**
 * The tax withheld on a month's income, as on pay for services: nothing up to 800 yuan; above,
 * 20% of what exceeds 800 up to 4000 yuan of income, and of 80% of the income from 4000 on; a
 * taxable amount over 20000 yuan is taxed at 30% less 2000, over 50000 at 40% less 7000.
 */
export function incomeTaxCents(preTax: number): number {
  if (preTax <= 80_000) return 0
  const taxable = preTax <= 400_000 ? preTax - 80_000 : preTax * 0.8
  const tax = taxable <= 2_000_000 ? taxable * 0.2 : taxable <= 5_000_000 ? taxable * 0.3 - 200_000 : taxable * 0.4 - 700_000
  return Math.round(tax)
}

/** A month's income less its refunds, in cents; never below nothing. */
function preTaxCents(bills: readonly BillEntry[]): number {
  const sum = bills.reduce((total, b) => total + (b.dpl_type === 0 ? 1 : -1) * cents(b.dpl_money), 0)
  return Math.max(0, sum)
}

export const netCents = (m: Pick<IncomeMonth, 'dwc_preTax' | 'dwc_incomeTax'>) => cents(m.dwc_preTax) - cents(m.dwc_incomeTax)

function monthFigures(bills: readonly BillEntry[]): Pick<IncomeMonth, 'dwc_preTax' | 'dwc_incomeTax'> {
  const preTax = preTaxCents(bills)
  return { dwc_preTax: yuan(preTax), dwc_incomeTax: yuan(incomeTaxCents(preTax)) }
}

export interface DoctorsWallet {
  /** The months that are over, newest first. */
  months: IncomeMonth[]
  /** The month under way, counted as the months are. */
  current: Pick<IncomeMonth, 'dwc_month' | 'dwc_preTax' | 'dwc_incomeTax'>
  /** What no request has taken yet, after tax: the waiting months and the month under way. */
  balance: string
  /** What requests paid out. */
  paidOut: string
  /** The waiting months, after tax. */
  withdrawable: string
}

/** The doctor's wallet as it stands at `now`. */
export function walletOf(app: FastifyInstance, doctorId: string, now: number = Date.now()): DoctorsWallet {
  return figuresOf(app, doctorId, app.wallet.requests, now, app.wallet.monthCards)
}

function figuresOf(app: FastifyInstance, doctorId: string, allRequests: readonly CashOutRequest[], now: number, monthCards: Wallet['monthCards']): DoctorsWallet {
  const thisMonth = monthText(now)
  const byMonth = new Map<string, BillEntry[]>()
  for (const b of app.bank.bills) {
    if (b.d_id !== doctorId) continue
    const month = b.dpl_createTime.slice(0, 7)
    byMonth.set(month, [...(byMonth.get(month) ?? []), b])
  }
  const requests = allRequests.filter((r) => r.d_id === doctorId)
  const requestOf = (month: string) => requests.find((r) => r.months.includes(month))
  const cards = app.bank.cardsOf(doctorId)
  const overrides = monthCards[doctorId] ?? {}
  const cardOf = (month: string) => {
    const asked = requestOf(month)?.dbc_id
    if (asked !== undefined) return asked
    const named = overrides[month]
    return cards.find((c) => c.dbc_id === named)?.dbc_id ?? cards[0]?.dbc_id ?? ''
  }

  const months = [...byMonth.keys()].filter((m) => m < thisMonth).sort().reverse().map((month): IncomeMonth => {
    const r = requestOf(month)
    const receive = r === undefined ? Receive.Waiting : r.paid ? Receive.PaidOut : Receive.UnderReview
    return { dwc_month: month, dbc_id: cardOf(month), receive, ...monthFigures(byMonth.get(month)!) }
  })
  const current = { dwc_month: thisMonth, ...monthFigures(byMonth.get(thisMonth) ?? []) }
  const waiting = months.filter((m) => m.receive === Receive.Waiting).reduce((sum, m) => sum + netCents(m), 0)
  const paidOut = requests.filter((r) => r.paid).reduce((sum, r) => sum + cents(r.dwc_afterTax), 0)
  return { months, current, balance: yuan(waiting + netCents(current)), paidOut: yuan(paidOut), withdrawable: yuan(waiting) }
}

/** A request's figures from its months. */
export function requestFigures(months: readonly IncomeMonth[]): Pick<CashOutRequest, 'dwc_preTax' | 'dwc_incomeTax' | 'dwc_afterTax'> {
  const preTax = months.reduce((sum, m) => sum + cents(m.dwc_preTax), 0)
  const afterTax = months.reduce((sum, m) => sum + netCents(m), 0)
  return { dwc_preTax: yuan(preTax), dwc_incomeTax: yuan(preTax - afterTax), dwc_afterTax: yuan(afterTax) }
}

export const walletArea = areaPlugin('wallet', (app, seed) => {
  let next = FIRST_REQUEST_ID
  const wallet: Wallet = {
    requests: [],
    monthCards: seed.monthCards,
    nextRequestId: () => String(next++),
    reset() {
      // The seed's cash-outs, paid: their figures are those of their months, as the bills give them.
      next = FIRST_REQUEST_ID
      wallet.requests.length = 0
      for (const c of seed.cashOuts) {
        const months = figuresOf(app, c.d_id, [], Date.now(), seed.monthCards).months.filter((m) => c.months.includes(m.dwc_month))
        const card = app.bank.card(c.d_id, c.dbc_id)
        wallet.requests.push({
          dwc_id: wallet.nextRequestId(),
          d_id: c.d_id,
          months: [...c.months],
          dbc_id: c.dbc_id,
          ...requestFigures(months),
          bank: card ? cardText(card) : '',
          createTime: c.createTime,
          paid: true,
        })
      }
    },
  }
  return wallet
})

/** `type` of a cash-out in the bill history, beside the kinds of service. */
export const CASH_OUT_KIND = 4

/** A row of the bill history: an income or refund of the bank area, or a cash-out. */
export type HistoryEntry = Omit<BillEntry, 'type'> & { type: BillEntry['type'] | typeof CASH_OUT_KIND }

/**
 * The doctor's bill entries as the bill pages list them. A month's income is what its income side
 * adds up to, as the account page and the cash-out months count it: each refund stands there as
 * income taken back (a negative amount), so that the month's income on every page is its entries
 * less its refunds. The expense side is what left the wallet: each cash-out, after tax, when asked for.
 */
export function billsOf(app: FastifyInstance, doctorId: string): HistoryEntry[] {
  const booked = app.bank.bills.filter((b) => b.d_id === doctorId).map((b): HistoryEntry =>
    b.dpl_type === 0 ? b : { ...b, dpl_type: 0, dpl_money: yuan(-cents(b.dpl_money)) })
  const cashOuts = app.wallet.requests.filter((r) => r.d_id === doctorId).map((r): HistoryEntry => ({
    dpl_id: r.dwc_id, d_id: r.d_id, dpl_type: 1, type: CASH_OUT_KIND, dpl_title: '提现', dpl_money: r.dwc_afterTax, dpl_createTime: r.createTime,
  }))
  return [...booked, ...cashOuts]
}
