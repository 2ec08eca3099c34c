// What the doctors published for patients: articles (from the rich-text editor, with `mt_pic` "1",
// and from the plain article page, with an article picture) and a short post. One article
// has no cover, so that the app's default cover is seen somewhere.
import type { ArticlesSeed, TeachingRecord } from '../areas/articles/state.ts'
import { at } from './clock.ts'

type TeachingSeed = Pick<TeachingRecord, 'mt_id' | 'mt_type' | 'mt_title' | 'mt_content' | 'mt_createTime'> & Partial<TeachingRecord>

function item(t: TeachingSeed): TeachingRecord {
  return { d_id: '1001', mt_coverPic: '', mt_pic: '', mt_video: '', mt_medical_teaching_label_id: '', ...t }
}

export const teaching: TeachingRecord[] = [
  item({
    mt_id: '7001',
    mt_type: 0,
    mt_title: '腰椎间盘突出患者的日常保护',
    mt_content: '<p>久坐时每隔一小时起身活动，搬重物时先屈膝下蹲，避免直接弯腰。</p>',
    mt_coverPic: 'img/cover_lumbar.png',
    mt_pic: '1',
    mt_createTime: at(5, '10:20'),
  }),
  item({
    mt_id: '7002',
    mt_type: 0,
    mt_title: '颈椎病康复训练要点',
    mt_content: '<p>每天做颈部米字操两到三次，动作缓慢，出现头晕时立即停止。</p>',
    mt_pic: '1',
    mt_createTime: at(17, '09:15'),
  }),
  item({
    mt_id: '7003',
    mt_type: 0,
    mt_title: '骨折术后如何进行功能锻炼',
    mt_content: '术后早期以肌肉等长收缩为主，拆除外固定后逐步增加关节活动范围。',
    mt_coverPic: 'img/cover_fracture.png',
    mt_pic: 'img/certificate.png',
    mt_createTime: at(63, '16:40'),
  }),
  item({
    mt_id: '7004',
    mt_type: 1,
    mt_title: '',
    mt_content: '今天门诊遇到不少久坐引起腰痛的年轻人，记得多起身活动。',
    mt_coverPic: 'img/certificate.png,',
    mt_createTime: at(1, '18:00'),
  }),
  item({
    mt_id: '7101',
    d_id: '1002',
    mt_type: 0,
    mt_title: '关节置换术后注意事项',
    mt_content: '<p>术后三个月内避免盘腿和深蹲。</p>',
    mt_coverPic: 'img/cover_joint.png',
    mt_pic: '1',
    mt_createTime: at(6, '11:00'),
  }),
]

export default { teaching } satisfies ArticlesSeed
