// The file of a picture or voice message goes to the hub by HTTP before the message is sent.
import { uploadFile } from '@/platform/http'
import type { MsgFile } from '@/types/im'
import { ImError } from './errors'
import { isRecord } from '@/common/isRecord'

export interface MessageFile {
  type: 'image' | 'audio'
  /** The file itself, or… */
  file?: Blob
  /** …the address of a local file (an object URL or any fetchable address). */
  filePath?: string
  /** Voice: duration in milliseconds, when the recorder knows it. */
  dur?: number
}

async function readLocalFile(path: string): Promise<Blob> {
  const res = await fetch(path)
  if (!res.ok) throw new Error(`HTTP ${res.status}`)
  return res.blob()
}

function fileNameOf(blob: Blob, f: MessageFile): string {
  if (blob instanceof File && blob.name) return blob.name
  const last = (f.filePath ?? '').split(/[?#]/)[0]!.split('/').pop() ?? ''
  if (/\.\w+$/.test(last)) return last
  const sub = blob.type.split(';')[0]!.split('/')[1] || 'bin'
  return `${f.type}.${sub}`
}

function isFileReply(data: unknown): data is MsgFile {
  return isRecord(data) && typeof (data as { url?: unknown }).url === 'string'
}

/** Uploads the file; resolves with what the hub answers, to go into the message's `file`. */
export async function uploadMessageFile(url: string, f: MessageFile): Promise<MsgFile> {
  let blob: Blob
  try {
    if (f.file) blob = f.file
    else if (f.filePath) blob = await readLocalFile(f.filePath)
    else throw new Error('no file given')
  } catch (e) {
    throw new ImError(`file not readable: ${(e as Error).message}`, 'upload', 'upload')
  }
  const formData: Record<string, string> = {}
  if (f.type === 'audio' && f.dur !== undefined && Number.isFinite(f.dur)) formData.dur = String(Math.round(f.dur))
  let reply
  try {
    // As a File, so that the part carries its name wherever FormData drops a Blob's.
    const file = blob instanceof File ? blob : new File([blob], fileNameOf(blob, f), { type: blob.type })
    reply = await uploadFile({ url, file, name: 'file', fileName: fileNameOf(file, f), formData })
  } catch (e) {
    throw new ImError(`upload failed: ${(e as Error).message}`, 'upload', 'upload')
  }
  if (reply.statusCode < 200 || reply.statusCode >= 300 || !isFileReply(reply.data)) {
    throw new ImError(`upload refused (HTTP ${reply.statusCode})`, 'upload', 'upload')
  }
  return reply.data
}
