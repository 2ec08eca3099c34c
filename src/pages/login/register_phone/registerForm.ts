// The registration form's checks, in the order the doctor meets their messages.
import { isPhoneNumber } from '@/common/phone'
import { blank, MIN_PASSWORD } from '@/common/passwordForm'

export { codeProblem, MAX_PASSWORD, MIN_PASSWORD } from '@/common/passwordForm'

export interface RegisterForm {
  phone: string
  code: string
  password: string
  confirmPassword: string
  agreed: boolean
}

/** The message of the first check the form fails, or null when it may be sent. */
export function formProblem(f: RegisterForm): string | null {
  if (blank(f.phone)) return '请输入手机号码'
  if (blank(f.code)) return '请输入验证码'
  if (blank(f.password)) return '请设置密码'
  if (blank(f.confirmPassword)) return '请确认密码'
  if (!isPhoneNumber(f.phone)) return '请输入正确手机号'
  if (f.password.length < MIN_PASSWORD) return '请输入密码(6-20位)'
  if (f.confirmPassword !== f.password) return '两次输入密码不一致'
  if (!f.agreed) return '请选择用户协议'
  return null
}
