// The registration road's own records. A new doctor goes into the shared doctor collection (and
// out of it again on reset, with the seed); what the doctor record has no field for stays here:
// the further certificates of the qualification step. `perfectInformation` is one operation with
// one step per `reg_step`; each step is a handler in `steps`, so an area that owns a step adds it
// here instead of registering the path a second time.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { areaPlugin, type Area } from '../area.ts'
import type { Envelope } from '../envelope.ts'
import type { SignedInCall } from '../route.ts'
import type { DoctorRecord } from './accounts.ts'

/** A step of `perfectInformation`, for the signed-in doctor whose record it is given. */
export type PerfectStep = (call: SignedInCall, doctor: DoctorRecord) => Envelope<null>

export interface RegistrationArea extends Area {
  /** Doctor id → the further certificates last submitted, as stored picture paths or URLs. */
  otherFiles: Map<string, string[]>
  /** `reg_step` (as text) → its handler; the route modules' wiring, which a reset leaves alone. */
  steps: Map<string, PerfectStep>
}

declare module 'fastify' {
  interface FastifyInstance {
    registration: RegistrationArea
  }
}

/** Papers submitted and not yet looked at. */
export const UNDER_REVIEW = 2

export const registrationArea = areaPlugin('registration', () => {
  const area: RegistrationArea = {
    otherFiles: new Map(),
    steps: new Map(),
    reset: () => area.otherFiles.clear(),
  }
  return area
})

/** The next free doctor id: seed ids are digit texts, so a new one follows the highest. */
function nextDoctorId(app: FastifyInstance): string {
  let highest = 0
  for (const id of app.accounts.doctors.keys()) {
    const n = Number(id)
    if (Number.isSafeInteger(n) && n > highest) highest = n
  }
  return String(highest + 1)
}

/** A doctor with a phone and nothing else yet: the two profile steps fill the rest. */
export function addDoctor(app: FastifyInstance, phone: string, password: string): DoctorRecord {
  const d_id = nextDoctorId(app)
  const doctor: DoctorRecord = {
    d_id,
    d_name: '',
    d_sex: 0,
    d_phone: phone,
    d_idcard: '',
    d_state: UNDER_REVIEW,
    d_headurl: '',
    d_neteaseCloudCommunicationId: `doctor_${d_id}`,
    d_neteaseCloudCommunicationToken: randomBytes(16).toString('hex'),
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
  app.accounts.doctors.set(d_id, doctor)
  app.accounts.passwords.set(d_id, password)
  return doctor
}
