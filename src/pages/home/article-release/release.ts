// What the article and video publishing pages share: the label chips, picture tiles that upload
// at once, and publishing, after which the page goes back once the item is published.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { api } from '@/api/api'
import type { CallGuard } from '@/common/callGuard'
import { num } from '@/common/num'
import { uploadPicture, uploadedUrl, type UploadReply } from '@/platform/pictureUploader'
import { navigateBack, useLatest } from '@/platform/runtime'
import { showToast, showTopToast } from '@/platform/ui'
import { baseUrl } from '@/service/request'
import type { MedicalTeachingForm, TeachingLabel } from '@/types/teaching'
import * as paths from '@/app/paths'
import { isRecord } from '@/common/isRecord'

export const MANAGE_TAGS = paths.manageTags
/** The `label_type` of the labels of published items. */
export const TEACHING_LABELS = 3
export const PICTURE_UPLOAD_URL = baseUrl + 'common/upload'

/** Publishing before a picture's upload answered would send the phone's own file address. */
export const PICTURE_UPLOADING = '图片上传中，请稍候'

export type Alive = () => boolean

function isLabel(x: unknown): x is TeachingLabel {
  return isRecord(x) && 'mtl_id' in x
}

/**
 * The label chips. The choice is a position in the list: after every reload the chosen label is
 * whatever stands there now, none when the position is -1 or past the end.
 */
export function useLabels(firstIndex: number, alive: Alive) {
  const labels = shallowRef<TeachingLabel[]>([])
  const index = ref(firstIndex)
  const chosen = computed<TeachingLabel | undefined>(() => labels.value[index.value])
  // Only the latest list counts: a slow reply from an earlier show must not undo a newer one.
  const latest = useLatest()
  function load() {
    const mine = latest.next()
    api.getMedicalTeachingLabel({}, (_code, _msg, data) => {
      if (!alive() || !latest.isLatest(mine) || !Array.isArray(data)) return
      labels.value = data.filter(isLabel)
    })
  }
  return { labels, index, chosen, load, choose: (i: number) => (index.value = i) }
}

/** The label as publishing sends it: its `mtl_id`, or the empty text for none. */
export function labelField(label: TeachingLabel | undefined): MedicalTeachingForm['mt_medical_teaching_label_id'] {
  return label === undefined ? '' : label.mtl_id
}

/** What the doctor is told of an upload that left no picture. */
export function uploadRefusal(reply: UploadReply | undefined): string {
  return reply && num(reply.code) !== 0 && typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : '上传失败'
}

export interface PictureTile {
  /** What the tile shows: the picked picture's own address while it uploads, then its URL. */
  src: Ref<string>
  uploading: Ref<boolean>
  upload(file: File): Promise<void>
  clear(): void
}

/**
 * One picture that is uploaded the moment it is picked. An upload that leaves no URL empties the
 * tile, so the page never publishes the phone's file address; a reply for a picture that was
 * removed or replaced meanwhile is let go.
 */
export function usePictureTile(alive: Alive, uploadUrl = PICTURE_UPLOAD_URL): PictureTile {
  const src = ref('')
  const uploading = ref(false)
  let local = ''
  const latest = useLatest()
  const dropLocal = () => {
    if (local) URL.revokeObjectURL(local)
    local = ''
  }
  return {
    src,
    uploading,
    async upload(file) {
      const mine = latest.next()
      dropLocal()
      local = URL.createObjectURL(file)
      src.value = local
      uploading.value = true
      const reply = await uploadPicture(uploadUrl, file)
      if (!latest.isLatest(mine) || !alive()) return
      const url = uploadedUrl(reply)
      dropLocal()
      uploading.value = false
      src.value = url ?? ''
      if (url === undefined) showToast({ title: uploadRefusal(reply), icon: 'none', position: 'center' })
    },
    clear() {
      // Outdates the upload still on its way, so its reply leaves the tile empty.
      latest.next()
      dropLocal()
      src.value = ''
      uploading.value = false
    },
  }
}

/**
 * Sends the item once; its `msg` shows at the top. Published, the page goes back; refused, it
 * stays with everything the doctor entered, to be published again.
 */
export function publishTeaching(form: MedicalTeachingForm, guard: CallGuard, alive: Alive): void {
  if (!guard.begin()) return
  api.addMedicalTeaching({ ...form }, (code, msg) => {
    const published = num(code) === 0
    guard.settle(published)
    if (!alive()) return
    showTopToast(msg)
    if (published) navigateBack()
  }, guard.lost)
}
