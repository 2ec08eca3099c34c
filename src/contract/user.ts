// Sign-in, SMS codes, the doctor's record and money summary, labels, notices, the QR card, push
// registration and publication reports. Some paths carry a leading "/" and some do not: the server
// folds both, and they are sent as the server's operations are written.
import type { EvaluationRecord } from '../types/appointment'
import type { ConsultationSessionRecord } from '../types/consultation'
import type { DoctorLabelRecord, DoctorRecord, SignInReply } from '../types/doctor'
import type { DoctorMoneySummary } from '../types/home'
import type { NoticeRecord } from '../types/notice'
import type { DictLabelEntry } from '../types/profile'
import { LABEL_MAX_LENGTH, MAX_PASSWORD, PASSWORD_RULE, codeField, phoneField } from './fields.ts'
import { declare } from './operation.ts'
import { ID, LINE, LIST, page, required, text } from './rules.ts'

/** A push service's client id or device token. */
export const PUSH_CLIENT_ID_MAX = 256

/** `loginType` 0 signs in by password, 1 by SMS code; the page sends `clientType` 1 besides. */
export const login = declare<SignInReply>()({
  path: '/Api/login',
  transport: 'post',
  auth: 'none',
  // The account and the code as the sign-in page takes them; its password field sets no limit, so
  // the longest password registration takes bounds it.
  fields: { mobile: phoneField(11), loginType: text(ID), password: text(MAX_PASSWORD), code: codeField('optional') },
  unread: ['clientType'],
})

export const wxDoctorLogin = declare<SignInReply>()({
  path: '/Api/wxDoctorLogin', transport: 'post', auth: 'none',
  fields: { openid: required(LINE, { trim: true }), unionid: text(LINE, { trim: true }) },
})

/** `codeType` is an `SmsCodeType`. */
export const sms = declare<null>()({
  path: '/Api/public/sms', transport: 'post', auth: 'none', fields: { phone: phoneField(20), codeType: required(ID) },
})

/** The new sign-in state, `status` 1 when the profile is complete. */
export const bindPhone = declare<SignInReply>()({
  path: '/Api/doctor/bindPhone', transport: 'postAuth', auth: 'signed-in',
  fields: { phone: phoneField(11), code: required(ID, { trim: true }) },
})

/** Read without the token. */
export const getdicLabelByType = declare<DictLabelEntry[]>()({
  path: '/Api/public/getdicLabelByType', transport: 'post', auth: 'none', fields: { dictType: required(LINE, { trim: true }) },
})

export const getDoctorSelfInfo = declare<DoctorRecord>()({
  path: '/Api/doctor/getDoctorSelfInfo', transport: 'postAuth', auth: 'signed-in',
})

export const getDoctorSelfMoneyElse = declare<DoctorMoneySummary>()({
  path: '/Api/doctor/getDoctorSelfMoneyElse', transport: 'postAuth', auth: 'signed-in',
})

export const applyForEdit = declare<null>()({
  path: '/Api/doctor/applyForEdit', transport: 'postAuth', auth: 'signed-in',
})

/** The card's QR picture as a data URL. */
export const QRCode = declare<string>()({
  path: '/Api/doctor/QRCode', transport: 'postAuth', auth: 'signed-in',
})

/** `n_customerType` 1 (doctors) and the kind `n_type`, page by page. */
export const getNoticeList = declare<NoticeRecord[]>()({
  path: 'Api/doctor/getNoticeList', transport: 'postAuth', auth: 'signed-in',
  fields: { curr: page(), n_customerType: required(ID), n_type: required(ID) },
})

export const getNoticeInfo = declare<NoticeRecord>()({
  path: 'Api/doctor/getNoticeInfo', transport: 'postAuth', auth: 'signed-in', fields: { n_id: required(ID) },
})

export const updateDoctorNoticeDetail = declare<null>()({
  path: '/Api/doctor/updateDoctorNoticeDetail', transport: 'postAuth', auth: 'signed-in', fields: { n_id: required(ID) },
})

export const getDoctorGoodAtLabel = declare<DoctorLabelRecord[]>()({
  path: 'Api/doctor/getDoctorGoodAtLabel', transport: 'postAuth', auth: 'signed-in',
})

export const addDoctorLabel = declare<null>()({
  path: 'Api/doctor/addDoctorLabel', transport: 'postAuth', auth: 'signed-in',
  fields: { dl_name: text(LABEL_MAX_LENGTH, { name: true, tooLong: `标签最多${LABEL_MAX_LENGTH}个字` }) },
})

/** Either kind of the doctor's labels: a good-at label or a dosing frequency. */
export const removeDoctorLabel = declare<null>()({
  path: 'Api/doctor/removeDoctorLabel', transport: 'postAuth', auth: 'signed-in', fields: { dl_id: required(ID, { trim: true }) },
})

/** `d_headurl`: the stored name (`fileName`) the picture upload returned, not its URL. */
export const updateHeadUrl = declare<null>()({
  path: 'Api/doctor/updateHeadUrl', transport: 'postAuth', auth: 'signed-in', fields: { d_headurl: required(LINE, { trim: true }) },
})

/** `msgType` 0 an article card (`mt_id`), 1 a schedule card (`diagnosisContent`); `up_name` is sent besides. */
export const sendTeachingMsg = declare<null>()({
  path: '/Api/doctor/sendTeachingMsg', transport: 'postAuth', auth: 'signed-in',
  fields: { m_id: required(ID), msgType: required(ID), a_id: required(ID), mt_id: text(ID), diagnosisContent: text(LIST) },
  unread: ['up_name'],
})

export const getChatOrderDetail = declare<ConsultationSessionRecord>()({
  path: '/Api/doctor/getChatOrderDetail', transport: 'postAuth', auth: 'signed-in', fields: { group_id: required(ID) },
})

export const pjDetail = declare<EvaluationRecord[]>()({
  path: 'Api/public/pjDetail', transport: 'postAuth', auth: 'signed-in', fields: { a_id: required(ID) },
})

/** `id` the doctor's d_id, `type` 2 (the doctors' app), `clientId` the push client's id. */
export const pushInit = declare<null>()({
  path: '/Api/pushInit', transport: 'post', auth: 'none',
  fields: { id: required(ID), type: required(ID), clientId: text(PUSH_CLIENT_ID_MAX, { trim: true, tooLong: '客户端ID有误' }) },
})

// The phone and code as the pages take them; a password no longer than registration takes.
const NEW_PASSWORD_FIELDS = {
  phone: phoneField(11),
  code: codeField('required'),
  password: required(MAX_PASSWORD, { tooLong: PASSWORD_RULE }),
  confirmPassword: required(MAX_PASSWORD, { tooLong: PASSWORD_RULE }),
}

/** A forgotten password, before sign-in. */
export const changeUserPasswordByPhone = declare<null>()({
  path: '/Api/public/changeUserPasswordByPhone', transport: 'post', auth: 'none', fields: NEW_PASSWORD_FIELDS,
})

/** A new password from account security. */
export const changePasswordByPhone = declare<null>()({
  path: 'Api/doctor/changePasswordByPhone', transport: 'postAuth', auth: 'signed-in', fields: NEW_PASSWORD_FIELDS,
})

/** The account's record with its new phone. */
export const updatePhone = declare<DoctorRecord>()({
  path: 'Api/doctor/updatePhone', transport: 'postAuth', auth: 'signed-in', fields: { phone: phoneField(11), code: codeField('required') },
})
