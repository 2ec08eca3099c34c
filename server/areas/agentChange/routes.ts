// The change of agent: the platform's agents a doctor may ask for instead of the present one, and
// the application. The platform's staff decide on an application, and no operation of the app
// stands for them, so here an application waits: the doctor's agent stays who they are, shown
// with the application until the server is reset.
import type { FastifyInstance } from 'fastify'
import * as main from '../../../src/contract/main.ts'
import type { AgentChoice } from '../../../src/types/team.ts'
import { fail, ok } from '../../envelope.ts'
import { originOf, publicUrl, timeText } from '../../records.ts'
import { route } from '../../route.ts'

/** What the agent-change page lets a reason run to. */

export function agentChangeRoutes(app: FastifyInstance): void {
  const present = (doctorId: string) => app.team.agentOf.get(doctorId)

  route(app, main.getAgentList, ({ doctorId, request }) => {
    const origin = originOf(request)
    return ok([...app.team.agents.values()]
      .filter((a) => a.da_id !== present(doctorId))
      .map(({ da_id, da_name, da_phone, da_headurl }) => ({ da_id, da_name, da_phone, da_headurl: publicUrl(origin, da_headurl) }) satisfies AgentChoice))
  })

  route(app, main.applyAgentChange, ({ body, doctorId }) => {
    const bound = present(doctorId)
    if (bound === undefined) return fail('您目前没有经纪人')
    const { waiting } = app.agentChange
    if (waiting.has(doctorId)) return fail('已申请，请等待变更')
    const { da_id, reason } = body
    if (!app.team.agents.has(da_id)) return fail('经纪人不存在')
    if (da_id === bound) return fail('该经纪人已是您的经纪人')
    waiting.set(doctorId, { da_id, reason, createTime: timeText(Date.now()) })
    return ok(null, '申请已提交，请等待审核')
  })
}
