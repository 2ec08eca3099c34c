// What the registration road sends and receives: the new account's token, the picture upload's
// reply and the qualification step of `perfectInformation`.

/** `data` of a successful `doctorRegister`: the token of the new account, without a doctor record yet. */
export interface RegisterReply {
  token: string
  expire?: number | string
}

/**
 * The reply of "common/upload" (and of "common/uploadVideo" for its picture fields). It is not the
 * usual envelope: `url` and `fileName` stand at the top.
 */
export interface UploadReply {
  /** 0 success. */
  code?: number | string
  msg?: string
  /** The whole URL of the stored picture. */
  url?: string
  /** Its stored name. */
  fileName?: string
}

/** Step 2 of `perfectInformation`: the identity card and the doctor's certificates. */
export interface QualificationStep {
  d_idcard: string
  /** Portrait side; the empty text when none was uploaded. */
  d_idcardFront: string
  /** Emblem side; the empty text when none was uploaded. */
  d_idcardBack: string
  d_practisingCertificate: string
  d_qualificationsCertificate: string
  d_certificateCode: ''
  d_grantCertificateTime: ''
  /** The further certificates' URLs joined by ","; the empty text when none. */
  d_other_files: string
  reg_step: 2
}

/**
 * "ltl_perfect_type": how the doctor reached the registration steps; 1 after phone binding (the
 * doctor is signed in), 0 after phone registration (the doctor signs in next).
 */
export type PerfectType = 0 | 1
