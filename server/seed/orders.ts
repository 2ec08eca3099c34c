// The first doctor's orders, one or more of every type and status, with their case cards, and the
// conversations of the consultations the doctor has accepted. Each conversation's IM group and its
// history are in the hub's seed (seed/im.ts), made from the records here. Times are days before
// the seed's last day (seed/clock.ts): day 0 holds the newest orders, the oldest are some five
// weeks back.
//
// a_id  patient   type     status                       conversation
// 3001  2001      图文问诊  1 待接诊                      (the unread notice 5101 names this order)
// 3002  2003      图文问诊  1 待接诊
// 3003  2002      面诊预约  1 待接诊, with a remark
// 3018  2004      住院预约  1 待接诊
// 3004  2002      图文问诊  6 问诊中                      6001 in group 100001, open
// 3005  2004      图文问诊  6 问诊中                      6002 in group 100002, open, with a post-visit report
// 3006  2005      图文问诊  6 问诊中                      6003 in group 100003, open
// 3007  2006      图文问诊  3 已完成, evaluated            6004 in group 100004, closed
// 3008  2007      图文问诊  3 已完成                      6005 in group 100005, ended, then 2 questions gifted, 1 left
// 3009  2006      面诊预约  3 已完成
// 3010  2005      手术预约  7 预约中
// 3011  2007      住院预约  5 申请变更 (a_changeStatus "0")
// 3012  2004      面诊预约  5 待确认 (a_changeStatus "1")
// 3013  2001      图文问诊  4 退款中 (uab_status 0)
// 3014  2006      图文问诊  4 已退款 (uab_status 1)
// 3015  2005      面诊预约  4 退款失败 (uab_status 2)
// 3016  2003      图文问诊  2 已拒绝
// 3017  2007      手术预约  8 cancelled
// 3019  2004      图文问诊  3 已完成                      6006 in group 100006, ended, 2 gifted and both asked: the
//                                                       server's tip "剩余提问次数0次" is the last message
// 3020  2005      图文问诊  3 已完成                      6007 in group 100007, ended, its follow-up plan came due: the
//                                                       agent's follow-up card (sendType 4) is the last message
// 3021  2006      图文问诊  3 已完成                      6008 in group 100008, ended, follow-up planned, 1 gifted; the
//                                                       server's tip "医生开启诊后回访" is the last message
// 3101  2001      图文问诊  1 待接诊, the second doctor's
//
// And older appointments of every kind, made below so that each tab of the order list runs to
// three pages of ten; patients and kinds of appointment take turns:
// 3201-3219  1 待接诊
// 3221-3237  7 预约中 and 5 in turn; every third status-5 one waits for the doctor to agree to a change (a_changeStatus "0")
// 3241-3260  3 已完成, every other one evaluated
// 3261-3278  2 已拒绝, 4 (退款中, 已退款, 退款失败 in turn) and 8 in turn
import type { ConsultationEntry, ConsultationsSeed } from '../areas/consultations/state.ts'
import type { OrderEntry, OrdersSeed } from '../areas/orders/state.ts'
import type { CaseCard, CasesSeed } from '../areas/patients/state.ts'
import { priceOf, withDefaults } from '../areas/settings/state.ts'
import { newConsultation } from '../newRecords.ts'
import { at, daysAfter, later } from './clock.ts'
import { team } from './agents.ts'
import { services } from './services.ts'

const PICTURE = 'img/certificate.png'
const DOCTOR_IM = 'doctor_1001'

/** A hospital stay's booking: the doctor sets no price for it, and the hospital bills the stay itself. */
const HOSPITAL_STAY_FEE = 0
/** Yuan off a consultation, as the platform's coupon for a first question gives it. */
const CONSULTATION_COUPON = 5
/** The doctor's share of what the patient paid; the platform keeps the rest. */
const DOCTOR_SHARE = 0.8

const yuan = (n: number) => n.toFixed(2)

/** What an order of the type costs at the doctor's prices (seed/services.ts), which have not changed over the seed's weeks. */
function fees(d_id: string, a_type: number): Pick<OrderEntry, 'a_money' | 'a_amount' | 'pay_amount' | 'profit'> {
  const price = priceOf(withDefaults(services[d_id]), a_type) ?? HOSPITAL_STAY_FEE
  const off = a_type === 0 ? Math.min(CONSULTATION_COUPON, price) : 0
  const paid = price - off
  return { a_money: yuan(price), a_amount: yuan(off), pay_amount: yuan(paid), profit: yuan(paid * DOCTOR_SHARE) }
}

type OrderSeed = Pick<OrderEntry, 'a_id' | 'up_id' | 'a_type' | 'a_status' | 'a_createTime'> & Partial<OrderEntry>

function order(o: OrderSeed): OrderEntry {
  const prefix = o.a_type === 0 ? 'WZ' : 'YY'
  const d_id = o.d_id ?? '1001'
  return {
    d_id,
    upc_id: String(Number(o.a_id) + 1000),
    a_number: `${prefix}${o.a_createTime.slice(0, 10).replace(/-/g, '')}${o.a_id}`,
    upc_remark: '',
    a_receiveTime: '',
    hasEvaluation: 0,
    ...fees(d_id, o.a_type),
    ...o,
  }
}

/** What a patient asks for with an appointment: a day some days after the order, a time of day and a place. */
const WISHES: Record<number, { daysLater: number } & Pick<CaseCard, 'upc_timeSlot' | 'upc_consultationLocation'>> = {
  1: { daysLater: 7, upc_timeSlot: '上午', upc_consultationLocation: '示范骨科医院 门诊楼3层' },
  2: { daysLater: 13, upc_timeSlot: '全天', upc_consultationLocation: '示范骨科医院 住院部' },
  3: { daysLater: 11, upc_timeSlot: '下午', upc_consultationLocation: '示范骨科医院 住院部' },
}

function wishOf(o: OrderEntry): Pick<CaseCard, 'upc_reserveStratTime' | 'upc_timeSlot' | 'upc_consultationLocation'> {
  const wish = WISHES[o.a_type]
  if (!wish) return { upc_reserveStratTime: '', upc_timeSlot: '', upc_consultationLocation: '' }
  const { daysLater, ...rest } = wish
  return { upc_reserveStratTime: daysAfter(o.a_createTime, daysLater), ...rest }
}

type CardSeed = Pick<CaseCard, 'udl_name' | 'upc_complaint'> & Partial<CaseCard>

function card(o: OrderEntry, c: CardSeed): CaseCard {
  return {
    upc_id: o.upc_id,
    up_id: o.up_id,
    upc_operation: '无',
    upc_trauma: '无',
    traumaPic: [],
    upc_dict_data_chronicIllness: '无',
    complaintPic: [],
    upc_type: o.a_type === 0 ? 0 : 1,
    ...wishOf(o),
    addList: [],
    ...c,
  }
}

export const orders: OrderEntry[] = [
  order({ a_id: '3001', up_id: '2001', a_type: 0, a_status: '1', a_createTime: at(0, '14:30') }),
  order({ a_id: '3002', up_id: '2003', a_type: 0, a_status: '1', a_createTime: at(0, '16:05') }),
  order({ a_id: '3003', up_id: '2002', a_type: 1, a_status: '1', a_createTime: at(0, '11:20'), upc_remark: '希望上午就诊，下午需要上班。' }),
  order({ a_id: '3018', up_id: '2004', a_type: 3, a_status: '1', a_createTime: at(0, '09:40'), upc_remark: '' }),
  order({ a_id: '3004', up_id: '2002', a_type: 0, a_status: '6', a_createTime: at(1, '08:50'), a_receiveTime: at(1, '09:10') }),
  order({ a_id: '3005', up_id: '2004', a_type: 0, a_status: '6', a_createTime: at(1, '13:00'), a_receiveTime: at(1, '13:25') }),
  order({ a_id: '3006', up_id: '2005', a_type: 0, a_status: '6', a_createTime: at(0, '07:45'), a_receiveTime: at(0, '08:00') }),
  order({ a_id: '3007', up_id: '2006', a_type: 0, a_status: '3', a_createTime: at(5, '19:10'), a_receiveTime: at(5, '19:30'), hasEvaluation: 1 }),
  order({ a_id: '3008', up_id: '2007', a_type: 0, a_status: '3', a_createTime: at(3, '10:00'), a_receiveTime: at(3, '10:15') }),
  order({ a_id: '3009', up_id: '2006', a_type: 1, a_status: '3', a_createTime: at(17, '15:00'), a_receiveTime: at(17, '16:00') }),
  order({ a_id: '3010', up_id: '2005', a_type: 2, a_status: '7', a_createTime: at(2, '10:30'), a_receiveTime: at(2, '11:00'), upc_remark: '术前检查已在本地医院完成。' }),
  order({ a_id: '3011', up_id: '2007', a_type: 3, a_status: '5', a_changeStatus: '0', a_createTime: at(4, '09:00'), a_receiveTime: at(4, '09:30') }),
  order({ a_id: '3012', up_id: '2004', a_type: 1, a_status: '5', a_changeStatus: '1', a_createTime: at(2, '17:20'), a_receiveTime: at(2, '18:00') }),
  order({ a_id: '3013', up_id: '2001', a_type: 0, a_status: '4', uab_status: 0, a_createTime: at(6, '12:00') }),
  order({ a_id: '3014', up_id: '2006', a_type: 0, a_status: '4', uab_status: 1, a_createTime: at(12, '08:30') }),
  order({ a_id: '3015', up_id: '2005', a_type: 1, a_status: '4', uab_status: 2, a_createTime: at(9, '14:45') }),
  order({ a_id: '3016', up_id: '2003', a_type: 0, a_status: '2', uab_reason: '资料不全', a_createTime: at(7, '20:15') }),
  order({ a_id: '3017', up_id: '2007', a_type: 2, a_status: '8', a_createTime: at(19, '10:10') }),
  order({ a_id: '3019', up_id: '2004', a_type: 0, a_status: '3', a_createTime: at(10, '09:00'), a_receiveTime: at(10, '09:20') }),
  order({ a_id: '3020', up_id: '2005', a_type: 0, a_status: '3', a_createTime: at(13, '14:00'), a_receiveTime: at(13, '14:30') }),
  order({ a_id: '3021', up_id: '2006', a_type: 0, a_status: '3', a_createTime: at(16, '19:00'), a_receiveTime: at(16, '19:20') }),
  order({ a_id: '3101', up_id: '2001', a_type: 0, a_status: '1', a_createTime: at(0, '15:00'), d_id: '1002' }),
]

const PATIENT_IDS = ['2001', '2002', '2003', '2004', '2005', '2006', '2007']
const REASONS = ['时间冲突', '专业不符', '资料不全']

/** The n-th order of a batch: its status and what that status carries. */
type Variant = (n: number) => Pick<OrderEntry, 'a_status'> & Partial<OrderEntry>

const batches: Array<[first: number, count: number, variant: Variant]> = [
  [3201, 19, () => ({ a_status: '1' })],
  [3221, 17, (n) => (n % 2 === 0 ? { a_status: '7' } : { a_status: '5', a_changeStatus: n % 6 === 1 ? '0' : '1' })],
  [3241, 20, (n) => ({ a_status: '3', hasEvaluation: n % 2 })],
  [3261, 18, (n) => [
    { a_status: '2' as const, uab_reason: REASONS[(n / 3) % REASONS.length] },
    { a_status: '4' as const, uab_status: ((n - 1) / 3) % 3 },
    { a_status: '8' as const },
  ][n % 3]!],
]

// Each one five hours before the last, starting from the evening before the oldest order above.
let made = 0
for (const [first, count, variant] of batches) {
  for (let n = 0; n < count; n++) {
    const created = later(at(20, '18:00'), -made * 5 * 60)
    const v = variant(n)
    const accepted = ['3', '5', '7'].includes(v.a_status)
    orders.push(order({
      a_id: String(first + n),
      up_id: PATIENT_IDS[made % PATIENT_IDS.length]!,
      a_type: 1 + (made % 3),
      a_createTime: created,
      a_receiveTime: accepted ? later(created, 60) : '',
      ...v,
    }))
    made++
  }
}

const byId = new Map(orders.map((o) => [o.a_id, o]))
const of = (a_id: string) => byId.get(a_id) as OrderEntry

const LOW_BACK = { udl_name: '腰椎间盘突出', upc_operation: '2019年行腰椎微创手术', upc_dict_data_chronicIllness: '高血压' }
const NECK = { udl_name: '颈椎病', upc_dict_data_chronicIllness: '无' }

export const caseCards: CaseCard[] = [
  card(of('3001'), { ...NECK, upc_complaint: '颈部酸痛两周，低头时加重，右手偶有麻木。', complaintPic: [PICTURE] }),
  card(of('3002'), { udl_name: '膝关节损伤', upc_trauma: '打篮球时扭伤右膝', traumaPic: [PICTURE], upc_complaint: '右膝肿胀，上下楼梯疼痛。' }),
  card(of('3003'), { ...LOW_BACK, upc_complaint: '腰痛伴左腿放射痛，想面诊评估是否需要再次手术。' }),
  card(of('3018'), { ...NECK, upc_complaint: '颈椎病保守治疗效果不佳，希望住院系统治疗。' }),
  card(of('3004'), {
    ...LOW_BACK,
    upc_complaint: '腰痛一个月，久坐后左腿发麻。',
    complaintPic: [PICTURE],
    addList: [
      { ai_content: '补充近期的腰椎核磁报告', ai_url: PICTURE },
      { ai_content: '夜间翻身时疼痛明显', ai_url: '' },
    ],
  }),
  card(of('3005'), { ...NECK, upc_complaint: '面诊后颈部仍有僵硬感，想咨询康复训练。' }),
  card(of('3006'), { udl_name: '骨折康复', upc_trauma: '三个月前摔倒致左腕骨折，已手法复位', traumaPic: [PICTURE], upc_complaint: '拆除石膏后手腕活动受限。' }),
  card(of('3007'), { udl_name: '肩周炎', upc_complaint: '右肩疼痛，抬手困难，夜间痛醒。' }),
  card(of('3008'), { ...LOW_BACK, upc_complaint: '弯腰搬重物后腰痛，不能久站。' }),
  card(of('3009'), { udl_name: '肩周炎', upc_complaint: '希望面诊确定是否需要注射治疗。' }),
  card(of('3010'), { udl_name: '膝关节骨性关节炎', upc_dict_data_chronicIllness: '糖尿病', upc_complaint: '双膝疼痛多年，已建议关节置换。' }),
  card(of('3011'), { ...LOW_BACK, upc_complaint: '需要住院行腰椎手术，想改到下周入院。' }),
  card(of('3012'), { ...NECK, upc_complaint: '复诊评估颈椎康复情况。' }),
  card(of('3013'), { ...NECK, upc_complaint: '颈部疼痛，已自行就医，申请退款。' }),
  card(of('3014'), { udl_name: '肩周炎', upc_complaint: '肩部疼痛。' }),
  card(of('3015'), { udl_name: '骨折康复', upc_complaint: '骨折术后复查。' }),
  card(of('3016'), { udl_name: '膝关节损伤', upc_complaint: '膝盖痛。' }),
  card(of('3017'), { udl_name: '膝关节骨性关节炎', upc_complaint: '计划行膝关节镜手术。' }),
  card(of('3019'), { ...NECK, upc_complaint: '颈椎牵引后颈部仍酸胀，想咨询是否继续牵引。' }),
  card(of('3020'), { udl_name: '骨折康复', upc_trauma: '左腕骨折石膏固定六周', traumaPic: [PICTURE], upc_complaint: '拆石膏后手腕僵硬，想了解康复训练方法。' }),
  card(of('3021'), { udl_name: '肩周炎', upc_complaint: '肩周炎康复期，抬手仍有牵拉痛。' }),
  card(of('3101'), { ...NECK, upc_complaint: '颈部酸痛。' }),
]

const COMPLAINTS: CardSeed[] = [
  { ...LOW_BACK, upc_complaint: '腰痛反复发作，希望面诊评估治疗方案。' },
  { ...NECK, upc_complaint: '颈肩部僵硬，伴有头晕。' },
  { udl_name: '膝关节骨性关节炎', upc_complaint: '膝关节疼痛，上下楼加重。' },
  { udl_name: '肩周炎', upc_complaint: '肩部活动受限，夜间疼痛。' },
  { udl_name: '骨折康复', upc_complaint: '骨折术后需要复查和康复指导。' },
]
for (const o of orders) {
  if (Number(o.a_id) > 3200) caseCards.push(card(o, COMPLAINTS[Number(o.a_id) % COMPLAINTS.length]!))
}

/** Who the app puts into a consultation group: the patient, the doctor (its creator) and the doctor's team. */
const groupMembers = (patientIm: string) => [patientIm, ...team.map((m) => m.wyid)]

type ConsultationSeed = Pick<ConsultationEntry, 'o_id' | 'a_id' | 'o_groupId' | 'o_groupName'> & Partial<ConsultationEntry>

function consultation(c: ConsultationSeed): ConsultationEntry {
  const o = of(c.a_id)
  const opened = newConsultation({
    ...c,
    d_id: o.d_id,
    up_id: o.up_id,
    o_createTime: o.a_receiveTime,
    members: groupMembers(`patient_${o.up_id}`),
    doctorIm: DOCTOR_IM,
  })
  return { ...opened, ...c }
}

export const consultations: ConsultationEntry[] = [
  consultation({ o_id: '6001', a_id: '3004', o_groupId: '100001', o_groupName: '李秀英' }),
  consultation({ o_id: '6002', a_id: '3005', o_groupId: '100002', o_groupName: '赵敏', udr_id: '8001' }),
  consultation({ o_id: '6003', a_id: '3006', o_groupId: '100003', o_groupName: '刘洋' }),
  consultation({ o_id: '6004', a_id: '3007', o_groupId: '100004', o_groupName: '陈静', o_isEnd: true, a_endTime: at(4, '10:05'), banned: 0 }),
  consultation({
    o_id: '6005',
    a_id: '3008',
    o_groupId: '100005',
    o_groupName: '孙丽',
    o_isEnd: true,
    a_endTime: at(2, '09:00'),
    // Two gifted after the end, one of them asked.
    giveSurplus: 1,
    giveTotal: 2,
  }),
  consultation({ o_id: '6006', a_id: '3019', o_groupId: '100006', o_groupName: '赵敏', o_isEnd: true, a_endTime: at(9, '10:00'), giveSurplus: 0, giveTotal: 2 }),
  consultation({ o_id: '6007', a_id: '3020', o_groupId: '100007', o_groupName: '刘洋', o_isEnd: true, a_endTime: at(12, '09:00') }),
  consultation({ o_id: '6008', a_id: '3021', o_groupId: '100008', o_groupName: '陈静', o_isEnd: true, a_endTime: at(15, '10:00'), giveSurplus: 1, giveTotal: 1 }),
]

export default {
  orders,
  caseCards,
  consultations,
  reports: [
    {
      udr_id: '8001',
      d_id: '1001',
      up_id: '2004',
      udr_name: '赵敏',
      udr_sex: 1,
      udr_age: 52,
      udr_diseaseName: '颈椎病',
      udr_createTime: at(11, '10:30'),
      udr_seeType: '门诊面诊',
      udr_hospitalized: '否',
      udr_sys_dict_data_prescribed: '是',
      udr_sys_dict_data_proposal: '颈椎牵引配合康复训练，避免长时间低头。',
      list: [PICTURE],
    },
  ],
  dailyWords: {
    1001: [
      { dw_id: '1', dw_content: '您好，请问有什么可以帮您？' },
      { dw_id: '2', dw_content: '请上传近期的检查报告或片子。' },
      { dw_id: '3', dw_content: '建议尽快到医院骨科门诊就诊。' },
      { dw_id: '4', dw_content: '注意休息，避免久坐和弯腰负重。' },
      { dw_id: '5', dw_content: '如有不适请随时联系我。' },
    ],
  },
} satisfies OrdersSeed & CasesSeed & ConsultationsSeed
