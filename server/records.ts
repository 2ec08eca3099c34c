// The platform's records as the stand-in keeps them. Picture fields hold paths under the server's
// root ("img/doctor_head.png", "upload/…"); the whole URL is made when a reply goes out, since the
// server's own address is known only from the request.
import type { FastifyRequest } from 'fastify'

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
