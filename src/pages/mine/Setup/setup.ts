// The settings list and the sign-out.
import { reLaunch } from '@/platform/runtime'
import { removeStorageSync } from '@/platform/storage'
import { DOCTOR_KEY, PHONE_KEY, TOKEN_KEY } from '@/platform/storageKeys'
import { showModal } from '@/platform/ui'
import * as paths from '@/app/paths'

export interface EntryRow {
  text: string
  url: string
}

export const SETUP_ENTRIES: readonly EntryRow[] = [
  { text: '账号安全', url: paths.accountsecurity },
  { text: '常见问题', url: paths.commonproblem },
  { text: '我要反馈', url: paths.iwantfeedback },
  { text: '关于我们', url: paths.aboutus },
  { text: '法律声明', url: paths.legalStatement },
  { text: '服务条款', url: paths.termsofService },
]

export const LOGIN_PAGE = paths.login

/**
 * The keys of a signed-in doctor. The IM account and token, and the token's expiry, stay: the
 * next sign-in writes them anew.
 */
export const SIGN_IN_KEYS = [DOCTOR_KEY, TOKEN_KEY, PHONE_KEY] as const

/** Asks first; on confirm forgets the sign-in and starts again from the sign-in page. */
export async function signOut(): Promise<void> {
  const { confirm } = await showModal({ title: '退出登录', content: '您确定要退出当前账户的登录吗？' })
  if (!confirm) return
  for (const key of SIGN_IN_KEYS) removeStorageSync(key)
  reLaunch(LOGIN_PAGE)
}
