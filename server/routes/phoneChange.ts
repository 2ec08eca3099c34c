// A signed-in doctor moves the account to another phone, confirmed by an SMS code sent to that
// phone. The new phone is the account's sign-in name from then on.
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { doctorForReply, originOf } from '../records.ts'
import { route } from '../route.ts'
import { CODE_REFUSALS } from './signin.ts'
import { PHONE, PHONE_CODE } from './sms.ts'

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')

export function phoneChangeRoutes(app: FastifyInstance): void {
  const { state } = app.standin

  route(app, '/Api/doctor/updatePhone', ({ body, doctorId, request }) => {
    const doctor = state.doctors.get(doctorId)
    if (!doctor) return fail('医生不存在')
    const phone = text(body.phone)
    if (!PHONE.test(phone)) return fail('手机号码有误，请重填')
    if (phone === doctor.d_phone) return fail('新手机号不能与当前手机号相同')
    // The code is checked before the phone's other account, so only the phone's owner learns of it.
    const check = state.takeSmsCode(phone, PHONE_CODE, text(body.code))
    if (check !== 'ok') return fail(CODE_REFUSALS[check])
    if ([...state.doctors.values()].some((d) => d.d_phone === phone)) return fail('该手机号已绑定其他账号')
    doctor.d_phone = phone
    return ok(doctorForReply(doctor, originOf(request)), '手机号更换成功')
  }, { auth: 'signed-in', required: ['phone', 'code'] })
}
