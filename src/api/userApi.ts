// Sign-in, SMS codes, the doctor's record and money summary, labels, notices, the QR card, push
// registration and publication reports. Some paths carry a leading "/" and some do not: the server
// folds both, and they are sent as the server's operations are written.
import { defineOperations } from './operation'

export const userApi = defineOperations({
  /** mobile, password, loginType (0 password, 1 SMS code), code, clientType 1 */
  login: ['post', '/Api/login'],
  wxDoctorLogin: ['post', '/Api/wxDoctorLogin'],
  /** phone, codeType (`SmsCodeType`) */
  sms: ['post', '/Api/public/sms'],
  /** phone, code */
  bindPhone: ['postAuth', '/Api/doctor/bindPhone'],
  /** dictType; read without the token */
  getdicLabelByType: ['post', '/Api/public/getdicLabelByType'],
  getDoctorSelfInfo: ['postAuth', '/Api/doctor/getDoctorSelfInfo'],
  getDoctorSelfMoneyElse: ['postAuth', '/Api/doctor/getDoctorSelfMoneyElse'],
  applyForEdit: ['postAuth', '/Api/doctor/applyForEdit'],
  QRCode: ['postAuth', '/Api/doctor/QRCode'],
  /** curr, n_customerType 1, n_type */
  getNoticeList: ['postAuth', 'Api/doctor/getNoticeList'],
  /** n_id */
  getNoticeInfo: ['postAuth', 'Api/doctor/getNoticeInfo'],
  /** n_id */
  updateDoctorNoticeDetail: ['postAuth', '/Api/doctor/updateDoctorNoticeDetail'],
  getDoctorGoodAtLabel: ['postAuth', 'Api/doctor/getDoctorGoodAtLabel'],
  /** dl_name */
  addDoctorLabel: ['postAuth', 'Api/doctor/addDoctorLabel'],
  /** dl_id */
  removeDoctorLabel: ['postAuth', 'Api/doctor/removeDoctorLabel'],
  /** d_headurl: the stored name (`fileName`) the picture upload returned, not its URL */
  updateHeadUrl: ['postAuth', 'Api/doctor/updateHeadUrl'],
  /** m_id, msgType (0 article card, 1 schedule card), up_name, a_id, diagnosisContent, mt_id */
  sendTeachingMsg: ['postAuth', '/Api/doctor/sendTeachingMsg'],
  /** group_id */
  getChatOrderDetail: ['postAuth', '/Api/doctor/getChatOrderDetail'],
  /** a_id */
  pjDetail: ['postAuth', 'Api/public/pjDetail'],
  /** id (the doctor's d_id), type 2, clientId */
  pushInit: ['post', '/Api/pushInit'],
  // For the account-security screens, whose pages fix no arguments.
  changeUserPasswordByPhone: ['post', '/Api/public/changeUserPasswordByPhone'],
  changeUserPasswordByPhone_xiugai: ['postAuth', 'Api/doctor/changePasswordByPhone'],
  updatePhone: ['postAuth', 'Api/doctor/updatePhone'],
})

export default userApi
