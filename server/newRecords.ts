// Records as they begin: a doctor just registered, a consultation whose group was just opened. The
// routes that make them and the seed's own start from the same fields.
import type { DoctorRecord } from './areas/accounts/state.ts'
import type { ConsultationEntry } from './areas/consultations/state.ts'

/**
 * A doctor with an id, a phone, a review state and an IM account and nothing else yet: the two
 * profile steps fill the rest.
 */
export function blankDoctor(d_id: string, d_phone: string, d_state: number, imToken: string): DoctorRecord {
  return {
    d_id,
    d_name: '',
    d_sex: 0,
    d_phone,
    d_idcard: '',
    d_state,
    d_headurl: '',
    d_neteaseCloudCommunicationId: `doctor_${d_id}`,
    d_neteaseCloudCommunicationToken: imToken,
    d_province: '',
    d_city: '',
    d_area: '',
    location: '',
    d_hospital_id: '',
    h_name: '',
    d_hospital_department_id: '',
    hd_name: '',
    d_dict_data_job_title: '',
    d_dict_data_work_years: '',
    d_introduction: '',
    d_idcardFront: '',
    d_idcardBack: '',
    d_practisingCertificate: '',
    d_qualificationsCertificate: '',
    list: [],
    isapply: 0,
  }
}

export type ConsultationOpening = Pick<
  ConsultationEntry,
  'o_id' | 'a_id' | 'd_id' | 'up_id' | 'o_groupId' | 'o_groupName' | 'o_createTime' | 'members'
> & {
  /** The doctor's IM account, the group's creator and owner. */
  doctorIm: string
}

/** A consultation open for talk, with nothing given away yet, no report and its Q&A shared. */
export function newConsultation({ doctorIm, ...opening }: ConsultationOpening): ConsultationEntry {
  return {
    ...opening,
    o_isEnd: false,
    a_endTime: '',
    giveSurplus: 0,
    giveTotal: 0,
    banned: 1,
    udr_id: '',
    qaHidden: false,
    creater: doctorIm,
    owner: doctorIm,
  }
}
