// Fields that several operations take alike: a phone, an SMS code, a password, a label.
import { required, text } from './rules.ts'

export const WRONG_PHONE = '手机号码有误，请重填'

/** The phone field of pages that take `max` characters: the sign-in and registration pages 11, the bank-card page 20. */
export const phoneField = /*@__NO_SIDE_EFFECTS__*/ (max: number) => required(max, { trim: true, tooLong: WRONG_PHONE })

/** The code field of the sign-in and registration pages, which take 8 characters; a longer code is a wrong one. */
export const codeField = /*@__NO_SIDE_EFFECTS__*/ (need: 'required' | 'optional') => (need === 'required' ? required : text)(8, { trim: true, tooLong: '验证码错误' })

export const MIN_PASSWORD = 6
export const MAX_PASSWORD = 20
export const PASSWORD_RULE = `请输入密码(${MIN_PASSWORD}-${MAX_PASSWORD}位)`

/** A good-at label's length. */
export const LABEL_MAX_LENGTH = 20
/** The doctor's introduction on the profile. */
export const INTRODUCTION_MAX = 300
