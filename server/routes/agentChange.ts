// The change of agent: the platform's agents a doctor may ask for instead of the present one, and
// the application, which waits for the platform's staff.
import type { FastifyInstance } from 'fastify'
import type { AgentChoice } from '../../src/types/team.ts'
import { fail, ok } from '../envelope.ts'
import { originOf, publicUrl, timeText } from '../records.ts'
import { ID, required, route, text } from '../route.ts'

/** What the agent-change page lets a reason run to. */
export const REASON_MAX = 100

/** The doctor's agent as the team lists it: the last member of type 0. */
export function teamAgentId(app: FastifyInstance, doctorId: string): string | undefined {
  return app.team.membersOf(doctorId).filter((m) => String(m.da_type) === '0').at(-1)?.da_id
}

/** The agents the doctor has now: the team's, and one bound by scanning a code. */
function presentAgents(app: FastifyInstance, doctorId: string): Set<string> {
  const present = new Set<string>()
  const ofTeam = teamAgentId(app, doctorId)
  if (ofTeam !== undefined) present.add(ofTeam)
  const bound = app.team.agentOf.get(doctorId)
  if (bound !== undefined) present.add(bound)
  return present
}

export function agentChangeRoutes(app: FastifyInstance): void {

  route(app, '/Api/doctor/getAgentList', ({ doctorId, request }) => {
    const origin = originOf(request)
    const present = presentAgents(app, doctorId)
    return ok([...app.team.agents.values()]
      .filter((a) => !present.has(a.da_id))
      .map(({ da_id, da_name, da_phone, da_headurl }) => ({ da_id, da_name, da_phone, da_headurl: publicUrl(origin, da_headurl) }) satisfies AgentChoice))
  }, { auth: 'signed-in' })

  route(app, '/Api/doctor/applyAgentChange', ({ body, doctorId }) => {
    if (teamAgentId(app, doctorId) === undefined) return fail('您目前没有经纪人')
    const { waiting } = app.agentChange
    if (waiting.has(doctorId)) return fail('已申请，请等待变更')
    const { da_id, reason } = body
    if (!app.team.agents.has(da_id)) return fail('经纪人不存在')
    if (presentAgents(app, doctorId).has(da_id)) return fail('该经纪人已是您的经纪人')
    waiting.set(doctorId, { da_id, reason, createTime: timeText(Date.now()) })
    return ok(null, '申请已提交，请等待审核')
  }, {
    auth: 'signed-in',
    fields: { da_id: required(ID, { trim: true }), reason: text(REASON_MAX, { trim: true, tooLong: `变更原因最多${REASON_MAX}字` }) },
  })
}
