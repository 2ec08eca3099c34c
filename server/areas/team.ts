// The doctors' teams and agents: the members of each doctor's team (the agent among them), the
// agents a doctor may bind by their QR code, and which agent each doctor is bound to.
import type { DoctorAgentRecord as TeamMemberReply } from '../../src/types/team.ts'
import { areaPlugin, refill, refillFrom, type Area } from '../area.ts'
import { publicUrl, type Exact } from '../records.ts'
import agentsSeed from '../seed/agents.ts'
import patientsSeed from '../seed/patients.ts'

/** An agent (经纪人) who may be bound to doctors. */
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
  /** Doctor id → the id of the agent the doctor is bound to. */
  agentOf?: Record<string, string>
}

export interface TeamSeed {
  /** Doctor id → the members of the doctor's team, in the order the team lists them. */
  team: Record<string, DoctorAgentRecord[]>
}

export interface TeamArea extends Area {
  /** `da_id` → agent. */
  agents: Map<string, AgentRecord>
  agentOf: Map<string, string>
  /** Doctor id → the team's members. */
  members: Map<string, DoctorAgentRecord[]>
  /** The doctor's team; empty for a doctor without one. */
  membersOf(doctorId: string): DoctorAgentRecord[]
}

declare module 'fastify' {
  interface FastifyInstance {
    team: TeamArea
  }
}

export const teamArea = areaPlugin('team', () => {
  const area: TeamArea = {
    agents: new Map(),
    agentOf: new Map(),
    members: new Map(),
    membersOf: (doctorId) => area.members.get(doctorId) ?? [],
    reset() {
      refill(area.agents, agentsSeed.agents, (a) => a.da_id)
      refillFrom(area.agentOf, agentsSeed.agentOf ?? {})
      refillFrom(area.members, patientsSeed.team)
    },
  }
  return area
})

/** A team member as the team lists send it, the picture as a whole URL. */
export function memberForReply(m: DoctorAgentRecord, origin: string) {
  const out = { ...m, da_headurl: publicUrl(origin, m.da_headurl) }
  return out satisfies Exact<TeamMemberReply, typeof out>
}
