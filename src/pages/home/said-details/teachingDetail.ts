// What the post and video details pages share: the item loaded by its id, and the title bar's menu
// of changing, deleting and forwarding it. The two differ in their words, in how an item is
// changed (the editor for a post, a request to the platform for a video) and in what a share says.
import { onUnmounted, ref } from 'vue'
import { api } from '@/api/api'
import { mineApi } from '@/api/mineApi'
import { callGuard } from '@/common/callGuard'
import { isRecord } from '@/common/isRecord'
import { is } from '@/common/num'
import { usePageCall } from '@/common/pageCall'
import { saidPictures } from '@/components/doctorSaidList.vue'
import type { ForwardingTarget, PromptPopupRecord } from '@/components/popups'
import { navigateBack, navigateTo, onNavigationBarButtonTap, usePageAlive } from '@/platform/runtime'
import { getStorageSync } from '@/platform/storage'
import { showActionSheet, showToast } from '@/platform/ui'
import { baseUrl } from '@/service/request'
import type { MedicalTeachingRecord } from '@/types/teaching'
import { shareWebPage, type WechatScene } from './wechatShare'
import * as paths from '@/app/paths'
import { DOCTOR_KEY } from '@/platform/storageKeys'

export const EDITOR_PAGE = paths.richText
export const MENU = ['修改', '删除', '转发']
const CHANGE = 0
const REMOVE = 1
const FORWARD = 2
/** `type` of `removeOrUpdateMT`. */
const REMOVE_ITEM = 0
const ASK_CHANGE = 1

/** A share target; the ones without a scene are not open yet. */
export interface ShareTarget extends ForwardingTarget {
  scene?: WechatScene
}

function badge(color: string, word: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="${color}"/>` +
    `<text x="24" y="31" font-size="20" font-family="sans-serif" text-anchor="middle" fill="#fff">${word}</text></svg>`
  return `data:image/svg+xml,${encodeURIComponent(svg)}`
}

export const SHARE_TARGETS: ShareTarget[] = [
  { name: '微信', imageUrl: badge('#07c160', '微'), scene: 'session' },
  { name: '朋友圈', imageUrl: badge('#07c160', '圈'), scene: 'timeline' },
  { name: 'QQ', imageUrl: badge('#12b7f5', 'Q') },
  { name: 'QQ空间', imageUrl: badge('#fbc02d', '空') },
]

export const SHARE_TITLE = '医说患教'

/** The server's web page of the item, where a patient lands from a share. */
export function shareLink(mt_id: string): string {
  return `${baseUrl}assistantRegister.html?mt_id=${encodeURIComponent(mt_id)}#/pages/share/deatils_share/deatils_share`
}

/** The id in the video details page's `item`, the JSON text of the item; empty when there is none. */
export function idOfItemJson(text: unknown): string {
  let parsed: unknown
  try {
    parsed = JSON.parse(String(text))
  } catch {
    return ''
  }
  const id = isRecord(parsed) ? parsed.mt_id : undefined
  return typeof id === 'string' || typeof id === 'number' ? String(id) : ''
}

/** A short post's cover is its list of pictures; a share's thumbnail is one picture. */
function thumbnailOf(item: Partial<MedicalTeachingRecord>): string {
  const cover = typeof item.mt_coverPic === 'string' ? item.mt_coverPic : ''
  return is(item.mt_type, 1) ? (saidPictures(cover)[0] ?? '') : cover
}

export interface DetailKind {
  /** Sent to `medicalDetail` beside the `mt_id`. */
  detailArgs: Record<string, unknown>
  changePrompt: PromptPopupRecord
  removePrompt: PromptPopupRecord
  /** A post is changed in the editor; a video only by a request to the platform. */
  changeInEditor: boolean
  summary: string
  /** Whether a share that went through is also told with a toast. */
  toastShared: boolean
}

export const POST_DETAILS: DetailKind = {
  detailArgs: {},
  changePrompt: { title: '提示', content: '是否确定要修改', left: '确定', right: '取消' },
  removePrompt: { title: '提示', content: '您确定要删除当前的文章吗？', left: '确定', right: '取消' },
  changeInEditor: true,
  summary: '医生发布的精彩文章都在这里',
  toastShared: false,
}

export const VIDEO_DETAILS: DetailKind = {
  detailArgs: { m_id: '' },
  changePrompt: { title: '提示', content: '如要修改需要向后台发送修改申请是否继续修改？', left: '发送申请', right: '取消' },
  removePrompt: { title: '提示', content: '您确定要删除当前的医说吗？', left: '确定', right: '取消' },
  changeInEditor: false,
  summary: '医生发布的精彩视频文章都在这里',
  toastShared: true,
}

export function useTeachingDetail(kind: DetailKind) {
  const alive = usePageAlive()
  const call = usePageCall()

  const mt_id = ref('')
  const item = ref<Partial<MedicalTeachingRecord>>({})
  const chosen = ref(-1)
  const prompt = ref<PromptPopupRecord>(kind.changePrompt)
  const promptShow = ref(false)
  const shareShow = ref(false)

  const guard = callGuard()
  onUnmounted(() => guard.dispose())

  function load() {
    if (mt_id.value === '') return
    api.medicalDetail({ ...kind.detailArgs, mt_id: mt_id.value }, (_code, _msg, data) => {
      // Whatever the code, a record that came is shown; no record leaves the page as it was.
      if (alive() && isRecord(data)) item.value = data
    })
  }

  onNavigationBarButtonTap(async () => {
    const index = await showActionSheet({ itemList: MENU })
    if (!alive() || index < 0) return
    chosen.value = index
    if (index === FORWARD) {
      shareShow.value = true
      return
    }
    prompt.value = index === CHANGE ? kind.changePrompt : kind.removePrompt
    promptShow.value = true
  })

  function send(type: number) {
    if (!guard.begin()) return
    call(mineApi.removeOrUpdateMT, { mt_id: mt_id.value, type }, {
      ok: () => {
        guard.settle(true)
        navigateBack()
      },
      // A refusal's msg has been shown by the request layer; the page stays.
      refused: () => guard.settle(false),
      lost: guard.lost,
    })
  }

  function promptLeft() {
    promptShow.value = false
    if (chosen.value === CHANGE) {
      if (kind.changeInEditor) navigateTo(EDITOR_PAGE, { mt_id: mt_id.value })
      else send(ASK_CHANGE)
    } else if (chosen.value === REMOVE) {
      send(REMOVE_ITEM)
    }
  }

  function promptRight() {
    promptShow.value = false
  }

  function promptClose() {
    promptShow.value = false
    shareShow.value = false
  }

  function choose(target: ShareTarget) {
    const doctor = getStorageSync(DOCTOR_KEY)
    if (isRecord(doctor) && is(doctor.d_state, 0)) {
      showToast({ title: '目前没有分享权限', icon: 'none', position: 'center' })
      return
    }
    if (!target.scene) {
      showToast({ title: '暂未开放', icon: 'none', position: 'center' })
      shareShow.value = false
      return
    }
    shareWebPage({
      scene: target.scene,
      href: shareLink(mt_id.value),
      title: SHARE_TITLE,
      summary: kind.summary,
      imageUrl: thumbnailOf(item.value),
    }).then(
      () => {
        shareShow.value = false
        if (kind.toastShared && alive()) showToast({ title: '分享成功', icon: 'none', position: 'center' })
      },
      (e: unknown) => {
        shareShow.value = false
        console.debug('share not made', e instanceof Error ? e.name : e)
      },
    )
  }

  return {
    mt_id, item, prompt, promptShow, shareShow, targets: SHARE_TARGETS,
    load, promptLeft, promptRight, promptClose, choose,
  }
}
