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
