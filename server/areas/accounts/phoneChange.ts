// A signed-in doctor moves the account to another phone, confirmed by an SMS code sent to that
// phone. The new phone is the account's sign-in name from then on.
import type { FastifyInstance } from 'fastify'
import * as user from '../../../src/contract/user.ts'
import { doctorForReply } from './state.ts'
import { fail, ok } from '../../envelope.ts'
import { originOf } from '../../records.ts'
import { route } from '../../route.ts'
import { codeRefusal, PHONE, PHONE_CODE, WRONG_PHONE } from './sms.ts'

export function phoneChangeRoutes(app: FastifyInstance): void {

  route(app, user.updatePhone, ({ body, doctorId, request }) => {
    const doctor = app.accounts.doctors.get(doctorId)
    if (!doctor) return fail('医生不存在')
    const { phone } = body
    if (!PHONE.test(phone)) return fail(WRONG_PHONE)
    if (phone === doctor.d_phone) return fail('新手机号不能与当前手机号相同')
    // The code is checked before the phone's other account, so only the phone's owner learns of it.
    const refused = codeRefusal(app, phone, PHONE_CODE, body.code)
    if (refused) return fail(refused)
    if ([...app.accounts.doctors.values()].some((d) => d.d_phone === phone)) return fail('该手机号已绑定其他账号')
    doctor.d_phone = phone
    return ok(doctorForReply(doctor, originOf(request)), '手机号更换成功')
  })
}
