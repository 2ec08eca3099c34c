// The doctor who signs in on a fresh server: approved, profile complete, phone bound. Sign in with
// 13800000001 and the demo password (SEED_PASSWORD).
import type { SeedPart } from '../state.ts'

export default {
  doctors: [
    {
      d_id: '1001',
      d_name: '林医生',
      d_sex: 0,
      d_phone: '13800000001',
      // A made-up number of the right form; no real person's.
      d_idcard: '110101198001010014',
      d_state: 1,
      d_headurl: 'img/doctor_head.png',
      d_neteaseCloudCommunicationId: 'doctor_1001',
      d_neteaseCloudCommunicationToken: 'im-token-doctor-1001',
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
  ],
} satisfies SeedPart
