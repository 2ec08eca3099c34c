// The change of agent: the platform's agents a doctor may ask for instead of the present one, and
// the application, which waits for the platform's staff.
import type { FastifyInstance } from 'fastify'
import { agentChangeArea } from '../areas/agentChange.ts'
import { fail, ok } from '../envelope.ts'
import { originOf, publicUrl, timeText } from '../records.ts'
import { route } from '../route.ts'
import type { State } from '../state.ts'

export const REASON_MAX = 100

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** The doctor's agent as the team lists it: the last member of type 0. */
export function teamAgentId(state: State, doctorId: string): string | undefined {
  return (state.team.get(doctorId) ?? []).filter((m) => String(m.da_type) === '0').at(-1)?.da_id
}

/** The agents the doctor has now: the team's, and one bound by scanning a code. */
function presentAgents(state: State, doctorId: string): Set<string> {
  const present = new Set<string>()
  const ofTeam = teamAgentId(state, doctorId)
  if (ofTeam !== undefined) present.add(ofTeam)
  const bound = state.agentOf.get(doctorId)
  if (bound !== undefined) present.add(bound)
  return present
}

export function agentChangeRoutes(app: FastifyInstance): void {
  const { state } = app.standin
  const area = agentChangeArea(app)

  route(app, '/Api/doctor/getAgentList', ({ doctorId, request }) => {
    const origin = originOf(request)
    const present = presentAgents(state, doctorId)
    return ok([...state.agents.values()]
      .filter((a) => !present.has(a.da_id))
      .map(({ da_id, da_name, da_phone, da_headurl }) => ({ da_id, da_name, da_phone, da_headurl: publicUrl(origin, da_headurl) })))
  }, { auth: 'signed-in' })

  route(app, '/Api/doctor/applyAgentChange', ({ body, doctorId }) => {
    if (teamAgentId(state, doctorId) === undefined) return fail('您目前没有经纪人')
    if (area.waiting.has(doctorId)) return fail('已申请，请等待变更')
    const da_id = text(body.da_id)
    if (!state.agents.has(da_id)) return fail('经纪人不存在')
    if (presentAgents(state, doctorId).has(da_id)) return fail('该经纪人已是您的经纪人')
    const reason = text(body.reason)
    if ([...reason].length > REASON_MAX) return fail(`变更原因最多${REASON_MAX}字`)
    area.waiting.set(doctorId, { da_id, reason, createTime: timeText(Date.now()) })
    return ok(null, '申请已提交，请等待审核')
  }, { auth: 'signed-in', required: ['da_id'] })
}
