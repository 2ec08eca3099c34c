// A new sign-in password, set with an SMS code sent to the account's phone: before sign-in for a
// forgotten password, and signed in from account security. Neither ever logs what it receives.
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { route, type Form } from '../route.ts'
import type { State } from '../state.ts'
import { MAX_PASSWORD, MIN_PASSWORD } from './registration.ts'
import { CODE_REFUSALS } from './signin.ts'
import { PASSWORD_CODE, PHONE } from './sms.ts'

const FIELDS = ['phone', 'code', 'password', 'confirmPassword'] as const

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/** Why the phone or the new password cannot be taken, or null. */
function formProblem(body: Form): string | null {
  if (!PHONE.test(text(body.phone))) return '手机号码有误，请重填'
  const password = typeof body.password === 'string' ? body.password : ''
  if (password.length < MIN_PASSWORD || password.length > MAX_PASSWORD) return '请输入密码(6-20位)'
  if (body.confirmPassword !== password) return '两次输入密码不一致'
  return null
}

/** Why the code does not confirm the phone, or null; a code that does is used up. */
function codeProblem(state: State, body: Form): string | null {
  const check = state.takeSmsCode(text(body.phone), PASSWORD_CODE, text(body.code))
  return check === 'ok' ? null : CODE_REFUSALS[check]
}

export function passwordRoutes(app: FastifyInstance): void {
  const { state } = app.standin

  route(app, '/Api/public/changeUserPasswordByPhone', ({ body }) => {
    const problem = formProblem(body)
    if (problem) return fail(problem)
    // The code is checked before the account, so only the phone's owner learns whether it has one.
    const refused = codeProblem(state, body)
    if (refused) return fail(refused)
    const doctor = [...state.doctors.values()].find((d) => d.d_phone === text(body.phone))
    if (!doctor) return fail('该手机号尚未注册')
    state.passwords.set(doctor.d_id, body.password as string)
    return ok(null, '密码已重置，请使用新密码登录')
  }, { required: FIELDS })

  route(app, '/Api/doctor/changePasswordByPhone', ({ body, doctorId }) => {
    const doctor = state.doctors.get(doctorId)
    if (!doctor) return fail('医生不存在')
    if (doctor.d_phone === '') return fail('请先绑定手机号')
    const problem = formProblem(body)
    if (problem) return fail(problem)
    // The code must come to the phone this account is bound to, not to any phone the caller holds.
    if (text(body.phone) !== doctor.d_phone) return fail('手机号与当前账号不符')
    const refused = codeProblem(state, body)
    if (refused) return fail(refused)
    state.passwords.set(doctor.d_id, body.password as string)
    return ok(null, '密码修改成功')
  }, { auth: 'signed-in', required: FIELDS })
}
