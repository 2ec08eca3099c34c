// The tasks under one of the doctor's themes, told apart by who handles them: a member of the
// doctor's team the task was handed to, or the doctor. The team itself is listed by
// getDoctorAgent (orders) and getAgent (follow-up).
import type { FastifyInstance } from 'fastify'
import type { VisitEntry } from './state.ts'
import { fail, ok } from '../../envelope.ts'
import { route } from '../../route.ts'
import { getThemeDetail } from '../../../src/contract/main.ts'

/** `type` of getThemeDetail: the positions of the follow-up details page's menu. */
export const Handler = { all: '0', team: '1', doctor: '2' } as const
type Handler = (typeof Handler)[keyof typeof Handler]

const handled: Record<Handler, (v: VisitEntry) => boolean> = {
  [Handler.all]: () => true,
  [Handler.team]: (v) => v.da_agent_id !== '',
  [Handler.doctor]: (v) => v.da_agent_id === '',
}

export function teamRoutes(app: FastifyInstance): void {
  const area = app.followUp

  route(app, getThemeDetail, ({ body, doctorId }) => {
    const filter = Object.values(Handler).find((h) => h === body.type)
    if (filter === undefined) return fail('筛选类型有误')
    const theme = area.themes.find((t) => t.d_id === doctorId && t.dt_id === body.dt_id)
    if (!theme) return fail('主题不存在')
    const rows = area.visits
      .filter((v) => v.d_id === doctorId && v.dt_id === theme.dt_id && handled[filter](v))
      .reverse()
      .map(({ d_id: _doctor, group_id: _group, ...v }) => {
        const p = app.patients.records.get(v.up_id)
        return { ...v, dt_name: theme.dt_name, up_name: p?.up_name ?? '', up_sex: p?.up_sex ?? '', up_age: p?.up_age ?? '' }
      })
    return ok(rows)
  })
}
