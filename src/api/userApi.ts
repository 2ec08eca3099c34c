// Sign-in, SMS codes, the doctor's record and money summary, labels, notices, the QR card, push
// registration and publication reports, each as `src/contract/user` declares it. The declarations
// are read as types only, so the first page carries each operation's transport and path and not
// its declaration; a test holds every row to its declaration.
import type * as user from '@/contract/user'
import { declaredAs, defineOperations } from './operation'

/** Each operation's transport and path, as its declaration gives them. */
export const userRoutes = {
  login: declaredAs<typeof user.login>('post', '/Api/login'),
  wxDoctorLogin: declaredAs<typeof user.wxDoctorLogin>('post', '/Api/wxDoctorLogin'),
  sms: declaredAs<typeof user.sms>('post', '/Api/public/sms'),
  bindPhone: declaredAs<typeof user.bindPhone>('postAuth', '/Api/doctor/bindPhone'),
  getdicLabelByType: declaredAs<typeof user.getdicLabelByType>('post', '/Api/public/getdicLabelByType'),
  getDoctorSelfInfo: declaredAs<typeof user.getDoctorSelfInfo>('postAuth', '/Api/doctor/getDoctorSelfInfo'),
  getDoctorSelfMoneyElse: declaredAs<typeof user.getDoctorSelfMoneyElse>('postAuth', '/Api/doctor/getDoctorSelfMoneyElse'),
  applyForEdit: declaredAs<typeof user.applyForEdit>('postAuth', '/Api/doctor/applyForEdit'),
  QRCode: declaredAs<typeof user.QRCode>('postAuth', '/Api/doctor/QRCode'),
  getNoticeList: declaredAs<typeof user.getNoticeList>('postAuth', 'Api/doctor/getNoticeList'),
  getNoticeInfo: declaredAs<typeof user.getNoticeInfo>('postAuth', 'Api/doctor/getNoticeInfo'),
  updateDoctorNoticeDetail: declaredAs<typeof user.updateDoctorNoticeDetail>('postAuth', '/Api/doctor/updateDoctorNoticeDetail'),
  getDoctorGoodAtLabel: declaredAs<typeof user.getDoctorGoodAtLabel>('postAuth', 'Api/doctor/getDoctorGoodAtLabel'),
  addDoctorLabel: declaredAs<typeof user.addDoctorLabel>('postAuth', 'Api/doctor/addDoctorLabel'),
  removeDoctorLabel: declaredAs<typeof user.removeDoctorLabel>('postAuth', 'Api/doctor/removeDoctorLabel'),
  updateHeadUrl: declaredAs<typeof user.updateHeadUrl>('postAuth', 'Api/doctor/updateHeadUrl'),
  sendTeachingMsg: declaredAs<typeof user.sendTeachingMsg>('postAuth', '/Api/doctor/sendTeachingMsg'),
  getChatOrderDetail: declaredAs<typeof user.getChatOrderDetail>('postAuth', '/Api/doctor/getChatOrderDetail'),
  pjDetail: declaredAs<typeof user.pjDetail>('postAuth', 'Api/public/pjDetail'),
  pushInit: declaredAs<typeof user.pushInit>('post', '/Api/pushInit'),
  // For the account-security screens.
  changeUserPasswordByPhone: declaredAs<typeof user.changeUserPasswordByPhone>('post', '/Api/public/changeUserPasswordByPhone'),
  changeUserPasswordByPhone_xiugai: declaredAs<typeof user.changePasswordByPhone>('postAuth', 'Api/doctor/changePasswordByPhone'),
  updatePhone: declaredAs<typeof user.updatePhone>('postAuth', 'Api/doctor/updatePhone'),
}

export const userApi = defineOperations(userRoutes)

export default userApi
