// SMS codes for sign-in, phone binding, registration, new passwords and bank-card binding. The
// stand-in has no SMS gateway: it prints the message it would have sent on the server's console,
// which plays the doctor's phone. That line is the only place a code ever appears.
import type { FastifyInstance } from 'fastify'
import * as user from '../../../src/contract/user.ts'
import { fail, ok } from '../../envelope.ts'
import { WRONG_PHONE } from '../../../src/contract/fields.ts'
import { route } from '../../route.ts'
import type { SmsCheck, SmsIssue } from '../../attempts.ts'

/** 11 digits, the first 1, the second 3 to 9: the one phone rule of the platform. */
export const PHONE = /^1[3-9]\d{9}$/

export { WRONG_PHONE, codeField, phoneField } from '../../../src/contract/fields.ts'

/** `codeType`: 2 sign-in, 0 phone binding, registration and a change of phone, 3 setting a new password, 4 bank-card binding. */
export const SMS_CODE_TYPES = new Set(['0', '2', '3', '4'])
export const SIGN_IN_CODE = '2'
export const PHONE_CODE = '0'
export const PASSWORD_CODE = '3'

export function maskPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`
}

/** What a code that does not pass is answered with, on every road that takes one. */
const CODE_REFUSALS: Record<Exclude<SmsCheck, 'ok'>, string> = {
  wrong: '验证码错误',
  expired: '验证码已过期，请重新获取',
  spent: '验证码错误次数过多，请重新获取',
}

/**
 * Why `code` does not confirm the phone for the purpose `codeType`, or null. Every road that takes
 * a code checks it here: a code that passes is used up, a wrong one counts against it.
 */
export function codeRefusal(app: FastifyInstance, phone: string, codeType: string, code: string): string | null {
  const check = app.accounts.takeSmsCode(phone, codeType, code)
  return check === 'ok' ? null : CODE_REFUSALS[check]
}

function issueRefusal(issue: Exclude<SmsIssue, { code: string }>): string {
  if (issue.refused === 'too-soon') return `验证码发送过于频繁，请${Math.ceil(issue.waitMs / 1000)}秒后再试`
  return '该手机号获取验证码次数过多，请明天再试'
}

function deliver(phone: string, code: string): void {
  console.log(`SMS to ${maskPhone(phone)}: code ${code}`)
}

export function smsRoutes(app: FastifyInstance): void {

  route(app, user.sms, ({ body }) => {
    const { phone, codeType } = body
    if (!PHONE.test(phone)) return fail(WRONG_PHONE)
    if (!SMS_CODE_TYPES.has(codeType)) return fail('验证码类型有误')
    const issue = app.accounts.issueSmsCode(phone, codeType)
    if (!('code' in issue)) return fail(issueRefusal(issue))
    deliver(phone, issue.code)
    return ok(null, '验证码已发送')
  })
}
