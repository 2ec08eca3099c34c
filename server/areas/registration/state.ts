// The registration road's own records. A new doctor goes into the shared doctor collection (and
// out of it again on reset, with the seed); what the doctor record has no field for stays here:
// the further certificates of the qualification step. `perfectInformation` is one operation with
// one step per `reg_step`; each step is a handler in `steps`, so an area that owns a step adds it
// here instead of registering the path a second time.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { areaPlugin, nextId, type Area } from '../../area.ts'
import type { Envelope } from '../../envelope.ts'
import { blankDoctor } from '../../newRecords.ts'
import type { SignedInCall } from '../../route.ts'
import type { DoctorRecord } from '../accounts/state.ts'

/** A step of `perfectInformation`, for the signed-in doctor whose record it is given. */
export type PerfectStep = (call: SignedInCall, doctor: DoctorRecord) => Envelope<null>

export interface RegistrationArea extends Area {
  /** Doctor id → the further certificates last submitted, as stored picture paths or URLs. */
  otherFiles: Map<string, string[]>
  /** `reg_step` (as text) → its handler; the route modules' wiring, which a reset leaves alone. */
  steps: Map<string, PerfectStep>
  /** Hands one step of `perfectInformation` to its handler: the area that owns the step's fields adds it. */
  addStep(step: string, handler: PerfectStep): void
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
    addStep: (step, handler) => void area.steps.set(step, handler),
    reset: () => area.otherFiles.clear(),
  }
  return area
})

/** A doctor with a phone and nothing else yet: the two profile steps fill the rest. */
export function addDoctor(app: FastifyInstance, phone: string, password: string): DoctorRecord {
  // Seed ids are digit texts, so a new one follows the highest.
  const d_id = nextId(app.accounts.doctors.keys(), 0)
  const doctor = blankDoctor(d_id, phone, UNDER_REVIEW, randomBytes(16).toString('hex'))
  app.accounts.addDoctor(doctor, password)
  return doctor
}
