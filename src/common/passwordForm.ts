// The checks a doctor meets wherever a phone confirmed by an SMS code or a new password is typed:
// registration, the forgotten password and the change of password.
import { isPhoneNumber } from './phone'

export const MIN_PASSWORD = 6
export const MAX_PASSWORD = 20

export const blank = (text: string) => text.trim() === ''

/** Why the code button may not send to this phone, or null when it may. */
export function codeProblem(phone: string): string | null {
  if (phone === '') return '请输入手机号'
  if (!isPhoneNumber(phone)) return '手机号码有误，请重填'
  return null
}

export interface NewPassword {
  code: string
  password: string
  confirmPassword: string
}

/** The message of the first check a code and a new password typed twice fail, or null. */
export function newPasswordProblem(f: NewPassword): string | null {
  if (blank(f.code)) return '请输入验证码'
  if (blank(f.password)) return '请输入新密码'
  if (f.password.length < MIN_PASSWORD) return '请输入密码(6-20位)'
  if (blank(f.confirmPassword)) return '请再次输入新密码'
  if (f.confirmPassword !== f.password) return '两次输入密码不一致'
  return null
}
