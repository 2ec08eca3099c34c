// The tasks the seed doctors planned before the server starts.
import { VisitType, type FollowUpSeed, type VisitEntry } from '../areas/followUp/state.ts'
import { at, atMinute } from './clock.ts'
import { orders } from './orders.ts'

// A closed consultation followed up in its own group, and a reminder handed to the doctor's agent,
// so that the details pages have something to list from the start.
const orderNumber = (a_id: string) => orders.find((o) => o.a_id === a_id)?.a_number ?? ''

const visits: readonly VisitEntry[] = [
  {
    urv_id: '8501', d_id: '1001', type: VisitType.followUp, up_id: '2006', dt_id: '8101', dt_name: '术后康复情况',
    urv_content: '询问肩部疼痛与活动恢复情况', urv_startTime: atMinute(-13, '09:00'), sendTime: '', urv_diseaseName: '肩周炎',
    da_agent_id: '', group_id: '100004', a_number: orderNumber('3007'), createTime: at(4, '10:30'),
  },
  {
    urv_id: '8502', d_id: '1001', type: VisitType.reviewReminder, up_id: '2002', dt_id: '8111', dt_name: '术后复查',
    urv_content: '携带术前影像资料来院复查', urv_startTime: atMinute(-25, '08:30'), sendTime: atMinute(-23, '09:00'), urv_diseaseName: '腰椎间盘突出',
    da_agent_id: '2101', group_id: '', a_number: '', createTime: at(3, '15:00'),
  },
  // The follow-ups the doctor planned in two ended consultations' groups; both came due, and the
  // server posted their cards there (seed/im.ts).
  {
    urv_id: '8503', d_id: '1001', type: VisitType.followUp, up_id: '2005', dt_id: '8103', dt_name: '复诊安排',
    urv_content: '询问腕关节活动恢复情况，约定复诊时间', urv_startTime: atMinute(2, '09:00'), sendTime: '', urv_diseaseName: '骨折康复',
    da_agent_id: '', group_id: '100007', a_number: orderNumber('3020'), createTime: at(12, '09:10'),
  },
  {
    urv_id: '8504', d_id: '1001', type: VisitType.followUp, up_id: '2006', dt_id: '8102', dt_name: '用药情况',
    urv_content: '询问止痛药服用后肩部疼痛的变化', urv_startTime: atMinute(7, '10:00'), sendTime: '', urv_diseaseName: '肩周炎',
    da_agent_id: '', group_id: '100008', a_number: orderNumber('3021'), createTime: at(15, '10:10'),
  },
]

export default { visits } satisfies FollowUpSeed
