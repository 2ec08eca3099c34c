// The first doctor's patients and their groups (the doctor's team is in seed/agents.ts). Every
// patient has an IM account in the hub's seed (seed/im.ts).
// Names, phones and places are made up.
import type { DoctorPatientLink, PatientRecord, PatientsSeed } from '../areas/patients/state.ts'
import { at } from './clock.ts'

const AVATAR = 'image/moren_touxiang_icon@2x.png'

function patient(up_id: string, up_name: string, up_sex: number, up_age: number, place: [string, string, string], up_headurl = AVATAR): PatientRecord {
  const [up_province, up_city, up_area] = place
  return {
    up_id,
    m_id: String(Number(up_id) + 5000),
    up_name,
    up_sex,
    up_age,
    up_province,
    up_city,
    up_area,
    up_contact: `1370000${up_id.slice(-4)}`,
    up_headurl,
    m_wyid: `patient_${up_id}`,
  }
}

export const patients: PatientRecord[] = [
  patient('2001', '张建国', 0, 45, ['北京市', '北京市', '朝阳区']),
  patient('2002', '李秀英', 1, 38, ['河北省', '石家庄市', '长安区']),
  patient('2003', '王磊', 0, 29, ['天津市', '天津市', '南开区']),
  patient('2004', '赵敏', 1, 52, ['北京市', '北京市', '海淀区']),
  patient('2005', '刘洋', 0, 61, ['山东省', '济南市', '历下区']),
  patient('2006', '陈静', 1, 34, ['上海市', '上海市', '徐汇区']),
  // Without a picture of her own, so that the app's default avatar is seen somewhere.
  patient('2007', '孙丽', 1, 47, ['江苏省', '南京市', '鼓楼区'], ''),
]

const link = (up_id: string, dg_id = '', an_id = '', da_id = ''): DoctorPatientLink => ({ d_id: '1001', up_id, dg_id, an_id, da_id })

export default {
  patients,
  patientGroups: [
    { dg_id: '9001', d_id: '1001', dg_name: '腰椎术后随访', dg_createTime: at(66, '09:00') },
    { dg_id: '9002', d_id: '1001', dg_name: '颈椎病', dg_createTime: at(53, '14:30') },
    { dg_id: '9003', d_id: '1001', dg_name: '骨折康复', dg_createTime: at(36, '10:00') },
  ],
  patientLinks: [
    link('2001'),
    link('2002', '9001', '7501', '2101'),
    link('2003'),
    link('2004', '9002', '7402', '2101'),
    link('2005', '9003'),
    link('2006', '', '7401'),
    link('2007'),
    { d_id: '1002', up_id: '2001', dg_id: '', an_id: '', da_id: '' },
  ],
} satisfies PatientsSeed
