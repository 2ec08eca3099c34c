// The home tab's own records: each doctor's points, the team's count of news, and the phone's push
// registration. The tab's other figures and counters are counted from the patients, the orders
// and the wallet (studioFigures, unreadCounters).
import type { FastifyInstance } from 'fastify'
import type { DoctorMoneySummary, UnreadCounters } from '../../src/types/home.ts'
import { areaPlugin, refillFrom, type Area } from '../area.ts'
import seed from '../seed/doctors.ts'
import { groupSummary } from './patients.ts'
import { walletOf } from './wallet.ts'

/** The doctor's points. */
export interface MoneySummary {
  d_integral: number
}

export interface HomeSeed {
  /** Doctor id → points; a doctor left out has none. */
  money: Record<string, MoneySummary>
  /** Doctor id → what is new in the doctor's team (the "我的团队" badge); a doctor left out has 0. */
  teamNews: Record<string, number>
}

export interface HomeArea extends Area {
  money: Map<string, MoneySummary>
  teamNews: Map<string, number>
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
    teamNews: new Map(),
    pushClients: new Map(),
    reset() {
      refillFrom(area.money, seed.money)
      refillFrom(area.teamNews, seed.teamNews)
      area.pushClients.clear()
    },
  }
  return area
})

const ordersOf = (app: FastifyInstance, doctorId: string) => [...app.orders.records.values()].filter((o) => o.d_id === doctorId)

/** The studio figures of the home tab: the patients the patient overview counts, the orders the order list calls completed, the account page's balance. */
export function studioFigures(app: FastifyInstance, doctorId: string): DoctorMoneySummary {
  const own = app.home.money.get(doctorId)
  return {
    patient: groupSummary(app, doctorId, 0).allPatient,
    appointment: ordersOf(app, doctorId).filter((o) => o.a_status === '3').length,
    d_money: walletOf(app, doctorId).balance,
    d_integral: own?.d_integral ?? 0,
  }
}

/** The home tab's counters, each the length of a list another page shows. */
export function unreadCounters(app: FastifyInstance, doctorId: string): UnreadCounters {
  const mine = ordersOf(app, doctorId)
  const count = (test: (o: (typeof mine)[number]) => boolean) => mine.filter(test).length
  return {
    // New orders, as "我的预约" and the order list show them.
    appointmentNum: count((o) => o.a_status === '1' && o.a_type !== 0),
    interrogationNum: count((o) => o.a_status === '1' && o.a_type === 0),
    // The order list's four tabs.
    djzNum: count((o) => o.a_status === '1'),
    jxzNum: count((o) => ['5', '6', '7'].includes(o.a_status)),
    ywcNum: count((o) => o.a_status === '3'),
    yqxNum: count((o) => ['2', '4', '8'].includes(o.a_status)),
    // The patient overview's new patients: those in no group yet.
    patientNum: groupSummary(app, doctorId, 0).newPatient,
    teamNum: app.home.teamNews.get(doctorId) ?? 0,
  }
}
