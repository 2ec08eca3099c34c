// WeChat sign-in through the phone. A browser has no WeChat client, so unless a provider is
// installed (a native bridge, or a test) both steps fail and the caller takes its failure road.

/** What a successful WeChat authorisation hands back. */
export interface WechatAuth {
  accessToken: string
  refreshToken: string
}

/** The authorised WeChat user. */
export interface WechatUser {
  openId: string
  unionId: string
  nickname: string
  gender: number | string
  language?: string
  province: string
  city: string
  country: string
  avatarUrl: string
}

export interface WechatProvider {
  login(): Promise<WechatAuth>
  userInfo(): Promise<WechatUser>
}

export class WechatUnavailable extends Error {
  constructor() {
    super('WeChat is not available on this platform')
    this.name = 'WechatUnavailable'
  }
}

let provider: WechatProvider | null = null

/** Installs the platform's WeChat client; null takes it away again. */
export function setWechatProvider(p: WechatProvider | null): void {
  provider = p
}

export function wechatLogin(): Promise<WechatAuth> {
  return provider ? provider.login() : Promise.reject(new WechatUnavailable())
}

/** The user of the last authorisation; only meaningful after `wechatLogin` succeeded. */
export function wechatUserInfo(): Promise<WechatUser> {
  return provider ? provider.userInfo() : Promise.reject(new WechatUnavailable())
}
