/*
 * Holds `mineApi` to a written-out table of routes, which `describeRoutes` turns into tests. A row
 * gives the operation's name, its transport and its path. The paths are literals and not read from
 * the declarations, so a path changed in a declaration disagrees with its row here.
 */
import { describe } from 'vitest'
import { mineApi } from './mineApi'
import { describeRoutes, type RouteRow } from '@/test/routes'

/**
 * Neither path nor transport can be worked out from the name: `aboutUs` goes to `Api/aboutWe`,
 * `getDiagnosisDetail` to `Api/doctor/doctorDiagnosisDetail`, and `basicInfo` is under
 * `Api/public/` yet uses `postAuth`. An operation added to `mineApi` needs its row written by
 * hand.
 */
const rows: RouteRow[] = [
  ['doctorRegister', 'post', 'Api/public/doctorRegister'],
  ['sms', 'post', 'Api/public/sms'],
  ['getGuidePage', 'post', 'Api/getGuidePage'],
  ['getDoctorSelfMoneyElse', 'postAuth', 'Api/doctor/getDoctorSelfMoneyElse'],
  ['signLog', 'postAuth', 'Api/doctor/signLog'],
  ['myNoteDetail', 'postAuth', 'Api/doctor/myNoteDetail'],
  ['getDoctorDiagnosis', 'postAuth', 'Api/doctor/getDoctorDiagnosis'],
  ['getDiagnosisDetail', 'postAuth', 'Api/doctor/doctorDiagnosisDetail'],
  ['addDoctorDiagnosis', 'postAuth', 'Api/doctor/addDoctorDiagnosis'],
  ['removeDoctorDiagnosis', 'postAuth', 'Api//doctor/removeDoctorDiagnosis'],
  ['publishDoctorDiagnosis', 'postAuth', 'Api/doctor/publishDoctorDiagnosis'],
  ['aboutUs', 'postAuth', 'Api/aboutWe'],
  ['basicInfo', 'postAuth', 'Api/public/basicInfo'],
  ['getDailyWordList', 'postAuth', 'Api/doctor/getDailyWordList'],
  ['removeOrUpdateMT', 'postAuth', 'Api/doctor/removeOrUpdateMT'],
  ['getUserIntegral', 'postAuth', 'Api/doctor/getUserIntegral'],
  ['sign', 'postAuth', 'Api/doctor/sign'],
  ['updateDoctorPrice', 'postAuth', 'Api/doctor/updateDoctorPrice'],
  ['getDoctorEmpower', 'postAuth', 'Api/doctor/getDoctorEmpower'],
  ['updateDoctorEmpower', 'postAuth', 'Api/doctor/updateDoctorEmpower'],
  ['myNote', 'postAuth', 'Api/doctor/myNote'],
  ['getCommonProblemList', 'postAuth', 'Api/public/getCommonProblemList'],
  ['getCommonProblemInfo', 'postAuth', 'Api/public/getCommonProblemInfo'],
  ['feedBack', 'postAuth', 'Api/doctor/feedback'],
  ['getFeedBackRecord', 'postAuth', 'Api/doctor/getFeedBackRecord'],
  ['addDailyWord', 'postAuth', 'Api/doctor/addDailyWord'],
  ['removeDailyWord', 'postAuth', 'Api/doctor/removeDailyWord'],
  ['getHospitalNameList', 'postAuth', 'Api/doctor/getHospitalNameList'],
]

describe('mineApi', () => describeRoutes(mineApi, rows))
