// The agents a doctor can bind by scanning their QR code. No seed doctor is bound yet, so the
// home tab's "绑定经纪人" can be walked with the first agent's code text.
import type { AgentsSeed } from '../areas/team.ts'

export default {
  agents: [
    {
      da_id: '2001',
      da_name: '王经纪',
      da_phone: '13900000201',
      da_headurl: 'img/doctor_head.png',
      wyid: 'agent_2001',
      qrCode: 'https://standin.example/agent/invite?da_id=2001&da_name=王经纪',
    },
    {
      da_id: '2002',
      da_name: '赵经纪',
      da_phone: '13900000202',
      da_headurl: 'img/doctor_head.png',
      wyid: 'agent_2002',
      qrCode: 'https://standin.example/agent/invite?da_id=2002&da_name=赵经纪',
    },
  ],
} satisfies AgentsSeed as AgentsSeed
