// Notices to the first doctor: system notices (n_type 0) and order notices (n_type 1), some unread.
import type { SeedPart } from '../state.ts'

export default {
  notices: [
    { n_id: '5001', d_id: '1001', n_type: 0, n_title: '申请修改资料后审核通过', n_content: '您提交的资料修改申请已审核通过。', n_createTime: '2024-05-06 09:12:00', n_dread: '0' },
    { n_id: '5002', d_id: '1001', n_type: 0, n_title: '平台公告', n_content: '五一假期期间提现将顺延至节后处理。', n_createTime: '2024-04-28 18:00:00', n_dread: '0' },
    { n_id: '5003', d_id: '1001', n_type: 0, n_title: '欢迎入驻', n_content: '欢迎您入驻芮栖医生版，完善资料后即可接诊。', n_createTime: '2024-03-01 10:00:00', n_dread: '1' },
    { n_id: '5101', d_id: '1001', n_type: 1, n_title: '新订单', n_content: '患者张先生发起了图文问诊，请及时接诊。', n_createTime: '2024-05-07 14:30:00', n_dread: '0', a_id: '3001', a_status: '1' },
    { n_id: '5102', d_id: '1001', n_type: 1, n_title: '新增加患者', n_content: '患者李女士已添加您为她的医生。', n_createTime: '2024-05-05 08:45:00', n_dread: '1' },
    { n_id: '5201', d_id: '1002', n_type: 0, n_title: '平台公告', n_content: '五一假期期间提现将顺延至节后处理。', n_createTime: '2024-04-28 18:00:00', n_dread: '0' },
  ],
} satisfies SeedPart
