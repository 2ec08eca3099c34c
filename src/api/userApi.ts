// Sign-in, SMS codes, the doctor's record and money summary, labels, notices, the QR card, push
// registration and publication reports, each as `src/contract/user` declares it.
import * as user from '@/contract/user'
import { defineOperations } from './operation'

export const userApi = defineOperations({
  login: user.login,
  wxDoctorLogin: user.wxDoctorLogin,
  sms: user.sms,
  bindPhone: user.bindPhone,
  getdicLabelByType: user.getdicLabelByType,
  getDoctorSelfInfo: user.getDoctorSelfInfo,
  getDoctorSelfMoneyElse: user.getDoctorSelfMoneyElse,
  applyForEdit: user.applyForEdit,
  QRCode: user.QRCode,
  getNoticeList: user.getNoticeList,
  getNoticeInfo: user.getNoticeInfo,
  updateDoctorNoticeDetail: user.updateDoctorNoticeDetail,
  getDoctorGoodAtLabel: user.getDoctorGoodAtLabel,
  addDoctorLabel: user.addDoctorLabel,
  removeDoctorLabel: user.removeDoctorLabel,
  updateHeadUrl: user.updateHeadUrl,
  sendTeachingMsg: user.sendTeachingMsg,
  getChatOrderDetail: user.getChatOrderDetail,
  pjDetail: user.pjDetail,
  pushInit: user.pushInit,
  // For the account-security screens.
  changeUserPasswordByPhone: user.changeUserPasswordByPhone,
  changeUserPasswordByPhone_xiugai: user.changePasswordByPhone,
  updatePhone: user.updatePhone,
})

export default userApi
