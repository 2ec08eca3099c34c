// The doctors' monthly income and the cash-out requests made of it. The cards it is paid to are
// the bank area's.
import { areaPlugin, type Area } from '../area.ts'

/** The `receive` words: a month waits, is being paid out, or has been. */
export const Receive = { Waiting: '未提现', UnderReview: '审核中', PaidOut: '已提现' } as const

/** One month of a doctor's income. Amounts are yuan with at most two decimals, as text or number. */
export interface IncomeMonth {
  d_id: string
  dwc_month: string
  dbc_id: string
  receive: string
  dwc_preTax: string | number
  dwc_incomeTax: string | number
}

/** A cash-out request, with the figures the app was answered. */
export interface CashOutRequest {
  dwc_id: string
  d_id: string
  months: string[]
  dbc_id: string
  dwc_preTax: string
  dwc_incomeTax: string
  dwc_afterTax: string
  bank: string
  createTime: string
}

export interface WalletSeed {
  months: IncomeMonth[]
}

export interface Wallet extends Area {
  /** Every doctor's months, newest first. */
  months: IncomeMonth[]
  /** Oldest first. */
  requests: CashOutRequest[]
  /** The number the next request gets. */
  nextRequestId(): string
}

declare module 'fastify' {
  interface FastifyInstance {
    wallet: Wallet
  }
}

const month = (d_id: string, dwc_month: string, dbc_id: string, receive: string, dwc_preTax: string | number, dwc_incomeTax: string | number): IncomeMonth =>
  ({ d_id, dwc_month, dbc_id, receive, dwc_preTax, dwc_incomeTax })

// Doctor 1001 has three months waiting on two cards (one amount sent as a number, as the platform
// sometimes does) and two paid out; doctor 1002 one waiting month of its own.
export const WALLET_SEED: WalletSeed = {
  months: [
    month('1001', '2024-05', '11', Receive.Waiting, '1000.00', '20.10'),
    month('1001', '2024-04', '12', Receive.Waiting, 860.5, '12.05'),
    month('1001', '2024-03', '11', Receive.Waiting, '1200.00', '40.00'),
    month('1001', '2024-02', '11', Receive.PaidOut, '900.00', '18.00'),
    month('1001', '2024-01', '11', Receive.PaidOut, '1500.00', '60.30'),
    month('1002', '2024-05', '21', Receive.Waiting, '300.00', '0.00'),
  ],
}

const FIRST_REQUEST_ID = 50001

export const walletArea = areaPlugin('wallet', () => {
  const seed = WALLET_SEED
  let next = FIRST_REQUEST_ID
  const wallet: Wallet = {
    months: [],
    requests: [],
    nextRequestId: () => String(next++),
    reset() {
      const fresh = structuredClone(seed)
      wallet.months.splice(0, wallet.months.length, ...fresh.months)
      wallet.requests.length = 0
      next = FIRST_REQUEST_ID
    },
  }
  return wallet
})

/** An amount of the wallet in whole cents; the seed and the requests hold at most two decimals. */
export function cents(amount: string | number): number {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(String(amount).trim())
  if (!m) throw new Error(`not an amount: ${String(amount)}`)
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

export function yuan(cents: number): string {
  return `${cents < 0 ? '-' : ''}${Math.floor(Math.abs(cents) / 100)}.${String(Math.abs(cents) % 100).padStart(2, '0')}`
}

export function netCents(m: IncomeMonth): number {
  return cents(m.dwc_preTax) - cents(m.dwc_incomeTax)
}
