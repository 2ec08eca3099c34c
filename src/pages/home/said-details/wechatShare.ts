// Sharing a web page into WeChat. A browser has no WeChat client, so unless a provider is installed
// (a native bridge, or a test) every share fails and the page takes its failure road.
import { WechatUnavailable } from '@/platform/wechat'

/** "session": a WeChat chat; "timeline": WeChat moments. */
export type WechatScene = 'session' | 'timeline'

export interface WebPageShare {
  scene: WechatScene
  href: string
  title: string
  summary: string
  /** The thumbnail's URL; empty for none. */
  imageUrl: string
}

export interface WechatShareProvider {
  share(page: WebPageShare): Promise<void>
}

let provider: WechatShareProvider | null = null

/** Installs the platform's WeChat sharing; null takes it away again. */
export function setWechatShareProvider(p: WechatShareProvider | null): void {
  provider = p
}

/** Resolves once WeChat reports the page shared; rejects when it was not. */
export function shareWebPage(page: WebPageShare): Promise<void> {
  return provider ? provider.share(page) : Promise.reject(new WechatUnavailable())
}
