// The signed-in doctor's own record.
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { doctorForReply, originOf } from '../records.ts'
import { route } from '../route.ts'

export function userRoutes(app: FastifyInstance): void {
  const { state } = app.standin

  // The id comes from the route's sign-in handling, not from a request field, so the handler has
  // no parameter through which another doctor's record could be asked for.
  route(app, '/Api/doctor/getDoctorSelfInfo', ({ doctorId, request }) => {
    const doctor = state.doctors.get(doctorId)
    if (!doctor) return fail('医生不存在')
    return ok(doctorForReply(doctor, originOf(request)))
  }, { auth: 'signed-in' })
}
