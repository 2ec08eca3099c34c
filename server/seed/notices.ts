// Notices to the first doctor: system notices (n_type 0) and order notices (n_type 1), each kind
// enough for three pages of the notice list, three of them unread. What a notice says of the
// doctor's own records is said of the seeded records themselves: every order notice but the one
// about a new patient names one of the doctor's seeded orders, with the status it had when sent;
// each paid cash-out of money.ts and each entry of the points history besides the daily sign-ins
// (points.ts) has its notice, sent when it was paid or booked.
//
// n_id       kind    what
// 5001-5003  system  hand-written, 5001 and 5002 unread; 5001 is the approved change of details
// 5004-5011  system  the platform's announcements of the last four months, read
// 5012-5024  system  the two paid cash-outs, then the eleven points entries, read
// 5101       order   new order 3001, unread
// 5102       order   a new patient, no order
// 5103-5123  order   one per order below, read
// 5201-5202          the second doctor's: a system notice, and one on order 3101
import type { PointsEntry } from '../areas/mine/state.ts'
import type { NoticeRecord, NoticesSeed } from '../areas/notices/state.ts'
import type { OrderEntry } from '../areas/orders/state.ts'
import { at, later, month } from './clock.ts'
import moneySeed from './money.ts'
import { orders } from './orders.ts'
import { patients } from './patients.ts'
import pointsSeed from './points.ts'

const system = (n_id: number, n_title: string, n_content: string, n_createTime: string, n_dread = '1'): NoticeRecord =>
  ({ n_id: String(n_id), d_id: '1001', n_type: 0, n_title, n_content, n_createTime, n_dread })

type SystemNotice = [title: string, content: string, time: string]

const ANNOUNCEMENTS: Array<[title: string, content: (month: number) => string, day: string]> = [
  ['平台公告', (m) => `${m}月起图文问诊支持患者补充病历资料。`, '10 18:00:00'],
  ['系统维护通知', (m) => `平台将于${m}月8日凌晨进行系统维护，期间可能无法接诊。`, '05 20:00:00'],
]

// The four months before the seed's own, two announcements a month.
const announcements = [1, 2, 3, 4].flatMap((back) => {
  const ym = month(back)
  return ANNOUNCEMENTS.map(([title, content, day]): SystemNotice => [title, content(Number(ym.slice(5))), `${ym}-${day}`])
})

/** Days from a cash-out's request to its payment. */
const PAID_AFTER_DAYS = 3

/** The month of a seed time or month ("YYYY-MM") as the notices name it: "8" for August. */
const monthWord = (time: string) => String(Number(time.slice(5, 7)))

// Each names the month it was asked for in, as the bill history dates it, and the months it paid out.
const cashOuts = moneySeed.cashOuts.filter((c) => c.d_id === '1001').map((c): SystemNotice => {
  const months = [...c.months].sort().map((m) => `${monthWord(m)}月`).join('、')
  return ['提现到账通知', `您${monthWord(c.createTime)}月申请的${months}收益提现已到账，请注意查收。`, later(c.createTime, PAID_AFTER_DAYS * 24 * 60)]
})

/** What the points notice of an entry says. */
const pointsNotice = (e: PointsEntry): SystemNotice => e.uil_type === 0
  ? ['积分到账', `您${e.uil_content}获得${e.uil_money}积分，已计入您的积分。`, e.uil_createTime]
  : ['积分使用', `您${e.uil_content}使用了${e.uil_money}积分。`, e.uil_createTime]

const ofRecords = [...announcements, ...cashOuts, ...(pointsSeed.entries[1001] ?? []).map(pointsNotice)]
  .map(([title, content, time], k) => system(5004 + k, title, content, time))

const createdAt = (a_id: string) => orders.find((o) => o.a_id === a_id)?.a_createTime ?? ''

const TYPE_WORDS = ['图文问诊', '面诊预约', '手术预约', '住院预约']

/** What an order notice says of an order in its status. */
function orderNotice(o: OrderEntry): Pick<NoticeRecord, 'n_title' | 'n_content'> {
  const name = patients.find((p) => p.up_id === o.up_id)?.up_name ?? ''
  const kind = TYPE_WORDS[o.a_type]
  switch (o.a_status) {
    case '1': return { n_title: '新订单', n_content: `患者${name}提交了${kind}订单，请及时处理。` }
    case '2': return { n_title: '已回绝订单', n_content: `您已回绝患者${name}的${kind}订单。` }
    case '3': return { n_title: '订单已完成', n_content: `患者${name}的${kind}订单已完成。` }
    case '4': return { n_title: '退款通知', n_content: `患者${name}申请了${kind}订单退款。` }
    case '5':
      return o.a_changeStatus === '0'
        ? { n_title: '订单变更申请', n_content: `患者${name}申请变更${kind}订单，请及时处理。` }
        : { n_title: '确认单待确认', n_content: `患者${name}的${kind}确认单等待患者确认。` }
    case '6': return { n_title: '问诊进行中', n_content: `您已接诊患者${name}的图文问诊，请及时回复。` }
    case '7': return { n_title: '预约已接诊', n_content: `您已接受患者${name}的${kind}，请按时处理。` }
    case '8': return { n_title: '订单已取消', n_content: `患者${name}取消了${kind}订单。` }
  }
}

// The hand-picked orders of every status, then the newest of the generated ones.
const noticed = [
  ...['3002', '3003', '3018', '3004', '3005', '3006', '3007', '3008', '3009', '3010', '3011', '3012', '3013', '3014', '3015', '3016', '3017'],
  '3201', '3221', '3222', '3261',
].map((a_id) => orders.find((o) => o.a_id === a_id) as OrderEntry)

const onOrders = noticed.map((o, k): NoticeRecord => ({
  n_id: String(5103 + k),
  d_id: o.d_id,
  n_type: 1,
  ...orderNotice(o),
  n_createTime: o.a_receiveTime === '' ? o.a_createTime : o.a_receiveTime,
  n_dread: '1',
  a_id: o.a_id,
  a_status: o.a_status,
}))

export default {
  notices: [
    system(5001, '申请修改资料后审核通过', '您提交的资料修改申请已审核通过。', at(1, '09:12'), '0'),
    system(5002, '平台公告', '节假日期间申请的提现将顺延至节后第一个工作日处理。', at(9, '18:00'), '0'),
    system(5003, '欢迎入驻', '欢迎您入驻芮栖医生版，完善资料后即可接诊。', at(67, '10:00')),
    ...ofRecords,
    { n_id: '5101', d_id: '1001', n_type: 1, n_title: '新订单', n_content: '患者张建国提交了图文问诊订单，请及时处理。', n_createTime: createdAt('3001'), n_dread: '0', a_id: '3001', a_status: '1' },
    { n_id: '5102', d_id: '1001', n_type: 1, n_title: '新增加患者', n_content: '患者李秀英已添加您为她的医生。', n_createTime: at(2, '08:45'), n_dread: '1' },
    ...onOrders,
    { n_id: '5201', d_id: '1002', n_type: 0, n_title: '平台公告', n_content: '节假日期间申请的提现将顺延至节后第一个工作日处理。', n_createTime: at(9, '18:00'), n_dread: '0' },
    { n_id: '5202', d_id: '1002', n_type: 1, n_title: '新订单', n_content: '患者张建国提交了图文问诊订单，请及时处理。', n_createTime: createdAt('3101'), n_dread: '1', a_id: '3101', a_status: '1' },
  ],
} satisfies NoticesSeed
