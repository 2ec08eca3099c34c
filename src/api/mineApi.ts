// Phone registration, the guide, income, the daily sign-in, notes, the clinic schedule, server
// texts, points and published items. `sms` and `getDoctorSelfMoneyElse` name the same server
// operations as those of `userApi`, written without the leading "/".
import { defineOperations } from './operation'

export const mineApi = defineOperations({
  /** phone, password, confirmPassword, code */
  doctorRegister: ['post', 'Api/public/doctorRegister'],
  /** phone, codeType 0 */
  sms: ['post', 'Api/public/sms'],
  /** type 2 */
  getGuidePage: ['post', 'Api/getGuidePage'],
  getDoctorSelfMoneyElse: ['postAuth', 'Api/doctor/getDoctorSelfMoneyElse'],
  signLog: ['postAuth', 'Api/doctor/signLog'],
  /** up_id */
  myNoteDetail: ['postAuth', 'Api/doctor/myNoteDetail'],
  getDoctorDiagnosis: ['postAuth', 'Api/doctor/getDoctorDiagnosis'],
  /** dd_id */
  getDiagnosisDetail: ['postAuth', 'Api/doctor/doctorDiagnosisDetail'],
  /** dd_id (empty for a new slot), dd_date, dd_hours, dd_position */
  addDoctorDiagnosis: ['postAuth', 'Api/doctor/addDoctorDiagnosis'],
  /** dd_id; the server's path has the doubled slash */
  removeDoctorDiagnosis: ['postAuth', 'Api//doctor/removeDoctorDiagnosis'],
  /** mt_content */
  publishDoctorDiagnosis: ['postAuth', 'Api/doctor/publishDoctorDiagnosis'],
  /** type 2 */
  aboutUs: ['postAuth', 'Api/aboutWe'],
  /** bi_type (1, 2, 5 or 16) */
  basicInfo: ['postAuth', 'Api/public/basicInfo'],
  getDailyWordList: ['postAuth', 'Api/doctor/getDailyWordList'],
  /** mt_id, type (0 delete, 1 request a change) */
  removeOrUpdateMT: ['postAuth', 'Api/doctor/removeOrUpdateMT'],
  /** curr */
  getUserIntegral: ['postAuth', 'Api/doctor/getUserIntegral'],
  // For the screens whose pages fix no arguments: daily sign-in, service settings, notes,
  // common questions, feedback, common phrases and the hospital names.
  sign: ['postAuth', 'Api/doctor/sign'],
  updateDoctorPrice: ['postAuth', 'Api/doctor/updateDoctorPrice'],
  getDoctorEmpower: ['postAuth', 'Api/doctor/getDoctorEmpower'],
  updateDoctorEmpower: ['postAuth', 'Api/doctor/updateDoctorEmpower'],
  myNote: ['postAuth', 'Api/doctor/myNote'],
  getCommonProblemList: ['postAuth', 'Api/public/getCommonProblemList'],
  getCommonProblemInfo: ['postAuth', 'Api/public/getCommonProblemInfo'],
  feedBack: ['postAuth', 'Api/doctor/feedback'],
  getFeedBackRecord: ['postAuth', 'Api/doctor/getFeedBackRecord'],
  addDailyWord: ['postAuth', 'Api/doctor/addDailyWord'],
  removeDailyWord: ['postAuth', 'Api/doctor/removeDailyWord'],
  getHospitalNameList: ['postAuth', 'Api/doctor/getHospitalNameList'],
})

export default mineApi
