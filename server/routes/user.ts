// Sign-in and the signed-in doctor's own record.
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { doctorForReply, originOf } from '../records.ts'
import { route } from '../route.ts'

const PASSWORD_LOGIN = '0'

export function userRoutes(app: FastifyInstance): void {
  const { state } = app.standin

  route(app, '/Api/login', ({ body, request }) => {
    if (String(body.loginType ?? PASSWORD_LOGIN) !== PASSWORD_LOGIN) return fail('暂不支持验证码登录')
    const mobile = String(body.mobile)
    if (typeof body.password !== 'string' || body.password === '') return fail('缺少参数: password')
    // One answer for an unknown phone and a wrong password, so the reply does not tell which phones have accounts.
    const doctor = [...state.doctors.values()].find((d) => d.d_phone !== '' && d.d_phone === mobile)
    if (!doctor || state.passwords.get(doctor.d_id) !== body.password) return fail('账号或密码错误')
    const { token, expire } = state.signIn(doctor.d_id)
    return ok({ token, expire, user: doctorForReply(doctor, originOf(request)) }, '登录成功')
  }, { required: ['mobile'] })

  route(app, '/Api/doctor/getDoctorSelfInfo', ({ doctorId, request }) => {
    const doctor = state.doctors.get(doctorId)
    if (!doctor) return fail('医生不存在')
    return ok(doctorForReply(doctor, originOf(request)))
  }, { auth: 'signed-in' })
}
