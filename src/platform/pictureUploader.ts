// The phone's picture uploader control, in a browser: the doctor picks pictures, each goes to the
// given address at once as the multipart file part "file", and the control reports the URLs of the
// pictures it holds whenever they change. A picture still uploading, or one whose upload failed,
// is shown but not reported, so a page never publishes a local file or an empty entry.
import { defineComponent, h, ref, watch, type PropType } from 'vue'
import Uploader from 'vant/es/uploader'
import type { UploaderFileListItem } from 'vant/es/uploader'
import 'vant/es/uploader/style/index'
import { num } from '@/common/num'
import { uploadFile } from './http'
import { showToast } from './ui'
import { isRecord } from '@/common/isRecord'

/** The reply of "common/upload". */
export interface UploadReply {
  /** 0 success; may arrive as digit text. */
  code?: number | string
  msg?: string
  /** The whole URL of the stored picture. */
  url?: string
  /** Its stored name. */
  fileName?: string
}

function isReply(data: unknown): data is UploadReply {
  return isRecord(data)
}

/**
 * Uploads one picture; resolves with the parsed reply when the server answered with HTTP 200 and
 * a JSON record, and with undefined for any other outcome (network failure included).
 */
export async function uploadPicture(url: string, file: Blob): Promise<UploadReply | undefined> {
  try {
    const res = await uploadFile({ url, file, name: 'file' })
    return res.statusCode === 200 && isReply(res.data) ? res.data : undefined
  } catch (e) {
    console.debug('picture upload failed', e instanceof Error ? e.message : e)
    return undefined
  }
}

/** The picture's URL when the reply tells of a success, else undefined. */
export function uploadedUrl(reply: UploadReply | undefined): string | undefined {
  if (!reply || num(reply.code) !== 0) return undefined
  return typeof reply.url === 'string' && reply.url !== '' ? reply.url : undefined
}

const MB = 1024 * 1024

export const PictureUploader = defineComponent({
  name: 'PictureUploader',
  props: {
    /** Where each picture is uploaded. */
    action: { type: String, required: true },
    /** The pictures it starts with; a new list replaces what it shows. */
    urls: { type: Array as PropType<readonly string[]>, default: () => [] },
    maxCount: { type: Number, default: 9 },
    /** Bytes; no limit when not given. */
    maxSize: { type: Number, default: undefined },
    previewSize: { type: [Number, String], default: 80 },
  },
  emits: {
    change: (urls: string[]) => Array.isArray(urls),
  },
  setup(props, { emit }) {
    const items = ref<UploaderFileListItem[]>([])

    watch(
      () => props.urls.join('\n'),
      () => {
        items.value = props.urls.filter((u) => u !== '').map((url) => ({ url, status: 'done', isImage: true }))
      },
      { immediate: true },
    )

    const report = () => emit('change', items.value.filter((i) => i.status === 'done' && i.url).map((i) => i.url as string))

    async function send(item: UploaderFileListItem) {
      if (!item.file) return
      item.status = 'uploading'
      item.message = '上传中...'
      const reply = await uploadPicture(props.action, item.file)
      const url = uploadedUrl(reply)
      // Removed while it was uploading: it is no longer the doctor's picture.
      if (!items.value.includes(item)) return
      if (url) {
        item.url = url
        item.status = 'done'
        item.message = ''
      } else {
        item.status = 'failed'
        item.message = reply?.msg || '上传失败'
      }
      report()
    }

    const afterRead = (read: UploaderFileListItem | UploaderFileListItem[]) => {
      for (const item of Array.isArray(read) ? read : [read]) void send(item)
    }

    const oversize = () => {
      const limit = Math.round(((props.maxSize ?? 0) / MB) * 10) / 10
      showToast({ title: `图片大小不能超过${limit}M`, icon: 'none' })
    }

    return () =>
      h(Uploader, {
        modelValue: items.value,
        'onUpdate:modelValue': (list: UploaderFileListItem[]) => (items.value = list),
        accept: 'image/*',
        multiple: props.maxCount > 1,
        maxCount: props.maxCount,
        maxSize: props.maxSize ?? Number.MAX_VALUE,
        previewSize: props.previewSize,
        resultType: 'file',
        afterRead,
        onOversize: oversize,
        onDelete: report,
      })
  },
})

export default PictureUploader
