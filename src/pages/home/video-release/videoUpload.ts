// The video's road to the server: "common/uploadVideo" stores it and makes a picture of it, which
// the item keeps as its poster.
import { isWebUrl } from '@/common/webUrl'
import { uploadFile } from '@/platform/http'
import { baseUrl } from '@/service/request'
import { isRecord } from '@/common/isRecord'

export const VIDEO_UPLOAD_URL = baseUrl + 'common/uploadVideo'
/** A phone sends a video of tens of megabytes for a while: longer than a call may take. */
export const VIDEO_UPLOAD_TIMEOUT_MS = 5 * 60 * 1000

/** The reply of "common/uploadVideo". */
export interface VideoUploadReply {
  /** Not part of the reply; some servers add it. */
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
    return res.statusCode === 200 && isRecord(data) ? (data as VideoUploadReply) : undefined
  } catch (e) {
    console.debug('video upload failed', e instanceof Error ? e.message : e)
    return undefined
  }
}

/**
 * The stored video and its picture. The reply is `videoUrl` and `picUrl`; a `code`, when one comes,
 * says nothing the address does not: a reply whose `videoUrl` is a web address stored the video.
 */
export function storedVideo(reply: VideoUploadReply | undefined): { video: string; picture: string } | undefined {
  if (!reply || !isWebUrl(reply.videoUrl)) return undefined
  return { video: reply.videoUrl, picture: isWebUrl(reply.picUrl) ? reply.picUrl : '' }
}
