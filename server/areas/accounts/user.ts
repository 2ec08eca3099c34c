// The signed-in doctor's own record.
import type { FastifyInstance } from 'fastify'
import * as user from '../../../src/contract/user.ts'
import { doctorForReply } from './state.ts'
import { fail, ok } from '../../envelope.ts'
import { originOf } from '../../records.ts'
import { route } from '../../route.ts'

export function userRoutes(app: FastifyInstance): void {

  route(app, user.getDoctorSelfInfo, ({ doctorId, request }) => {
    // The id comes from the session, not from the request body, so a doctor can read no record but
    // their own.
    const doctor = app.accounts.doctors.get(doctorId)
    if (!doctor) return fail('医生不存在')
    // `doctorForReply` works on a clone, so URLs built for this request's origin stay out of the
    // stored record.
    return ok(doctorForReply(doctor, originOf(request)))
  })
}
