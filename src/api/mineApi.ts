// Phone registration, the guide, income, the daily sign-in, notes, the clinic schedule, server
// texts, points and published items. `sms` and `getDoctorSelfMoneyElse` name the same server
// operations as those of `userApi`, written without the leading "/".
import * as mine from '@/contract/mine'
import { spelledAs } from '@/contract/operation'
import * as user from '@/contract/user'
import { defineOperations } from './operation'

export const mineApi = defineOperations({
  doctorRegister: mine.doctorRegister,
  sms: spelledAs(user.sms, 'Api/public/sms'),
  getGuidePage: mine.getGuidePage,
  getDoctorSelfMoneyElse: spelledAs(user.getDoctorSelfMoneyElse, 'Api/doctor/getDoctorSelfMoneyElse'),
  signLog: mine.signLog,
  myNoteDetail: mine.myNoteDetail,
  getDoctorDiagnosis: mine.getDoctorDiagnosis,
  getDiagnosisDetail: mine.getDiagnosisDetail,
  addDoctorDiagnosis: mine.addDoctorDiagnosis,
  removeDoctorDiagnosis: mine.removeDoctorDiagnosis,
  publishDoctorDiagnosis: mine.publishDoctorDiagnosis,
  aboutUs: mine.aboutUs,
  basicInfo: mine.basicInfo,
  getDailyWordList: mine.getDailyWordList,
  removeOrUpdateMT: mine.removeOrUpdateMT,
  getUserIntegral: mine.getUserIntegral,
  // For the screens whose pages fix no arguments: daily sign-in, service settings, notes,
  // common questions, feedback, common phrases and the hospital names.
  sign: mine.sign,
  updateDoctorPrice: mine.updateDoctorPrice,
  getDoctorEmpower: mine.getDoctorEmpower,
  updateDoctorEmpower: mine.updateDoctorEmpower,
  myNote: mine.myNote,
  getCommonProblemList: mine.getCommonProblemList,
  getCommonProblemInfo: mine.getCommonProblemInfo,
  feedBack: mine.feedBack,
  getFeedBackRecord: mine.getFeedBackRecord,
  addDailyWord: mine.addDailyWord,
  removeDailyWord: mine.removeDailyWord,
  getHospitalNameList: mine.getHospitalNameList,
})

export default mineApi
