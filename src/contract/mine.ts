// Phone registration, the guide, the daily sign-in, notes, the clinic schedule, server texts,
// points, published items, the service screens, common questions, feedback and common phrases.
import type { NoteDetailRecord, MyNoteEntry } from '../types/note'
import type { AboutInfo, DailySignInSummary, GuidePages } from '../types/mine'
import type { RegisterReply } from '../types/registration'
import type { ScheduleEntry } from '../types/schedule'
import type { CommonProblem, CommonProblemEntry, DailyWord, EmpowerMember, FeedbackRecord, ServiceSettings, UserIntegral } from '../types/settings'
import { MAX_PASSWORD, PASSWORD_RULE, codeField, phoneField } from './fields.ts'
import { declare } from './operation.ts'
import { ID, LINE, PROSE, page, required, text, type TextRule } from './rules.ts'

/** A common phrase's length. */
export const PHRASE_MAX = 100
/** A short post written from one clinic slot. */
export const SCHEDULE_POST_MAX = 2000

export const doctorRegister = declare<RegisterReply>()({
  path: 'Api/public/doctorRegister', transport: 'post', auth: 'none',
  fields: {
    phone: phoneField(11),
    password: required(MAX_PASSWORD, { tooLong: PASSWORD_RULE }),
    confirmPassword: required(MAX_PASSWORD, { tooLong: PASSWORD_RULE }),
    code: codeField('required'),
  },
})

/** The service switches, each 0 (closed) or 1 (open). */
export const SWITCHES = ['ds_tuwen', 'ds_share', 'ds_face', 'ds_operation'] as const
/** Each price field with the fields of its range. */
export const PRICES = [
  ['ds_tuwenPrice', 'ds_tuwenMin', 'ds_tuwenMax'],
  ['ds_facePrice', 'ds_faceMin', 'ds_faceMax'],
  ['ds_operationPrice', 'ds_operationMin', 'ds_operationMax'],
] as const

type PriceFieldName = (typeof SWITCHES)[number] | (typeof PRICES)[number][0]

/** Every switch and price, each optional: a call changes only what it names. */
const PRICE_FIELDS = Object.fromEntries([...SWITCHES, ...PRICES.map(([name]) => name)].map((name) => [name, text(ID)])) as Record<PriceFieldName, TextRule>

/** `type` 2, the doctors' app. */
export const getGuidePage = declare<GuidePages>()({
  path: 'Api/getGuidePage', transport: 'post', auth: 'none', fields: { type: required(ID) },
})

export const signLog = declare<DailySignInSummary>()({
  path: 'Api/doctor/signLog', transport: 'postAuth', auth: 'signed-in',
})

export const sign = declare<DailySignInSummary>()({
  path: 'Api/doctor/sign', transport: 'postAuth', auth: 'signed-in',
})

/** Everything written on one patient. */
export const myNoteDetail = declare<NoteDetailRecord>()({
  path: 'Api/doctor/myNoteDetail', transport: 'postAuth', auth: 'signed-in', fields: { up_id: required(ID) },
})

export const myNote = declare<MyNoteEntry[]>()({
  path: 'Api/doctor/myNote', transport: 'postAuth', auth: 'signed-in', fields: { curr: page() },
})

export const getDoctorDiagnosis = declare<ScheduleEntry[]>()({
  path: 'Api/doctor/getDoctorDiagnosis', transport: 'postAuth', auth: 'signed-in',
})

export const getDiagnosisDetail = declare<ScheduleEntry>()({
  path: 'Api/doctor/doctorDiagnosisDetail', transport: 'postAuth', auth: 'signed-in', fields: { dd_id: required(ID) },
})

/** A slot: `dd_id` empty for a new one. */
export const addDoctorDiagnosis = declare<null>()({
  path: 'Api/doctor/addDoctorDiagnosis', transport: 'postAuth', auth: 'signed-in',
  fields: {
    dd_date: required(ID),
    dd_hours: required(ID),
    // A hospital's name.
    dd_position: required(LINE, { trim: true }),
    dd_id: text(ID),
  },
})

/** The server's path has the doubled slash. */
export const removeDoctorDiagnosis = declare<null>()({
  path: 'Api//doctor/removeDoctorDiagnosis', transport: 'postAuth', auth: 'signed-in', fields: { dd_id: required(ID) },
})

/** The app writes the post's text from the slot. */
export const publishDoctorDiagnosis = declare<null>()({
  path: 'Api/doctor/publishDoctorDiagnosis', transport: 'postAuth', auth: 'signed-in', fields: { mt_content: required(SCHEDULE_POST_MAX) },
})

/** `type` 2; read with whatever token the app holds, which is not looked at. */
export const aboutUs = declare<AboutInfo>()({
  path: 'Api/aboutWe', transport: 'postAuth', auth: 'none', fields: { type: required(ID) },
})

/** A server text as HTML: `bi_type` 1, 2, 5 or 16; the token is not looked at. */
export const basicInfo = declare<string>()({
  path: 'Api/public/basicInfo', transport: 'postAuth', auth: 'none', fields: { bi_type: required(ID) },
})

export const getDailyWordList = declare<DailyWord[]>()({
  path: 'Api/doctor/getDailyWordList', transport: 'postAuth', auth: 'signed-in',
})

export const addDailyWord = declare<null>()({
  path: 'Api/doctor/addDailyWord', transport: 'postAuth', auth: 'signed-in',
  fields: { dw_content: text(PHRASE_MAX, { trim: true, tooLong: `常用语最多${PHRASE_MAX}个字` }) },
})

export const removeDailyWord = declare<null>()({
  path: 'Api/doctor/removeDailyWord', transport: 'postAuth', auth: 'signed-in', fields: { dw_id: required(ID, { trim: true }) },
})

/** Sent without any switch or price it reads the settings: the screens load them by no other operation. */
export const updateDoctorPrice = declare<ServiceSettings>()({
  path: 'Api/doctor/updateDoctorPrice', transport: 'postAuth', auth: 'signed-in', fields: PRICE_FIELDS,
})

/** `type` 0 deletes the item, 1 asks for a change. */
export const removeOrUpdateMT = declare<null>()({
  path: 'Api/doctor/removeOrUpdateMT', transport: 'postAuth', auth: 'signed-in', fields: { mt_id: required(ID), type: required(ID) },
})

export const getUserIntegral = declare<UserIntegral>()({
  path: 'Api/doctor/getUserIntegral', transport: 'postAuth', auth: 'signed-in', fields: { curr: page() },
})

/** The team members with whether each holds the right `type`. */
export const getDoctorEmpower = declare<EmpowerMember[]>()({
  path: 'Api/doctor/getDoctorEmpower', transport: 'postAuth', auth: 'signed-in', fields: { type: required(ID) },
})

/** The page sends a `flag` besides, which the server does not read. */
export const updateDoctorEmpower = declare<{ da_agent_id: string; state: number }>()({
  path: 'Api/doctor/updateDoctorEmpower', transport: 'postAuth', auth: 'signed-in',
  fields: { type: required(ID), da_agent_id: required(ID), state: required(ID) },
  unread: ['flag'],
})

export const getCommonProblemList = declare<CommonProblemEntry[]>()({
  path: 'Api/public/getCommonProblemList', transport: 'postAuth', auth: 'optional', fields: { curr: page() },
})

export const getCommonProblemInfo = declare<CommonProblem>()({
  path: 'Api/public/getCommonProblemInfo', transport: 'postAuth', auth: 'optional', fields: { cp_id: required(ID) },
})

/** `f_type` 1 or 2. */
export const feedBack = declare<null>()({
  path: 'Api/doctor/feedback', transport: 'postAuth', auth: 'signed-in',
  fields: { f_type: text(ID), f_content: text(PROSE, { trim: true }), f_contact: text(LINE, { trim: true }) },
})

export const getFeedBackRecord = declare<FeedbackRecord[]>()({
  path: 'Api/doctor/getFeedBackRecord', transport: 'postAuth', auth: 'signed-in', fields: { curr: page() },
})

/**
 * The names of the hospitals known to the server, for a screen still to come; no page sends it yet,
 * so the stand-in has no route for it.
 */
export const getHospitalNameList = declare<string[]>()({
  path: 'Api/doctor/getHospitalNameList', transport: 'postAuth', auth: 'signed-in',
})
