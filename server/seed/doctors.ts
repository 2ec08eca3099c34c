// The doctors of a fresh server, one for each road the app takes after sign-in, all with the demo
// password (SEED_PASSWORD):
// - 13800000001: approved, profile complete, phone bound; straight to the home tab.
// - "doctor2": no phone yet, so phone binding comes first; the profile is complete behind it.
// - 13800000003: phone bound but no identity-card number; profile completion comes first.
import type { AccountsSeed, DoctorRecord } from '../areas/accounts/state.ts'
import type { HomeSeed } from '../areas/home/state.ts'
import { blankDoctor } from '../newRecords.ts'

/** Each doctor's IM token is made at each start (accounts.ts); an empty one opens no IM account. */
const IM_TOKEN_AT_START = ''

const doctor2: DoctorRecord = {
  d_id: '1002',
  d_name: '陈雅琴',
  d_sex: 1,
  d_phone: '',
  // A made-up number of the right form; no real person's.
  d_idcard: '110101198505050028',
  d_state: 1,
  d_headurl: 'img/doctor_head.png',
  d_neteaseCloudCommunicationId: 'doctor_1002',
  d_neteaseCloudCommunicationToken: IM_TOKEN_AT_START,
  d_province: '上海市',
  d_city: '上海市',
  d_area: '徐汇区',
  location: '上海市-上海市-徐汇区',
  d_hospital_id: '11',
  h_name: '示范骨科医院',
  d_hospital_department_id: '1102',
  hd_name: '关节外科',
  d_dict_data_job_title: '副主任医师',
  d_dict_data_work_years: '5-10年',
  d_introduction: '擅长膝、髋关节疾病的诊治及运动损伤后的康复训练。',
  d_idcardFront: 'img/idcard_front.png',
  d_idcardBack: 'img/idcard_back.png',
  d_practisingCertificate: 'img/certificate.png',
  d_qualificationsCertificate: 'img/certificate.png',
  list: [{ dl_id: '4', dl_name: '膝关节损伤' }],
  isapply: 0,
}

const doctor3: DoctorRecord = { ...blankDoctor('1003', '13800000003', 2, IM_TOKEN_AT_START), d_name: '周文博' }

export default {
  doctors: [
    {
      d_id: '1001',
      d_name: '林志远',
      d_sex: 0,
      d_phone: '13800000001',
      // A made-up number of the right form; no real person's.
      d_idcard: '110101198001010014',
      d_state: 1,
      d_headurl: 'img/doctor_head.png',
      d_neteaseCloudCommunicationId: 'doctor_1001',
      d_neteaseCloudCommunicationToken: IM_TOKEN_AT_START,
      d_province: '北京市',
      d_city: '北京市',
      d_area: '东城区',
      location: '北京市-北京市-东城区',
      d_hospital_id: '11',
      h_name: '示范骨科医院',
      d_hospital_department_id: '1101',
      hd_name: '脊柱外科',
      d_dict_data_job_title: '主治医师',
      d_dict_data_work_years: '10年以上',
      d_introduction: '从事骨科临床工作十余年，擅长颈椎病、腰椎间盘突出症的诊治与术后康复指导。',
      d_idcardFront: 'img/idcard_front.png',
      d_idcardBack: 'img/idcard_back.png',
      d_practisingCertificate: 'img/certificate.png',
      d_qualificationsCertificate: 'img/certificate.png',
      list: [
        { dl_id: '1', dl_name: '颈椎病' },
        { dl_id: '2', dl_name: '腰椎间盘突出' },
        { dl_id: '3', dl_name: '骨折康复' },
      ],
      isapply: 0,
    },
    doctor2,
    doctor3,
  ],
  loginNames: { 1002: 'doctor2' },
  // The ids a WeChat sign-in of the first doctor would carry; any other WeChat account is unknown.
  wechat: { 'wx-union-1001': '1001', 'wx-open-1001': '1001' },
  teamNews: { 1001: 1 },
} satisfies AccountsSeed & HomeSeed
