// The settings list and the sign-out.
import { reLaunch } from '@/platform/runtime'
import { removeStorageSync } from '@/platform/storage'
import { showModal } from '@/platform/ui'

export interface EntryRow {
  text: string
  url: string
}

export const SETUP_ENTRIES: readonly EntryRow[] = [
  { text: '账号安全', url: '/pages/mine/Accountsecurity/index' },
  { text: '常见问题', url: '/pages/mine/Commonproblem/index' },
  { text: '我要反馈', url: '/pages/mine/Iwantfeedback/index' },
  { text: '关于我们', url: '/pages/mine/Aboutus/index' },
  { text: '法律声明', url: '/pages/mine/LegalStatement/index' },
  { text: '服务条款', url: '/pages/mine/TermsofService/index' },
]

export const LOGIN_PAGE = '/pages/login/login/index'

/**
 * The keys of a signed-in doctor. The IM account and token, and the token's expiry, stay: the
 * next sign-in writes them anew.
 */
export const SIGN_IN_KEYS = ['doc_userinfo', 'token', 'userinfo_phone'] as const

/** Asks first; on confirm forgets the sign-in and starts again from the sign-in page. */
export async function signOut(): Promise<void> {
  const { confirm } = await showModal({ title: '退出登录', content: '您确定要退出当前账户的登录吗？' })
  if (!confirm) return
  for (const key of SIGN_IN_KEYS) removeStorageSync(key)
  reLaunch(LOGIN_PAGE)
}
