// The notes the seed doctors wrote before the server starts.
import type { NoteEntry, NotesSeed } from '../areas/notes/state.ts'
import { at } from './clock.ts'

// The notes the seed's patient links name (the latest of each patient is the link's `an_id`), so
// that the chat offers them and the doctor's notes list has more than one patient.
const notes: readonly NoteEntry[] = [
  {
    an_id: '7401', d_id: '1001', a_id: '3007', up_id: '2006', upc_id: '4007',
    an_title: '肩周炎康复计划', an_content: '坚持爬墙训练，每天三组，两周后视频复诊。',
    labels: ['需复查'], an_creatTime: at(4, '11:00'),
  },
  {
    an_id: '7402', d_id: '1001', a_id: '3005', up_id: '2004', upc_id: '4005',
    an_title: '颈部僵硬', an_content: '面诊后仍有僵硬感，先做颈部拉伸，避免长时间低头。',
    labels: ['重点关注', '慢性病'], an_creatTime: at(1, '15:30'),
  },
  {
    an_id: '7501', d_id: '1001', a_id: '3004', up_id: '2002', upc_id: '4004',
    an_title: '腰椎术后随访要点', an_content: '久坐后左腿发麻，建议减少久坐，两周后复查核磁。',
    labels: ['术后', '需复查'], an_creatTime: at(1, '10:20'),
  },
]

export default { notes } satisfies NotesSeed
