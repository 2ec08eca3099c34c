// Every key the app keeps in storage, named once, with the value written under it. Keys are the
// app's own, odd spellings included: data stored by earlier starts names them. A key doubles as a
// channel between pages (one writes it, another reads it on opening), so the reader's and the
// writer's idea of the value are held together here. Stored values can have been written by an
// older build or by hand: readers still look at what they get.
import type { ConsultationSessionRecord, DoctorPatientRecord } from '@/types/consultation'
import type { DoctorRecord } from '@/types/doctor'
import type { DoctorMoneySummary } from '@/types/home'
import type { DrugAdviceEntry, DrugRecord } from '@/types/medication'
import type { OrderRecord } from '@/types/order'
import type { HospitalRecord, RegisterStep1 } from '@/types/profile'
import type { PerfectType } from '@/types/registration'

// Signing in.
export const TOKEN_KEY = 'token'
export const TOKEN_TIME_KEY = 'token_time'
export const DOCTOR_KEY = 'doc_userinfo'
export const IM_ACCOUNT_KEY = 'd_neteaseCloudCommunicationId'
export const IM_TOKEN_KEY = 'd_neteaseCloudCommunicationToken'
export const PHONE_KEY = 'userinfo_phone'
export const BINDING_PHONE_KEY = 'bangding_phone'
export const GUIDE_SEEN_KEY = 'rld_animationfinish_rld'
export const LOGIN_TAB_KEY = 'rld_login_tab_active'
export const CONSENT_KEY = 'xieyi_doc'
/** Keys of an older sign-in, removed with the token and never written. */
export const OLD_USER_ID_KEY = 'user_id'
export const OLD_PASSWORD_KEY = 'user_password'
export const OLD_USER_TYPE_KEY = 'userType'
export const OLD_TOKEN_TIME_KEY = 'tokenoutTime'
export const OLD_ID_KEY = 'id'

// Registering and completing the profile.
export const PROFILE_USER_KEY = 'hasUser'
export const PERFECT_TYPE_KEY = 'ltl_perfect_type'
export const REGISTERED_PHONE_KEY = 'doctor_phone'
export const PROFILE_HOSPITAL_KEY = 'ltl_hospital'
export const REGISTER_DATA_KEY = 'register_data'
export const ID_CARD_KEY = 'cache_idcodeInput'
export const ID_CARD_FRONT_KEY = 'cache_d_idcardFront'
export const ID_CARD_BACK_KEY = 'cache_d_idcardBack'
export const PRACTISING_KEY = 'cache_d_practisingCertificate'
export const QUALIFICATION_KEY = 'cache_d_qualificationsCertificate'
/** The hospital last picked, for the clinic slot editor as well as the profile. */
export const HOSPITAL_KEY = 'zzb_hospital'

// The home tab.
export const MONEY_KEY = 'doc_moneyElse'

// Chats with patients.
/** The record the chat opens with when it has no `item`. */
export const CHAT_RECORD_KEY = 'ltl_im_data'
/** The chat's patient record, for the card pages opened from the chat. */
export const PATIENT_KEY = 'doctor_info'
export const GIFT_KEY = 'ltl_giveSurplus_deta'
/** 1 while a follow-up began in the chat, 0 when it began outside it. */
export const FOLLOW_TYPE_KEY = 'ltl_follow_type'
export const SCROLL_KEY = 'scrollTop_index_juli'
export const CUSTOMER_MSG_TIME_KEY = 'kefuCustomorMsgTime'
export const KEFU_ID_KEY = 'kefuId'

// Orders and patients.
/** The type word of the order last shown by the order details, for the confirmation sheet. */
export const ORDER_TYPE_KEY = 'yuyue'
/** The positions of the ticked note labels as index texts, or the empty text. */
export const NOTE_LABELS_KEY = 'bq_index'

// Medication advice.
export const DRUG_ARR = 'ltl_drug_arr'
export const DRUG_ID = 'ltl_drug_id'
export const DRUG_SHOP = 'ltl_drug_shop'

/** The value each key holds. An empty text stands for a key that was emptied or never written. */
export interface StoredValues {
  [TOKEN_KEY]: string
  [TOKEN_TIME_KEY]: number | string
  [DOCTOR_KEY]: Partial<DoctorRecord>
  [IM_ACCOUNT_KEY]: string
  [IM_TOKEN_KEY]: string
  [PHONE_KEY]: string
  [BINDING_PHONE_KEY]: 1
  [GUIDE_SEEN_KEY]: 1
  [LOGIN_TAB_KEY]: 1 | 2
  [CONSENT_KEY]: 1
  [OLD_USER_ID_KEY]: unknown
  [OLD_PASSWORD_KEY]: unknown
  [OLD_USER_TYPE_KEY]: unknown
  [OLD_TOKEN_TIME_KEY]: unknown
  [OLD_ID_KEY]: unknown
  [PROFILE_USER_KEY]: DoctorRecord
  [PERFECT_TYPE_KEY]: PerfectType
  [REGISTERED_PHONE_KEY]: string
  [PROFILE_HOSPITAL_KEY]: HospitalRecord
  [REGISTER_DATA_KEY]: RegisterStep1
  [ID_CARD_KEY]: string
  [ID_CARD_FRONT_KEY]: string
  [ID_CARD_BACK_KEY]: string
  [PRACTISING_KEY]: string
  [QUALIFICATION_KEY]: string
  [HOSPITAL_KEY]: HospitalRecord
  [MONEY_KEY]: DoctorMoneySummary
  [CHAT_RECORD_KEY]: ConsultationSessionRecord
  [PATIENT_KEY]: DoctorPatientRecord
  [GIFT_KEY]: number | string
  [FOLLOW_TYPE_KEY]: 0 | 1
  [SCROLL_KEY]: number
  [CUSTOMER_MSG_TIME_KEY]: string
  [KEFU_ID_KEY]: string
  [ORDER_TYPE_KEY]: OrderRecord['a_types']
  [NOTE_LABELS_KEY]: string[]
  [DRUG_ARR]: DrugAdviceEntry[]
  [DRUG_ID]: unknown[]
  [DRUG_SHOP]: DrugRecord
}

export type StorageKey = keyof StoredValues
