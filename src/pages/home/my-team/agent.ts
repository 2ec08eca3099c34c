// Who of the doctor's team is the doctor's agent.
import { isRecord } from '@/common/isRecord'
import { is } from '@/common/num'
import type { DoctorAgentRecord } from '@/types/team'
import * as paths from '@/app/paths'

export const CONTACT = paths.contact

/** The last member whose `da_type` is 0 (number or text); none when no member is. */
export function doctorsAgent(team: unknown): DoctorAgentRecord | null {
  if (!Array.isArray(team)) return null
  let agent: DoctorAgentRecord | null = null
  for (const m of team) if (isRecord(m) && is(m.da_type, 0)) agent = m as DoctorAgentRecord
  return agent
}

/** A member's place in the team, in words: the agent, or another member. */
export const memberRole = (daType: unknown): string => (is(daType, 0) ? '经纪人' : '团队成员')
