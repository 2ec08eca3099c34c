// The doctors' teams and agents: the platform's agents, the one agent each doctor is bound to, and
// the doctor's other team members. The team lists the bound agent as its member of `da_type` 0, so
// every page that shows the doctor's agent reads the same binding.
import type { DoctorAgentRecord as TeamMemberReply } from '../../../src/types/team.ts'
import { areaPlugin, refill, refillFrom, type Area } from '../../area.ts'
import { publicUrl, type Exact } from '../../records.ts'

/** An agent (经纪人) of the platform, whom doctors may bind. */
export interface AgentRecord {
  da_id: string
  da_name: string
  da_phone: string
  da_headurl: string
  /** The agent's IM account. */
  wyid: string
  /** The text of the agent's QR code: a link whose query holds `da_id` and then `da_name`. */
  qrCode: string
}

/** One member of a doctor's team; `da_type` 0 is the doctor's agent. */
export interface DoctorAgentRecord {
  da_id: string
  da_agent_id: string
  da_type: number
  da_name: string
  da_phone: string
  /** A picture path. */
  da_headurl: string
  wyid: string
}

export interface AgentsSeed {
  agents: AgentRecord[]
  /** Doctor id → the `da_id` of the agent the doctor is bound to. */
  agentOf: Record<string, string>
  /** Doctor id → the members of the doctor's team besides the agent, in the order the team lists them. */
  assistants: Record<string, DoctorAgentRecord[]>
}

export interface TeamArea extends Area {
  /** `da_id` → agent. */
  agents: Map<string, AgentRecord>
  /** Doctor id → the `da_id` of the doctor's agent. */
  agentOf: Map<string, string>
  /** Doctor id → the team's members besides the agent. */
  assistants: Map<string, DoctorAgentRecord[]>
  /** The doctor's agent; undefined for a doctor without one. */
  agentOfDoctor(doctorId: string): AgentRecord | undefined
  /** The doctor's team: the agent first, then the others; empty for a doctor without one. */
  membersOf(doctorId: string): DoctorAgentRecord[]
  /** The agent or team member of an IM account. */
  memberOfAccount(wyid: string): DoctorAgentRecord | undefined
  /**
   * Why the doctor cannot be bound to the agent: an unknown agent, or another agent bound already
   * (a change of agent is applied for, not scanned); undefined when the binding may be made.
   */
  bindingRefusal(doctorId: string, agentId: string): string | undefined
  /** Binds the doctor to the agent; `bindingRefusal` says first whether it may be. */
  bind(doctorId: string, agentId: string): void
}

/** A bound agent as a member of the doctor's team. */
export function agentMember(a: AgentRecord): DoctorAgentRecord {
  return { da_id: a.da_id, da_agent_id: a.da_id, da_type: 0, da_name: a.da_name, da_phone: a.da_phone, da_headurl: a.da_headurl, wyid: a.wyid }
}

declare module '../../area.ts' {
  interface AreaSeeds {
    team: AgentsSeed
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    team: TeamArea
  }
}

export const teamArea = areaPlugin('team', (_app, seed) => {
  const area: TeamArea = {
    agents: new Map(),
    agentOf: new Map(),
    assistants: new Map(),
    agentOfDoctor(doctorId) {
      const id = area.agentOf.get(doctorId)
      return id === undefined ? undefined : area.agents.get(id)
    },
    membersOf(doctorId) {
      const agent = area.agentOfDoctor(doctorId)
      return [...(agent ? [agentMember(agent)] : []), ...(area.assistants.get(doctorId) ?? [])]
    },
    memberOfAccount(wyid) {
      const agent = [...area.agents.values()].find((a) => a.wyid === wyid)
      if (agent) return agentMember(agent)
      for (const members of area.assistants.values()) {
        const m = members.find((x) => x.wyid === wyid)
        if (m) return m
      }
      return undefined
    },
    bind: (doctorId, agentId) => void area.agentOf.set(doctorId, agentId),
    bindingRefusal(doctorId, agentId) {
      if (!area.agents.has(agentId)) return '经纪人不存在'
      const bound = area.agentOf.get(doctorId)
      return bound !== undefined && bound !== agentId ? '您已绑定经纪人，如需更换请申请变更经纪人' : undefined
    },
    reset() {
      refill(area.agents, seed.agents, (a) => a.da_id)
      refillFrom(area.agentOf, seed.agentOf)
      refillFrom(area.assistants, seed.assistants)
    },
  }
  return area
})

/** A team member as the team lists send it, the picture as a whole URL. */
export function memberForReply(m: DoctorAgentRecord, origin: string) {
  const out = { ...m, da_headurl: publicUrl(origin, m.da_headurl) }
  return out satisfies Exact<TeamMemberReply, typeof out>
}
