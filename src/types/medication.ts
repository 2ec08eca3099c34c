// A medication advice as it is put together on the phone: the drugs chosen, each with its dosing.
// The advice lives in storage ("ltl_drug_arr", "ltl_drug_id", "ltl_drug_shop") until it is sent.
import type { DoctorLabelRecord } from './doctor'

/** A drug as the drug-choosing pages hand it on under "ltl_drug_shop"; its other fields travel along. */
export interface DrugRecord {
  sg_id: number | string
  [field: string]: unknown
}

/** A drug of the catalogue, as `drugList` sends it. */
export interface CatalogueDrug extends DrugRecord {
  sg_name?: string
  /** e.g. "0.2g×6粒/盒". */
  sg_pack?: string
  sg_manufacturer?: string
  /** What the drug is for, in short. */
  sg_indication?: string
}

/** One drug of the advice: the drug's record with its dosing laid over it. */
export interface DrugAdviceEntry extends DrugRecord {
  /** `dl_name` of the chosen frequency label. */
  frequency: string
  /** The count, 1 or more. */
  durg_num: number
  /** The single dose directly followed by its unit. */
  dosage: string
  /** The single dose as typed. */
  dosage_num: string
  /** The unit. */
  dosage_value: string
  /** The method of taking it. */
  medication: string
  /** Free instructions, may be empty. */
  instructions: string
}

/** A dosing-frequency label as the dosing pages show it. */
export interface FrequencyLabel extends DoctorLabelRecord {
  active: boolean
}
