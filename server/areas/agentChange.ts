// The doctors' applications for another agent. The platform's staff decide on them; until then an
// application waits, and the doctor's agent is shown with it.
import type { FastifyInstance } from 'fastify'

export interface AgentChangeApplication {
  /** The agent the doctor asked for. */
  da_id: string
  reason: string
  /** "YYYY-MM-DD HH:mm:ss". */
  createTime: string
}

export interface AgentChangeArea {
  /** Doctor id → the application that waits. */
  waiting: Map<string, AgentChangeApplication>
}

const areas = new WeakMap<FastifyInstance, AgentChangeArea>()

/** The server's one area of applications, made on first use and emptied on reset. */
export function agentChangeArea(app: FastifyInstance): AgentChangeArea {
  let area = areas.get(app)
  if (!area) {
    const made: AgentChangeArea = { waiting: new Map() }
    areas.set(app, made)
    app.standin.onReset(() => made.waiting.clear())
    area = made
  }
  return area
}
