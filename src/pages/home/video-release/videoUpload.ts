// The video's road to the server: "common/uploadVideo" stores it and makes a picture of it, which
// the item keeps as its poster.
import { num } from '@/common/num'
import { uploadFile } from '@/platform/http'
import { baseUrl } from '@/service/request'

export const VIDEO_UPLOAD_URL = baseUrl + 'common/uploadVideo'
/** A phone sends a video of tens of megabytes for a while: longer than a call may take. */
export const VIDEO_UPLOAD_TIMEOUT_MS = 5 * 60 * 1000

/** The reply of "common/uploadVideo". */
export interface VideoUploadReply {
  /** 0 success; may arrive as digit text. */
  code?: number | string
  msg?: string
  /** The whole URL of the stored video. */
  videoUrl?: string
  /** The whole URL of the picture the server made of it. */
  picUrl?: string
  fileName?: string
}

/** The parsed reply when the server answered with HTTP 200 and a record; undefined otherwise. */
export async function uploadVideo(file: Blob): Promise<VideoUploadReply | undefined> {
  try {
    const res = await uploadFile({ url: VIDEO_UPLOAD_URL, file, name: 'file', timeout: VIDEO_UPLOAD_TIMEOUT_MS })
    const data = res.data
    return res.statusCode === 200 && typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as VideoUploadReply) : undefined
  } catch (e) {
    console.debug('video upload failed', e instanceof Error ? e.message : e)
    return undefined
  }
}

/** The stored video and its picture when the reply tells of a success with a video; else undefined. */
export function storedVideo(reply: VideoUploadReply | undefined): { video: string; picture: string } | undefined {
  if (!reply || num(reply.code) !== 0 || typeof reply.videoUrl !== 'string' || reply.videoUrl === '') return undefined
  return { video: reply.videoUrl, picture: typeof reply.picUrl === 'string' ? reply.picUrl : '' }
}
