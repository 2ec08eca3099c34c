// The customer-service area of the platform: the agents who answer the doctors' chats and which
// agent each doctor was last given, seeded from the constants below.
import { areaPlugin, refillList, type Area } from '../../area.ts'

export interface CustomerServiceAgent {
  /** The agent's IM account, known to the IM hub. */
  wyid: string
  nikeName: string
}

/** What a customer-service message that falls due says; the agent sends it to the doctor. */
export const GREETING = '您好，我是平台客服，请问有什么可以帮您？'

const SEED_AGENTS: readonly CustomerServiceAgent[] = [{ wyid: 'kefu_9001', nikeName: '平台客服' }]

export interface KefuArea extends Area {
  agents: CustomerServiceAgent[]
  /** Doctor id → the IM account of the agent last given to the doctor. */
  assigned: Map<string, string>
  /**
   * The agent for a doctor: the one the app still holds (`kefuId`) while that one serves, else the
   * one given last time, else the agent with the fewest doctors. Undefined when no agent serves.
   */
  assign(doctorId: string, kefuId: string): CustomerServiceAgent | undefined
}

declare module 'fastify' {
  interface FastifyInstance {
    kefu: KefuArea
  }
}

export const kefuArea = areaPlugin('kefu', () => {
  const area: KefuArea = {
    agents: [],
    assigned: new Map(),
    assign(doctorId, kefuId) {
      const serving = (wyid: string | undefined) => area.agents.find((a) => a.wyid === wyid)
      let agent = serving(kefuId) ?? serving(area.assigned.get(doctorId))
      if (!agent) {
        const load = (a: CustomerServiceAgent) => [...area.assigned.values()].filter((w) => w === a.wyid).length
        agent = [...area.agents].sort((a, b) => load(a) - load(b))[0]
      }
      if (agent) area.assigned.set(doctorId, agent.wyid)
      return agent
    },
    reset() {
      refillList(area.agents, SEED_AGENTS)
      area.assigned.clear()
    },
  }
  return area
})
