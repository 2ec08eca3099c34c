// The signed-in doctor as the server sends it, and the reply that signs a doctor in.

/** One of the doctor's own labels: a good-at label or a medication-frequency label. */
export interface DoctorLabelRecord {
  dl_id: number | string
  dl_name: string
}

/**
 * The doctor's record, stored under "doc_userinfo" at sign-in and again by the home tab from
 * `getDoctorSelfInfo`. Text fields are empty while the profile or the papers are missing.
 */
export interface DoctorRecord {
  d_id: number | string
  d_name?: string
  /** 0 male, any other value female. */
  d_sex?: number | string
  /** Empty until a phone is bound. */
  d_phone?: string
  /** Empty until the qualifications are submitted. */
  d_idcard?: string
  /** 1 approved, 0 sharing not allowed, other values under review. */
  d_state?: number | string
  d_headurl?: string
  d_neteaseCloudCommunicationId?: string
  d_neteaseCloudCommunicationToken?: string
  d_province?: string
  d_city?: string
  d_area?: string
  /** The region as one display text. */
  location?: string
  d_hospital_id?: number | string
  h_name?: string
  d_hospital_department_id?: number | string
  hd_name?: string
  /** Matched against the `dictCode` of the "sys_job_title" dictionary. */
  d_dict_data_job_title?: string
  /** Matched against the `dictCode` of the "sys_medical_year" dictionary. */
  d_dict_data_work_years?: string
  d_introduction?: string
  d_idcardFront?: string
  d_idcardBack?: string
  d_practisingCertificate?: string
  d_qualificationsCertificate?: string
  /** The good-at labels. */
  list?: DoctorLabelRecord[]
  /** 0 no change request pending, 1 a change request was submitted. */
  isapply?: number | string
}

/** `data` of a successful `login`, `wxDoctorLogin` or `bindPhone`. */
export interface SignInReply {
  token: string
  /** The token's expiry as the server gives it; stored, read by no page. */
  expire?: number | string
  user: DoctorRecord
  /** `bindPhone` only: the number 1 when the profile is complete. */
  status?: number | string
}

/** The `codeType` of an SMS code request: what the code will be used for. */
export const SmsCodeType = {
  /** Sign-in by phone and code. */
  SignIn: 2,
  /** Phone binding, phone registration and the change of phone: the code goes to the phone to be bound. */
  Phone: 0,
  /** A new sign-in password, for a forgotten one or from account security. */
  Password: 3,
  /** Bank-card binding. */
  BankCard: 4,
} as const

export type SmsCodeType = (typeof SmsCodeType)[keyof typeof SmsCodeType]
