// The home tab's own records: the team's count of news, and the phone's push registration. The
// tab's figures and counters are counted from the patients, the orders, the wallet and the points
// history (studioFigures, unreadCounters).
import type { FastifyInstance } from 'fastify'
import type { DoctorMoneySummary, UnreadCounters } from '../../../src/types/home.ts'
import { areaPlugin, refillFrom, type Area } from '../../area.ts'
import { pointsTotal } from '../mine/state.ts'
import { groupSummary } from '../patients/state.ts'
import { walletOf } from '../wallet/state.ts'

export interface HomeSeed {
  /** Doctor id → what is new in the doctor's team (the "我的团队" badge); a doctor left out has 0. */
  teamNews: Record<string, number>
}

export interface HomeArea extends Area {
  teamNews: Map<string, number>
  /** Doctor id → the phone's push client id. */
  pushClients: Map<string, string>
  /** The doctor has read the team: what was new there is not any more. */
  teamNewsSeen(doctorId: string): void
}

declare module '../../area.ts' {
  interface AreaSeeds {
    home: HomeSeed
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    home: HomeArea
  }
}

export const homeArea = areaPlugin('home', (_app, seed) => {
  const area: HomeArea = {
    teamNews: new Map(),
    pushClients: new Map(),
    teamNewsSeen: (doctorId) => void area.teamNews.delete(doctorId),
    reset() {
      refillFrom(area.teamNews, seed.teamNews)
      area.pushClients.clear()
    },
  }
  return area
})

const ordersOf = (app: FastifyInstance, doctorId: string) => [...app.orders.records.values()].filter((o) => o.d_id === doctorId)

/**
 * The studio figures of the home tab: the patients the patient overview counts, the orders the
 * order list calls completed, the account page's balance and the points page's total.
 */
export function studioFigures(app: FastifyInstance, doctorId: string): DoctorMoneySummary {
  return {
    patient: groupSummary(app, doctorId, 0).allPatient,
    appointment: ordersOf(app, doctorId).filter((o) => o.a_status === '3').length,
    d_money: walletOf(app, doctorId).balance,
    d_integral: pointsTotal(app.mine, doctorId),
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
