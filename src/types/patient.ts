// The doctor's patients and patient groups as the patient pages receive them.

/** One of the doctor's patient groups. */
export interface PatientGroupRecord {
  dg_id: number | string
  dg_name: string
  dg_createTime?: string
  /** Patients in the group, where the overview's reply counts them. */
  dg_count?: number | string
}

/** `getPatientGroup`'s data: the overview's two counts and the groups in the order asked for. */
export interface PatientGroupSummary {
  newPatient?: number | string
  allPatient?: number | string
  groupList?: PatientGroupRecord[]
}

/**
 * One listed patient. The follow-up pages receive these records as they stand, as the patients
 * to follow up.
 */
export interface PatientListEntry {
  up_id: number | string
  up_name: string
  /** 0 male, any other value female. */
  up_sex: number | string
  up_age: number | string
  /** Disease or symptom. */
  udl_name: string
  /** Time of the patient's order. */
  a_createTime: string
  region: string
  /** The patient's IM account. */
  m_neteaseCloudCommunicationId: string
  /** IM group of the patient's consultation; empty or missing when there is none. */
  o_groupId?: string
  a_number?: string
}

/** `getPatientDetails`'s data: one patient's record whole, as the patient-details page shows it. */
export interface PatientDetails {
  up_id: number | string
  up_name: string
  /** 0 male, any other value female. */
  up_sex: number | string
  up_age: number | string
  region: string
  /** The disease of the latest case card. */
  udl_name: string
  /** The latest case card; empty when the patient has none. */
  upc_id: number | string
  /** The group the doctor keeps the patient in; both empty for a new patient. */
  dg_id: number | string
  dg_name: string
  /** The patient's orders with the doctor. */
  orderNum: number | string
  /** The doctor's notes on the patient. */
  noteNum: number | string
}
