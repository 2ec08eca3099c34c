// The platform's records as the stand-in keeps them. Picture fields hold paths under the server's
// root ("img/doctor_head.png", "upload/…"); the whole URL is made when a reply goes out, since the
// server's own address is known only from the request.
import type { FastifyRequest } from 'fastify'
import type { State } from './state.ts'

export interface DoctorLabelRecord {
  dl_id: string
  dl_name: string
}

export interface DoctorRecord {
  d_id: string
  d_name: string
  /** 0 male, 1 female. */
  d_sex: number
  d_phone: string
  d_idcard: string
  /** 1 approved, 0 sharing not allowed, other values under review. */
  d_state: number
  d_headurl: string
  d_neteaseCloudCommunicationId: string
  d_neteaseCloudCommunicationToken: string
  d_province: string
  d_city: string
  d_area: string
  location: string
  d_hospital_id: string
  h_name: string
  d_hospital_department_id: string
  hd_name: string
  d_dict_data_job_title: string
  d_dict_data_work_years: string
  d_introduction: string
  d_idcardFront: string
  d_idcardBack: string
  d_practisingCertificate: string
  d_qualificationsCertificate: string
  list: DoctorLabelRecord[]
  /** 0 no change request pending, 1 one was submitted. */
  isapply: number
}

const DOCTOR_PICTURES = ['d_headurl', 'd_idcardFront', 'd_idcardBack', 'd_practisingCertificate', 'd_qualificationsCertificate'] as const

/** "http://host:port" as the client reached us. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`
}

/** A stored picture path as the whole URL the app shows; empty stays empty, whole URLs stay. */
export function publicUrl(origin: string, path: string): string {
  if (path === '' || /^https?:\/\//.test(path)) return path
  return `${origin}/${path.replace(/^\/+/, '')}`
}

export function doctorForReply(doctor: DoctorRecord, origin: string): DoctorRecord {
  const out = structuredClone(doctor)
  for (const field of DOCTOR_PICTURES) out[field] = publicUrl(origin, doctor[field])
  return out
}

/** One notice to a doctor, as the notice lists send it. */
export interface NoticeRecord {
  n_id: string
  /** The doctor the notice is for. */
  d_id: string
  /** 0 system notice, 1 order notice. */
  n_type: number
  n_title: string
  n_content: string
  n_createTime: string
  /** "0" unread, "1" read. */
  n_dread: string
  /** Order notices: the order and its status. */
  a_id?: string
  a_status?: string
}

/** The doctor's studio figures: patients, completed orders, balance and points. */
export interface DoctorMoneySummary {
  patient: number
  appointment: number
  /** Yuan with two decimals, as text, so that it is shown as it comes. */
  d_money: string
  d_integral: number
}

/** The home tab's counters. The first six are order counts; every other one marks the home tab. */
export interface UnreadCounters {
  appointmentNum: number
  interrogationNum: number
  djzNum: number
  jxzNum: number
  ywcNum: number
  yqxNum: number
  patientNum: number
  teamNum: number
}

/** An agent (经纪人) who may be bound to doctors. */
export interface AgentRecord {
  da_id: string
  da_name: string
  da_phone: string
  da_headurl: string
  /** The agent's IM account. */
  wyid: string
  /** The text of the agent's QR code: a link whose query holds `da_id` and then `da_name`. */
  qrCode: string
}

/** One picture of the first-run guide. */
export interface GuidePage {
  gp_id: string
  /** A picture path under the server's root. */
  gp_img: string
}

/** What the about page shows of the app; the logo is a picture path under the server's root. */
export interface AboutRecord {
  app_logo: string
  app_introduce: string
  app_copyright: string
}

/** Makes every `<img src>` of a server text a whole URL, as a rich-text view needs it. */
export function richTextForReply(html: string, origin: string): string {
  return html.replace(/(<img\b[^>]*?\bsrc=")([^"]*)"/gi, (_, head: string, src: string) => `${head}${publicUrl(origin, src)}"`)
}

/** A picture path list as whole URLs. */
export function publicUrls(origin: string, paths: readonly string[]): string[] {
  return paths.map((p) => publicUrl(origin, p))
}

/** "YYYY-MM-DD HH:mm:ss" in the server's local time, as the platform writes its times. */
export function timeText(ms: number): string {
  const d = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** A patient of the platform, with the IM account the patients' app signs in with. */
export interface PatientRecord {
  up_id: string
  /** The patient's member (account) id. */
  m_id: string
  up_name: string
  /** 0 male, 1 female. */
  up_sex: number
  up_age: number
  up_province: string
  up_city: string
  up_area: string
  up_contact: string
  /** A picture path; empty for none. */
  up_headurl: string
  m_wyid: string
}

/** How a doctor keeps a patient: the patient group, the doctor's note and the patient's agent. */
export interface DoctorPatientLink {
  d_id: string
  up_id: string
  /** The doctor's patient group; empty for none. */
  dg_id: string
  /** The doctor's note on the patient; empty for none. */
  an_id: string
  /** The `da_id` of the member of the doctor's team who looks after the patient; empty for none. */
  da_id: string
}

/** One of a doctor's patient groups. */
export interface PatientGroupRecord {
  dg_id: string
  d_id: string
  dg_name: string
  dg_createTime: string
}

/** One member of a doctor's team; `da_type` 0 is the doctor's agent. */
export interface DoctorAgentRecord {
  da_id: string
  da_agent_id: string
  da_type: number
  da_name: string
  da_phone: string
  /** A picture path. */
  da_headurl: string
  wyid: string
}

export interface CaseAddition {
  ai_content: string
  /** A picture path; empty for none. */
  ai_url: string
}

/** The case card a patient filled in for one order; the patient's own fields join it in replies. */
export interface CaseCard {
  upc_id: string
  up_id: string
  udl_name: string
  upc_operation: string
  upc_trauma: string
  traumaPic: string[]
  upc_dict_data_chronicIllness: string
  upc_complaint: string
  complaintPic: string[]
  /** 0 a text-and-picture consultation; any other value carries appointment wishes. */
  upc_type: number
  upc_reserveStratTime: string
  upc_timeSlot: string
  upc_consultationLocation: string
  addList: CaseAddition[]
}

/** A patient's report after a visit, as the patient filled it in. */
export interface PostVisitReport {
  udr_id: string
  d_id: string
  up_id: string
  udr_name: string
  /** 0 male, any other value female. */
  udr_sex: number
  udr_age: number
  udr_diseaseName: string
  udr_createTime: string
  udr_seeType: string
  udr_hospitalized: string
  udr_sys_dict_data_prescribed: string
  udr_sys_dict_data_proposal: string
  /** Picture paths. */
  list: string[]
}

/** `a_status`: 1 awaiting, 2 rejected, 3 completed, 4 refund, 5 change or confirmation pending, 6 consultation under way, 7 appointment under way, 8 cancelled. */
export type OrderStatusCode = '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8'

/** One order of a patient with a doctor. The patient's fields and the conversation's join it in replies. */
export interface OrderEntry {
  a_id: string
  d_id: string
  up_id: string
  upc_id: string
  /** 0 text-and-picture consultation, 1 in-person visit, 2 operation, 3 hospital stay. */
  a_type: number
  a_status: OrderStatusCode
  /** Status 4: 0 refunding, 1 refunded, 2 refund failed. */
  uab_status?: number
  /** Status 5: "0" while a change the patient asked for waits for the doctor, "1" while the order waits for confirmation. */
  a_changeStatus?: string
  /** Why the doctor rejected the order. */
  uab_reason?: string
  a_number: string
  upc_remark: string
  a_createTime: string
  /** When the doctor accepted the order; empty before. */
  a_receiveTime: string
  a_money: string
  a_amount: string
  pay_amount: string
  profit: string
  /** 1 once the patient has evaluated the order. */
  hasEvaluation: number
}

/** The conversation of an accepted consultation, in the IM group the doctor's app created. */
export interface ConsultationEntry {
  o_id: string
  a_id: string
  d_id: string
  up_id: string
  o_groupId: string
  o_groupName: string
  o_createTime: string
  o_isEnd: boolean
  /** Empty until the paid consultation ends. */
  a_endTime: string
  giveSurplus: number
  giveTotal: number
  /** 1 while the conversation is open, 0 once it is closed. */
  banned: 0 | 1
  /** The post-visit report; empty for none. */
  udr_id: string
  /** The doctor took the conversation's questions and answers out of the shared Q&A. */
  qaHidden: boolean
  /** As registered: the accounts put into the group, its creator and owner. */
  members: string[]
  creater: string
  owner: string
}

/** One of a doctor's common phrases. */
export interface DailyWord {
  dw_id: string
  dw_content: string
}

// ---- replies of orders and consultations ------------------------------------------------------

const STATUS_WORDS: Partial<Record<OrderStatusCode, string>> = { 1: '待接诊', 2: '已拒绝', 3: '已完成', 6: '问诊中', 7: '预约中' }

/** The word the app shows for an order's status; a cancelled order (8) has none. */
export function statusWord(o: OrderEntry): string {
  if (o.a_status === '4') return o.uab_status === 0 ? '退款中' : o.uab_status === 1 ? '已退款' : '退款失败'
  if (o.a_status === '5') return o.a_changeStatus === '0' ? '申请变更' : '待确认'
  return STATUS_WORDS[o.a_status] ?? ''
}

/** One consultation conversation as the messages tab lists it and `getChatOrderDetail` answers it. */
export interface ConsultationSessionRecord {
  o_id: string
  o_groupId: string
  o_groupName: string
  o_isEnd: boolean
  o_createTime: string
  /** The order's status word, shown as sent. */
  a_status: string
  a_endTime: string
  /** The patient's picture. */
  d_headurl: string
  unread: number
  giveSurplus: number
  giveTotal: number
  banned: 0 | 1
  /** 0 when there is no post-visit report. */
  udr_id: string | 0
  upc_id: string
  a_id: string
  up_id: string
}

/** The fields a consultation's conversation adds to its order. */
type ConversationFields = Pick<ConsultationSessionRecord, 'o_id' | 'o_groupId' | 'o_groupName' | 'o_isEnd' | 'o_createTime' | 'a_endTime' | 'giveSurplus' | 'giveTotal' | 'banned' | 'udr_id'>

/** An order as `getInterrogationInfo` answers it; once its conversation is registered it carries the conversation's fields. */
export type OrderRecord = Omit<OrderEntry, 'd_id' | 'a_receiveTime'> & {
  up_name: string
  udl_name: string
  /** The patient's IM account: the first member of the consultation group. */
  m_wyid: string
  /** The account the order's acceptance tip goes to: the patient's. */
  wyid: string
  d_name: string
  h_name: string
  hd_name: string
} & Partial<ConversationFields>

export function consultationOfOrder(state: State, a_id: string): ConsultationEntry | undefined {
  for (const c of state.consultations.values()) if (c.a_id === a_id) return c
  return undefined
}

/** The doctor's consultation held in an IM group. */
export function consultationOfGroup(state: State, doctorId: string, groupId: string): ConsultationEntry | undefined {
  for (const c of state.consultations.values()) if (c.d_id === doctorId && c.o_groupId === groupId) return c
  return undefined
}

function conversationFields(c: ConsultationEntry): ConversationFields {
  return {
    o_id: c.o_id,
    o_groupId: c.o_groupId,
    o_groupName: c.o_groupName,
    o_isEnd: c.o_isEnd,
    o_createTime: c.o_createTime,
    a_endTime: c.a_endTime,
    giveSurplus: c.giveSurplus,
    giveTotal: c.giveTotal,
    banned: c.banned,
    udr_id: c.udr_id === '' ? 0 : c.udr_id,
  }
}

export function orderForReply(state: State, o: OrderEntry): OrderRecord {
  const { d_id, a_receiveTime: _received, ...fields } = structuredClone(o)
  const patient = state.patients.get(o.up_id)
  const doctor = state.doctors.get(d_id)
  const c = consultationOfOrder(state, o.a_id)
  return {
    ...fields,
    up_name: patient?.up_name ?? '',
    udl_name: state.caseCards.get(o.upc_id)?.udl_name ?? '',
    m_wyid: patient?.m_wyid ?? '',
    wyid: patient?.m_wyid ?? '',
    d_name: doctor?.d_name ?? '',
    h_name: doctor?.h_name ?? '',
    hd_name: doctor?.hd_name ?? '',
    ...(c ? conversationFields(c) : {}),
  }
}

export function sessionForReply(state: State, c: ConsultationEntry, unread: number, origin: string): ConsultationSessionRecord {
  const order = state.orders.get(c.a_id)
  return {
    ...conversationFields(c),
    a_status: order ? statusWord(order) : '',
    d_headurl: publicUrl(origin, state.patients.get(c.up_id)?.up_headurl ?? ''),
    unread,
    upc_id: order?.upc_id ?? '',
    a_id: c.a_id,
    up_id: c.up_id,
  }
}

/** The case card as `getUserPatientCaseInfo` answers it: the card with the patient's own fields. */
export type CaseCardRecord = Omit<CaseCard, 'up_id'> &
  Pick<PatientRecord, 'up_id' | 'up_name' | 'up_sex' | 'up_age' | 'up_province' | 'up_city' | 'up_area'>

export function caseCardForReply(state: State, card: CaseCard, origin: string): CaseCardRecord {
  const p = state.patients.get(card.up_id)
  const out = structuredClone(card)
  return {
    ...out,
    up_name: p?.up_name ?? '',
    up_sex: p?.up_sex ?? 0,
    up_age: p?.up_age ?? 0,
    up_province: p?.up_province ?? '',
    up_city: p?.up_city ?? '',
    up_area: p?.up_area ?? '',
    traumaPic: publicUrls(origin, card.traumaPic),
    complaintPic: publicUrls(origin, card.complaintPic),
    addList: card.addList.map((a) => ({ ai_content: a.ai_content, ai_url: publicUrl(origin, a.ai_url) })),
  }
}

// ---- notices and paged lists ------------------------------------------------------------------

/** Rows in one page of a paged list; the app asks for pages by number alone. */
export const PAGE_SIZE = 10

/** Page `curr` (from 1) of a list; past the end it is empty. */
export function pageOf<T>(list: readonly T[], curr: number): T[] {
  return list.slice((curr - 1) * PAGE_SIZE, curr * PAGE_SIZE)
}

export type NoticeReply = Omit<NoticeRecord, 'd_id'>

/**
 * A notice as the notice lists send it. An order notice carries its order's status as it is now,
 * since the app opens the page that status calls for and the order may have moved on since.
 */
export function noticeForReply(state: State, n: NoticeRecord): NoticeReply {
  const { d_id: _doctor, ...fields } = structuredClone(n)
  const order = n.a_id === undefined ? undefined : state.orders.get(n.a_id)
  return order ? { ...fields, a_status: order.a_status } : fields
}

// ---- clinic schedule, published items and what the chat's action pages record ----------------

/** One slot of a doctor's weekly clinic schedule. */
export interface ScheduleEntry {
  dd_id: string
  dd_doctor_id: string
  /** "每周一" to "每周日". */
  dd_date: string
  /** "09:30~12:00". */
  dd_hours: string
  /** A hospital's name. */
  dd_position: string
}

/** `mt_type`: 0 article, 1 short post, 2 video. */
export type TeachingType = 0 | 1 | 2

/** One item a doctor published for patients. Picture and video fields hold paths under the server's root. */
export interface TeachingRecord {
  mt_id: string
  d_id: string
  mt_type: TeachingType
  mt_title: string
  mt_content: string
  /** The cover's path. Short posts: their pictures' paths, each followed by ",". */
  mt_coverPic: string
  /** Editor articles: "1"; other articles: the article picture's path; videos: the poster's path; short posts: empty. */
  mt_pic: string
  mt_video: string
  /** The label's `mtl_id`; empty for none. */
  mt_medical_teaching_label_id: string
  mt_createTime: string
}

export type TeachingReply = Omit<TeachingRecord, 'd_id'>

/** A path, or a list of paths each followed by ",", as whole URLs; "1" and empty stay as they are. */
function teachingUrl(origin: string, value: string): string {
  if (value === '' || value === '1') return value
  if (!value.includes(',')) return publicUrl(origin, value)
  return value.split(',').map((p) => (p === '' ? '' : publicUrl(origin, p))).join(',')
}

export function teachingForReply(t: TeachingRecord, origin: string): TeachingReply {
  const { d_id: _doctor, ...fields } = structuredClone(t)
  return {
    ...fields,
    mt_coverPic: teachingUrl(origin, t.mt_coverPic),
    mt_pic: teachingUrl(origin, t.mt_pic),
    mt_video: teachingUrl(origin, t.mt_video),
  }
}

/** `sendTeachingMsg`'s kinds: the card the doctor sent into a consultation. */
export const TeachingMsgType = { Article: 0, Schedule: 1 } as const

/** A card the doctor reported having sent to a consultation's patient. */
export interface TeachingMessage {
  d_id: string
  /** The consultation's order. */
  a_id: string
  /** The patient's member id. */
  m_id: string
  msgType: (typeof TeachingMsgType)[keyof typeof TeachingMsgType]
  /** Article cards: the article. */
  mt_id: string
  /** Schedule cards: one "place~weekday~hours" text per slot. */
  slots: string[]
  createTime: string
}

/** A consultation's fee given back by the doctor. */
export interface RefundRecord {
  o_id: string
  a_id: string
  d_id: string
  reason: string
  /** What the patient paid, given back whole. */
  money: string
  createTime: string
}
