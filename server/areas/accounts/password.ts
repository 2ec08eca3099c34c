// A new sign-in password, set with an SMS code sent to the account's phone: before sign-in for a
// forgotten password, and signed in from account security. Neither ever logs what it receives.
import type { FastifyInstance } from 'fastify'
import * as user from '../../../src/contract/user.ts'
import { fail, ok } from '../../envelope.ts'
import { headerText, route, type Body } from '../../route.ts'
import { PASSWORD_CODE, PHONE, WRONG_PHONE, codeRefusal } from './sms.ts'
import { MIN_PASSWORD, PASSWORD_RULE } from '../registration/routes.ts'

/** Both roads take the same form. */
type Form = Body<typeof user.changeUserPasswordByPhone.fields>

/** Why the phone or the new password cannot be taken, or null. */
function formProblem(body: Form): string | null {
  if (!PHONE.test(body.phone)) return WRONG_PHONE
  if (body.password.length < MIN_PASSWORD) return PASSWORD_RULE
  if (body.confirmPassword !== body.password) return '两次输入密码不一致'
  return null
}

export function passwordRoutes(app: FastifyInstance): void {

  route(app, user.changeUserPasswordByPhone, ({ body }) => {
    const problem = formProblem(body)
    if (problem) return fail(problem)
    // The code is checked before the account, so only the phone's owner learns whether it has one.
    const refused = codeRefusal(app, body.phone, PASSWORD_CODE, body.code)
    if (refused) return fail(refused)
    const doctor = [...app.accounts.doctors.values()].find((d) => d.d_phone === body.phone)
    if (!doctor) return fail('该手机号尚未注册')
    // Whoever held the old password is signed out everywhere.
    app.accounts.setPassword(doctor.d_id, body.password)
    return ok(null, '密码已重置，请使用新密码登录')
  })

  route(app, user.changePasswordByPhone, ({ body, doctorId, request }) => {
    const doctor = app.accounts.doctors.get(doctorId)
    if (!doctor) return fail('医生不存在')
    if (doctor.d_phone === '') return fail('请先绑定手机号')
    const problem = formProblem(body)
    if (problem) return fail(problem)
    // The code must come to the phone this account is bound to, not to any phone the caller holds.
    if (body.phone !== doctor.d_phone) return fail('手机号与当前账号不符')
    const refused = codeRefusal(app, body.phone, PASSWORD_CODE, body.code)
    if (refused) return fail(refused)
    // The doctor stays signed in where the change was made, and nowhere else.
    app.accounts.setPassword(doctor.d_id, body.password, headerText(request.headers.token))
    return ok(null, '密码修改成功')
  })
}
