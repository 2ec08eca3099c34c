// The doctors' applications for another agent. The platform's staff decide on them; until then an
// application waits, and the doctor's agent is shown with it.
import { areaPlugin, type Area } from '../../area.ts'

export interface AgentChangeApplication {
  /** The agent the doctor asked for. */
  da_id: string
  reason: string
  /** "YYYY-MM-DD HH:mm:ss". */
  createTime: string
}

export interface AgentChangeArea extends Area {
  /** Doctor id → the application that waits. */
  waiting: Map<string, AgentChangeApplication>
}

declare module 'fastify' {
  interface FastifyInstance {
    agentChange: AgentChangeArea
  }
}

export const agentChangeArea = areaPlugin('agentChange', () => {
  const area: AgentChangeArea = {
    waiting: new Map(),
    reset() {
      area.waiting.clear()
    },
  }
  return area
})
