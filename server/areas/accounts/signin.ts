// Signing in: by account or phone and password, by phone and SMS code, by WeChat, and the phone
// binding that gives an account without a phone its sign-in state anew.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import * as user from '../../../src/contract/user.ts'
import type { SignInReply } from '../../../src/types/doctor.ts'
import { doctorForReply, type DoctorRecord } from './state.ts'
import { isLoopback } from '../../devAccess.ts'
import { deviceOf } from '../../devices.ts'
import { fail, ok } from '../../envelope.ts'
import { originOf } from '../../records.ts'
import { route } from '../../route.ts'
import { codeRefusal, PHONE, PHONE_CODE, SIGN_IN_CODE, WRONG_PHONE } from './sms.ts'

/** What a WeChat sign-in is told where no WeChat service can vouch for the caller. */
export const WECHAT_UNAVAILABLE = '暂不支持微信登录，请使用手机号登录'

const PASSWORD_LOGIN = '0'
const CODE_LOGIN = '1'

function lockedRefusal(lockedMs: number): string {
  return `密码错误次数过多，请${Math.ceil(lockedMs / 60_000)}分钟后再试，或使用手机号登录`
}

/** The profile counts as complete once the name and the identity-card number are in. */
function profileComplete(doctor: DoctorRecord): boolean {
  return doctor.d_name !== '' && doctor.d_idcard !== ''
}

function signInReply(app: FastifyInstance, doctor: DoctorRecord, request: FastifyRequest) {
  const { token, expire } = app.accounts.signIn(doctor.d_id, deviceOf(request))
  return { token, expire, user: doctorForReply(doctor, originOf(request)) } satisfies SignInReply
}

export function signInRoutes(app: FastifyInstance): void {

  route(app, user.login, ({ body, request }) => {
    const { mobile } = body
    const loginType = body.loginType || PASSWORD_LOGIN
    if (loginType === PASSWORD_LOGIN) {
      if (body.password === '') return fail('缺少参数: password')
      // One answer for an unknown account and a wrong password, so the reply does not tell which accounts exist.
      const outcome = app.accounts.passwordSignIn(mobile, body.password, request.ip)
      if ('refused' in outcome) return fail(outcome.refused === 'wrong' ? '账号或密码错误' : lockedRefusal(outcome.lockedMs))
      return ok(signInReply(app, outcome.doctor, request), '登录成功')
    }
    if (loginType === CODE_LOGIN) {
      const { code } = body
      if (code === '') return fail('缺少参数: code')
      // The code is checked before the account, so only the phone's owner learns whether it has one.
      const refused = codeRefusal(app, mobile, SIGN_IN_CODE, code)
      if (refused) return fail(refused)
      const doctor = [...app.accounts.doctors.values()].find((d) => d.d_phone !== '' && d.d_phone === mobile)
      if (!doctor) return fail('该手机号尚未注册')
      return ok(signInReply(app, doctor, request), '登录成功')
    }
    return fail('登录方式有误')
  })

  // The phone's WeChat service signs the doctor in; the stand-in has no WeChat to ask whether the
  // open id is the caller's own, so anyone could name one. It takes the ids as they come only as
  // the dev endpoints answer: when they are on, and from this machine.
  route(app, user.wxDoctorLogin, ({ body, request }) => {
    if (!app.standin.settings.devRoutes || !isLoopback(request.socket.remoteAddress)) return fail(WECHAT_UNAVAILABLE)
    const { unionid, openid } = body
    const doctorId = (unionid !== '' ? app.accounts.wechat.get(unionid) : undefined) ?? app.accounts.wechat.get(openid)
    const doctor = doctorId === undefined ? undefined : app.accounts.doctors.get(doctorId)
    if (!doctor) return fail('该微信尚未绑定账号，请使用手机号登录')
    return ok(signInReply(app, doctor, request), '登录成功')
  })

  route(app, user.bindPhone, ({ body, doctorId, request }) => {
    const doctor = app.accounts.doctors.get(doctorId)
    if (!doctor) return fail('医生不存在')
    if (doctor.d_phone !== '') return fail('该账号已绑定手机号')
    const { phone } = body
    if (!PHONE.test(phone)) return fail(WRONG_PHONE)
    if ([...app.accounts.doctors.values()].some((d) => d.d_phone === phone)) return fail('该手机号已绑定其他账号')
    const refused = codeRefusal(app, phone, PHONE_CODE, body.code)
    if (refused) return fail(refused)
    doctor.d_phone = phone
    // The app replaces its whole sign-in state with this reply, so the token it held is done with.
    const old = request.headers.token
    if (typeof old === 'string') app.accounts.signOut(old)
    return ok({ ...signInReply(app, doctor, request), status: profileComplete(doctor) ? 1 : 0 }, '绑定成功')
  })
}
