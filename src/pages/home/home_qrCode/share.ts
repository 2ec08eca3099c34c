// What the card shares: a link to the doctor's report page on the server, through WeChat.
import { baseUrl } from '@/service/request'
import type { DoctorRecord } from '@/types/doctor'
import type { WebPageShare, WechatScene } from '../said-details/wechatShare'

/** A share target of the card; one without a scene is not open yet. */
export interface CardShareTarget {
  name: string
  imageUrl: string
  scene?: WechatScene
}

export const SHARE_TARGETS: CardShareTarget[] = [
  { name: '微信', imageUrl: '/static/images/fe_weixin_icon@2x.png', scene: 'session' },
  { name: '朋友圈', imageUrl: '/static/images/fe_pyq_icon@2x.png', scene: 'timeline' },
  { name: 'QQ', imageUrl: '/static/images/fe_qq_icon@2x.png' },
]

export const SHARE_SUMMARY = '完成诊后报到和我保持联系'

export function reportLink(d_id: unknown): string {
  const id = typeof d_id === 'string' || typeof d_id === 'number' ? String(d_id) : ''
  return `${baseUrl}report.html#/?d_id=${encodeURIComponent(id)}`
}

export function cardShare(scene: WechatScene, doctor: Partial<DoctorRecord>, qr: string): WebPageShare {
  return {
    scene,
    href: reportLink(doctor.d_id),
    title: `来自 ${doctor.d_name ?? ''} 医生的分享`,
    summary: SHARE_SUMMARY,
    imageUrl: qr,
  }
}
