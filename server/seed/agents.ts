// The platform's agents, which of them each doctor is bound to, and the rest of each doctor's team.
// A doctor has one agent: the team lists the bound agent as its member of `da_type` 0, so the team
// page, the chat's "联系经纪人", the rights and the consultation groups all name the same person.
// The first doctor is bound to 孙经纪; the second doctor has no agent, so the home tab's
// "绑定经纪人" can be walked as them with any agent's code text (王经纪's is the first below).
import { agentMember, type AgentRecord, type AgentsSeed, type DoctorAgentRecord } from '../areas/team/state.ts'

const HEAD = 'img/doctor_head.png'

function agent(da_id: string, da_name: string, da_phone: string): AgentRecord {
  return { da_id, da_name, da_phone, da_headurl: HEAD, wyid: `agent_${da_id}`, qrCode: `https://standin.example/agent/invite?da_id=${da_id}&da_name=${da_name}` }
}

export const agents: AgentRecord[] = [
  agent('2001', '王经纪', '13900000201'),
  agent('2002', '赵经纪', '13900000202'),
  agent('2101', '孙经纪', '13900000211'),
]

/** The first doctor's team besides the agent. */
const assistants: DoctorAgentRecord[] = [
  { da_id: '2102', da_agent_id: '2102', da_type: 1, da_name: '周助理', da_phone: '13900000212', da_headurl: HEAD, wyid: 'assistant_2102' },
]

const seed: AgentsSeed = {
  agents,
  agentOf: { 1001: '2101' },
  assistants: { 1001: assistants },
}
export default seed

/** The first doctor's whole team as its consultation groups hold it: the agent, then the others. */
export const team: DoctorAgentRecord[] = [agentMember(agents.find((a) => a.da_id === seed.agentOf['1001'])!), ...assistants]
