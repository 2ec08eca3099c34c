import { describe } from 'vitest'
import { userApi } from './userApi'
import { describeRoutes, type RouteRow } from '@/test/routes'

const rows: RouteRow[] = [
  ['login', 'post', '/Api/login'],
  ['wxDoctorLogin', 'post', '/Api/wxDoctorLogin'],
  ['sms', 'post', '/Api/public/sms'],
  ['bindPhone', 'postAuth', '/Api/doctor/bindPhone'],
  ['getdicLabelByType', 'post', '/Api/public/getdicLabelByType'],
  ['getDoctorSelfInfo', 'postAuth', '/Api/doctor/getDoctorSelfInfo'],
  ['getDoctorSelfMoneyElse', 'postAuth', '/Api/doctor/getDoctorSelfMoneyElse'],
  ['applyForEdit', 'postAuth', '/Api/doctor/applyForEdit'],
  ['QRCode', 'postAuth', '/Api/doctor/QRCode'],
  ['getNoticeList', 'postAuth', 'Api/doctor/getNoticeList'],
  ['getNoticeInfo', 'postAuth', 'Api/doctor/getNoticeInfo'],
  ['updateDoctorNoticeDetail', 'postAuth', '/Api/doctor/updateDoctorNoticeDetail'],
  ['getDoctorGoodAtLabel', 'postAuth', 'Api/doctor/getDoctorGoodAtLabel'],
  ['addDoctorLabel', 'postAuth', 'Api/doctor/addDoctorLabel'],
  ['removeDoctorLabel', 'postAuth', 'Api/doctor/removeDoctorLabel'],
  ['updateHeadUrl', 'postAuth', 'Api/doctor/updateHeadUrl'],
  ['sendTeachingMsg', 'postAuth', '/Api/doctor/sendTeachingMsg'],
  ['getChatOrderDetail', 'postAuth', '/Api/doctor/getChatOrderDetail'],
  ['pjDetail', 'postAuth', 'Api/public/pjDetail'],
  ['pushInit', 'post', '/Api/pushInit'],
  ['changeUserPasswordByPhone', 'post', '/Api/public/changeUserPasswordByPhone'],
  ['changeUserPasswordByPhone_xiugai', 'postAuth', 'Api/doctor/changePasswordByPhone'],
  ['updatePhone', 'postAuth', 'Api/doctor/updatePhone'],
]

describe('userApi', () => describeRoutes(userApi, rows))
