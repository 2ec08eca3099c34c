// The main API module's operations: each is a signed-in call to "Api/doctor/" followed by its
// name, and hands its reply over as three arguments or whole (`shape`).
import type { PatientGroupRecord } from '../types/patient'
import type { DoctorAgentRecord } from '../types/team'
import { INTRODUCTION_MAX } from './fields.ts'
import { allOrderList as orderList } from './notice.ts'
import { declare, spelledAs, type Declaration, type Shape, type Steps } from './operation.ts'
import { ID, LINE, URLS, required, text, type Schema } from './rules.ts'
import { removeDoctorLabel as removeLabel } from './user.ts'

export const API_PREFIX = 'Api/doctor/'

interface MainInput<S extends Schema, H extends Shape, U extends string, T extends Steps> {
  shape: H
  fields?: S
  unread?: readonly U[]
  steps?: T
}

/** A declaration of the main module, with the shape its callers receive. */
export type MainDeclaration<S extends Schema, D, H extends Shape, U extends string = never> = Declaration<S, D, U, 'signed-in'> & { readonly shape: H }

/** The steps of a stepped operation, kept in its type so that the app may send their fields. */
type StepsOf<T extends Steps> = keyof T extends never ? unknown : { readonly steps: T }

/** The declaration of the main module's operation `name`. */
function main<D>() {
  return <const S extends Schema = Record<never, never>, const H extends Shape = Shape, const U extends string = never, const T extends Steps = Record<never, never>>(
    name: string,
    input: MainInput<S, H, U, T>,
  ) => ({
    ...declare<D>()({ path: API_PREFIX + name, transport: 'postAuth', auth: 'signed-in', fields: input.fields ?? ({} as S), unread: input.unread ?? [] }),
    shape: input.shape,
    ...(input.steps ? { steps: input.steps } : {}),
  }) as MainDeclaration<S, D, H, U> & StepsOf<T>
}

/** The same server operation as a fixed-path module's, handed over as three arguments. */
function asThreeArgument<S extends Schema, D, U extends string>(op: Declaration<S, D, U, 'signed-in'>, name: string): MainDeclaration<S, D, 'three-argument', U> {
  return { ...spelledAs(op, API_PREFIX + name), shape: 'three-argument' }
}

/** The doctor's patient groups, each with its head count. */
export const getGroupList = main<PatientGroupRecord[]>()('getGroupList', { shape: 'three-argument' })

/** The doctor's team: the agent (`da_type` 0) first, then the other members. */
export const getDoctorAgent = main<DoctorAgentRecord[]>()('getDoctorAgent', { shape: 'three-argument' })

export const allOrderList = asThreeArgument(orderList, 'allOrderList')

export const removeDoctorLabel = asThreeArgument(removeLabel, 'removeDoctorLabel')

/** Step 1 of `perfectInformation`: the doctor's own details, every one needed; the agent is for a doctor who has one. */
const DETAILS_FIELDS = {
  d_name: required(LINE, { trim: true, name: true }),
  d_sex: required(ID, { trim: true }),
  d_province: required(LINE, { trim: true }),
  d_city: required(LINE, { trim: true }),
  d_area: required(LINE, { trim: true }),
  d_hospital_id: required(ID, { trim: true }),
  d_hospital_department_id: required(ID, { trim: true }),
  d_dict_data_job_title: required(LINE, { trim: true }),
  d_dict_data_work_years: required(LINE, { trim: true }),
  d_introduction: required(INTRODUCTION_MAX, { trim: true, tooLong: `简介最多${INTRODUCTION_MAX}字` }),
  da_agent_id: text(ID, { trim: true }),
}

/** Step 2: the identity card and the certificates, as the URLs the uploads gave them. */
const QUALIFICATION_FIELDS = {
  d_idcard: required(ID, { trim: true }),
  d_practisingCertificate: required(URLS, { trim: true }),
  d_qualificationsCertificate: required(URLS, { trim: true }),
  d_idcardFront: text(URLS, { trim: true }),
  d_idcardBack: text(URLS, { trim: true }),
  d_other_files: text(URLS * 5, { trim: true }),
}

export const DETAILS_STEP = '1'
export const QUALIFICATION_STEP = '2'

/**
 * The registration profile, one step per `reg_step`, each step's fields declared with it. Step 1
 * sends the stored `d_phone` besides, step 2 an empty `d_certificateCode` and `d_grantCertificateTime`.
 */
export const perfectInformation = main<null>()('perfectInformation', {
  shape: 'whole-reply',
  fields: { reg_step: required(ID) },
  steps: { [DETAILS_STEP]: DETAILS_FIELDS, [QUALIFICATION_STEP]: QUALIFICATION_FIELDS },
  unread: ['d_phone', 'd_certificateCode', 'd_grantCertificateTime'],
})
