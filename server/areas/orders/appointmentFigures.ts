// What the figures of "我的预约" are made of: the orders behind the acceptance rate, and the
// evaluations behind the score, newest first. Both count the same orders as queryOrderQuantity,
// so a figure and its breakdown always agree. An evaluation the list has shown is no longer new.
import type { FastifyInstance } from 'fastify'
import * as main from '../../../src/contract/main.ts'
import type { EvaluationListItem, EvaluationListPage, ReceptionDetail } from '../../../src/types/appointment.ts'
import { fail, ok } from '../../envelope.ts'
import { originOf, pageOf } from '../../records.ts'
import { route } from '../../route.ts'
import { KINDS, averageScore, decisions, evaluated, evaluationOf, receptionRate } from './appointments.ts'

export function appointmentFigureRoutes(app: FastifyInstance): void {
  const ordersOf = (doctorId: string, kind: string) => {
    const ofKind = KINDS.get(kind)
    return ofKind ? [...app.orders.records.values()].filter((o) => o.d_id === doctorId && ofKind(o)) : undefined
  }

  route(app, main.receptionDetail, ({ body, doctorId }) => {
    const mine = ordersOf(doctorId, body.a_type)
    if (!mine) return fail('订单类型有误')
    const { accepted, rejected } = decisions(mine)
    const waiting = mine.filter((o) => o.a_status === '1').length
    return ok({
      receptionRate: receptionRate(mine),
      acceptedNum: accepted,
      rejectedNum: rejected,
      waitingNum: waiting,
      // Refunded or cancelled before the doctor decided: no decision, so no part of the rate.
      withdrawnNum: mine.length - accepted - rejected - waiting,
      orderNum: mine.length,
    } satisfies ReceptionDetail)
  })

  route(app, main.evaluationList, ({ body, doctorId, request }) => {
    const mine = ordersOf(doctorId, body.a_type)
    if (!mine) return fail('订单类型有误')
    const origin = originOf(request)
    const all = mine.filter(evaluated).map((o) => ({ a_id: o.a_id, isNew: app.evaluations.isNew(o.a_id) ? 1 : 0, ...evaluationOf(app, o, origin)! }))
    all.sort((a, b) => (b.ue_createTime ?? '').localeCompare(a.ue_createTime ?? '') || Number(b.a_id) - Number(a.a_id))
    const shown = pageOf(all, body.curr)
    app.evaluations.seen(shown.map((e) => e.a_id))
    return ok({ score: averageScore(mine), evaluateSum: all.length, list: shown satisfies EvaluationListItem[] } satisfies EvaluationListPage)
  })
}
