// The home tab's own records: each doctor's studio figures, the counters the orders do not give,
// and the phone's push registration.
import type { UnreadCounters } from '../../src/types/home.ts'
import { areaPlugin, refillFrom, type Area } from '../area.ts'
import seed from '../seed/doctors.ts'

/** The doctor's studio figures: patients, completed orders, balance and points. */
export interface MoneySummary {
  patient: number
  appointment: number
  /** Yuan with two decimals, as text, so that it is shown as it comes. */
  d_money: string
  d_integral: number
}

export interface HomeSeed {
  /** Doctor id → studio figures; a doctor left out has all of them at 0. */
  money: Record<string, MoneySummary>
  /** Doctor id → the home tab's counters; a doctor left out has all of them at 0. */
  counters: Record<string, UnreadCounters>
}

export interface HomeArea extends Area {
  money: Map<string, MoneySummary>
  counters: Map<string, UnreadCounters>
  /** Doctor id → the phone's push client id. */
  pushClients: Map<string, string>
}

declare module 'fastify' {
  interface FastifyInstance {
    home: HomeArea
  }
}

export const homeArea = areaPlugin('home', () => {
  const area: HomeArea = {
    money: new Map(),
    counters: new Map(),
    pushClients: new Map(),
    reset() {
      refillFrom(area.money, seed.money)
      refillFrom(area.counters, seed.counters)
      area.pushClients.clear()
    },
  }
  return area
})
