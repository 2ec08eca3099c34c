// Runs once at each start of the app: the update check and the offer of a newer version, then
// the way from the entry page to the page the stored sign-in state calls for.
import { noticeApi } from '@/api/noticeApi'
import { isWebUrl } from '@/common/webUrl'
import { appVersion, openURL, platformName, quitApp } from '@/platform/bridge'
import { navigateTo, reLaunch, switchTab } from '@/platform/runtime'
import { getStorageSync, isUnset } from '@/platform/storage'
import { showModal } from '@/platform/ui'
import type { UpdateCheckData, UpdateInfo } from '@/types/version'
import * as paths from './paths'
import { DOCTOR_KEY, GUIDE_SEEN_KEY, TOKEN_KEY } from '@/platform/storageKeys'
import { isRecord } from '@/common/isRecord'

/** Forced when set: true, a non-zero number or a non-empty text. */
export function isForced(visUpdate: unknown): boolean {
  if (typeof visUpdate === 'number') return visUpdate !== 0
  if (typeof visUpdate === 'string') return visUpdate !== ''
  return visUpdate === true
}


function offerUpdate(info: UpdateInfo): void {
  const forced = isForced(info.visUpdate)
  void showModal({
    title: '更新提示',
    content: `发现新版本：${info.vversion ?? ''}\n更新说明：\n${info.vContent ?? ''}`,
    confirmText: '前往更新',
    cancelText: '暂不更新',
    showCancel: !forced,
  }).then(({ confirm }) => {
    if (!confirm) {
      console.debug('update declined')
      return
    }
    if (isWebUrl(info.vurl)) openURL(encodeURI(info.vurl))
    else console.warn('update: the download address is not a web address')
    if (forced) quitApp()
  })
}

interface StoredDoctor {
  d_phone?: unknown
  d_idcard?: unknown
}

/** Sends the doctor from the entry page to where the stored state calls for; first match wins. */
export function routeByStoredState(): void {
  if (isUnset(getStorageSync(GUIDE_SEEN_KEY))) {
    reLaunch(paths.guide)
    return
  }
  if (isUnset(getStorageSync(TOKEN_KEY))) {
    reLaunch(paths.login)
    return
  }
  const stored = getStorageSync(DOCTOR_KEY)
  const doctor: StoredDoctor = isRecord(stored) ? stored : {}
  if (isUnset(doctor.d_phone)) {
    navigateTo(paths.loginPhone)
    return
  }
  if (!isUnset(doctor.d_idcard)) {
    switchTab(paths.home)
    return
  }
  navigateTo(paths.registerPerfect)
}

export function onLaunch(): Promise<void> {
  const platform = platformName()
  const version = appVersion()
  return noticeApi
    .updateApp({ clientType: 1, appType: platform === 'android' ? 0 : 1, version })
    .then((reply) => {
      const data: UpdateCheckData = reply.data ?? {}
      if (data.flag === 'true') offerUpdate(data.Data ?? {})
      routeByStoredState()
    })
    .catch(() => {
      // Code 500: the request layer has shown the server's message; stay on the sign-in page.
    })
}
