// A member of the doctor's team, as getDoctorAgent and getAgent list them.
import type { Id } from './order'

export interface DoctorAgentRecord {
  /** 0 (number or text): the doctor's agent; any other value: another team member. */
  da_type: number | string
  da_name: string
  /** Sent as `da_agent_id` when a reminder or follow-up is handed to the member. */
  da_agent_id: Id
  /** The member's IM account; it joins every new consultation and follow-up group. */
  wyid: string
  da_id?: Id
  da_phone?: string
  /** A whole picture URL; empty for none. */
  da_headurl?: string
  /** 1 while the doctor's application for another agent waits; 0 or missing when there is none. */
  da_applyStatus?: number | string
  [field: string]: unknown
}

/** One of the platform's agents, as `getAgentList` offers them for a change of agent. */
export interface AgentChoice {
  da_id: Id
  da_name: string
  da_phone?: string
  /** A whole picture URL; empty for none. */
  da_headurl?: string
}
