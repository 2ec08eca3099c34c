// "common/upload" (pictures) and "common/uploadVideo": one multipart file part named "file", no
// token (the pages send none), so each address has its quota (uploadQuota.ts). Their replies are
// not the usual envelope: the pages read `url`/`fileName` and `videoUrl`/`picUrl` from the top of
// the reply. A body the multipart parser cannot read is answered 400 by the server's error handler.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail } from '../envelope.ts'
import { originOf, publicUrl } from '../records.ts'
import { formsOnly } from '../route.ts'
import { UploadRefused } from '../uploadQuota.ts'
import { closeIfUnread, type UploadKind } from '../uploads.ts'

const MB = 1024 * 1024
export const PICTURE_LIMIT = 10 * MB
export const VIDEO_LIMIT = 100 * MB

/** The stand-in makes no picture of a video's frames; every video gets this poster. */
const VIDEO_POSTER = 'img/video_poster.png'

const RULES: Record<UploadKind, { limit: number; tooLarge: string; wrongType: string }> = {
  picture: { limit: PICTURE_LIMIT, tooLarge: '图片不能超过10MB', wrongType: '请上传图片（jpg、png、gif、webp）' },
  video: { limit: VIDEO_LIMIT, tooLarge: '视频不能超过100MB', wrongType: '请上传视频（mp4、mov、webm）' },
}

async function receive(app: FastifyInstance, request: FastifyRequest, kind: UploadKind) {
  if (!request.isMultipart()) return fail('缺少参数: file')
  // An address past its share is refused before anything is read.
  const over = app.standin.uploadQuota.refusal(request.ip)
  if (over) return fail(over.message)
  const rule = RULES[kind]
  const part = await request.file({ limits: { fileSize: rule.limit }, throwFileSizeLimit: false })
  if (!part || part.fieldname !== 'file') {
    part?.file.resume()
    return fail('缺少参数: file')
  }
  let stored
  try {
    stored = await app.standin.uploads.put(part.file, kind, request.ip)
  } catch (e) {
    if (e instanceof UploadRefused) return fail(e.message)
    throw e
  }
  if (stored === 'too-large') return fail(rule.tooLarge)
  if (stored === 'wrong-type') return fail(rule.wrongType)
  return { name: stored.name, origin: originOf(request) }
}

export function uploadRoutes(app: FastifyInstance): void {
  app.post('/common/upload', { onRequest: formsOnly, onSend: closeIfUnread }, async (request) => {
    const got = await receive(app, request, 'picture')
    if ('code' in got) return got
    return { code: 0, msg: '上传成功', url: publicUrl(got.origin, `upload/${got.name}`), fileName: got.name }
  })

  app.post('/common/uploadVideo', { onRequest: formsOnly, onSend: closeIfUnread }, async (request) => {
    const got = await receive(app, request, 'video')
    if ('code' in got) return got
    return {
      code: 0,
      msg: '上传成功',
      videoUrl: publicUrl(got.origin, `upload/${got.name}`),
      picUrl: publicUrl(got.origin, VIDEO_POSTER),
      fileName: got.name,
    }
  })
}
