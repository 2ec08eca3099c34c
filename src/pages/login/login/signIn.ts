// What a successful sign-in leaves behind, and where it sends the doctor next. Phone binding
// stores the same state from its own reply.
import { navigateTo, switchTab } from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import type { WechatAuth, WechatUser } from '@/platform/wechat'
import type { ApiReply } from '@/types/api'
import type { DoctorRecord, SignInReply } from '@/types/doctor'
import { num } from '@/common/num'
import * as paths from '@/app/paths'
import { BINDING_PHONE_KEY, DOCTOR_KEY, IM_ACCOUNT_KEY, IM_TOKEN_KEY, PROFILE_USER_KEY, TOKEN_KEY, TOKEN_TIME_KEY } from '@/platform/storageKeys'
import { isRecord } from '@/common/isRecord'

export const PHONE_BINDING_PAGE = paths.loginPhone
export const PROFILE_PAGE = paths.registerPerfect
export const HOME_TAB = paths.home

/** Empty text, or absent. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** The sign-in record of a code-0 reply, or null when the reply is not one that signs in. */
export function signedIn(reply: ApiReply<unknown>): SignInReply | null {
  if (num(reply.code) !== 0) return null
  const data = reply.data as Partial<SignInReply> | null | undefined
  if (!isRecord(data)) return null
  if (typeof data.token !== 'string' || data.token === '') return null
  if (!isRecord(data.user)) return null
  return data as SignInReply
}

/** The sign-in keys every other page reads. */
export function storeSignIn(data: SignInReply): void {
  setStorageSync(TOKEN_KEY, data.token)
  setStorageSync(TOKEN_TIME_KEY, data.expire ?? '')
  setStorageSync(DOCTOR_KEY, data.user)
  setStorageSync(IM_ACCOUNT_KEY, data.user.d_neteaseCloudCommunicationId ?? '')
  setStorageSync(IM_TOKEN_KEY, data.user.d_neteaseCloudCommunicationToken ?? '')
}

export type NextStep = 'bindPhone' | 'home' | 'completeProfile'

/** First match wins: no phone, then a complete profile, then everything else. */
export function nextStep(user: DoctorRecord): NextStep {
  if (isBlank(user.d_phone)) return 'bindPhone'
  if (!isBlank(user.d_name) && !isBlank(user.d_idcard)) return 'home'
  return 'completeProfile'
}

/** Opens the page the signed-in doctor's record calls for, over the sign-in page. */
export function routeAfterSignIn(user: DoctorRecord): void {
  switch (nextStep(user)) {
    case 'bindPhone':
      setStorageSync(BINDING_PHONE_KEY, 1)
      navigateTo(PHONE_BINDING_PAGE)
      break
    case 'home':
      switchTab(HOME_TAB)
      break
    case 'completeProfile':
      // Profile completion fills its form from this record and then empties it.
      setStorageSync(PROFILE_USER_KEY, user)
      navigateTo(PROFILE_PAGE)
      break
  }
}

/** The record `wxDoctorLogin` expects, from the platform's WeChat authorisation and user. */
export function wechatSignInRecord(auth: WechatAuth, user: WechatUser): Record<string, unknown> {
  return {
    openid: user.openId,
    nickname: user.nickname,
    sex: user.gender,
    language: user.language ?? '',
    province: user.province,
    city: user.city,
    country: user.country,
    headimgurl: user.avatarUrl,
    unionid: user.unionId,
    access_token: auth.accessToken,
    refresh_token: auth.refreshToken,
    privilege: '',
  }
}
