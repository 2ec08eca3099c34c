// What registration's first step reads from the server and sends to it: the dictionaries of job
// titles and years in practice, the hospitals with their departments, and the step-1 record.

/** One entry of a server dictionary ("sys_job_title", "sys_medical_year", …). */
export interface DictLabelEntry {
  dictLabel: string
  /** What a doctor's record keeps; a number and its digit text name the same entry. */
  dictCode: number | string
}

export interface HospitalDepartment {
  hd_id: number | string
  hd_name: string
}

/** A hospital as `hospitalList` sends it; the picker hands it on whole under "ltl_hospital" and "zzb_hospital". */
export interface HospitalRecord {
  h_id: number | string
  h_name: string
  /** May be empty: the list then shows its default picture. */
  h_headurl?: string
  childList?: HospitalDepartment[]
}

/**
 * The text of an agent's QR code: a link whose query holds `da_id` and then `da_name`, values
 * written as they stand (not percent-decoded when read).
 */
export type AgentQrCode = string

/** Step 1 of `perfectInformation`, kept under "register_data" until it is sent. */
export interface RegisterStep1 {
  d_phone: string
  d_name: string
  /** 0 "男", 1 "女". */
  d_sex: 0 | 1
  d_province: string
  d_city: string
  d_area: string
  d_hospital_id: number | string
  d_hospital_department_id: number | string
  d_dict_data_job_title: number | string
  d_dict_data_work_years: number | string
  /** The scanned agent's id, or "". */
  da_agent_id: string
  d_introduction: string
  reg_step: 1
}
