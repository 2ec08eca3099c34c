// "/im/upload": the file of a picture or voice message, stored and served back under "/im/files/".
// Refusals are HTTP 400 (429 past the address's quota): the hub's client judges an upload by its
// status. The app sends no token with it, so each address has its quota (uploadQuota.ts), and the
// file streams to disk rather than into memory.
import { randomBytes } from 'node:crypto'
import { mkdtemp, readdir, rename, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { basename, join } from 'node:path'
import type { FastifyInstance, FastifyReply } from 'fastify'
import fastifyStatic from '@fastify/static'
import type { MsgFile } from '../../src/types/im.ts'
import { originOf } from '../records.ts'
import { closeIfUnread, readHead, receiveFile } from '../uploads.ts'
import { UploadRefused } from '../uploadQuota.ts'
import { pictureSize, sniff } from './media.ts'

export const MESSAGE_FILE_LIMIT = 10 * 1024 * 1024
const TOO_LARGE = 'files over 10 MB are not taken'
const TOO_MANY = 'too many uploads from this address: try again later'
export const FILES_PATH = '/im/files/'

/** The most of a file's start read to tell its kind and a picture's size (a JPEG's can follow its metadata). */
const HEAD_BYTES = 1024 * 1024

export interface MessageFiles {
  /** The stored files, served as they are. */
  dir: string
  /** Uploads on their way in, never served. */
  incomingDir: string
  clear(): Promise<void>
  remove(): Promise<void>
}

export async function createMessageFiles(): Promise<MessageFiles> {
  const dir = await mkdtemp(join(tmpdir(), 'standin-im-files-'))
  const incomingDir = await mkdtemp(join(tmpdir(), 'standin-im-incoming-'))
  return {
    dir,
    incomingDir,
    async clear() {
      for (const name of await readdir(dir)) await rm(join(dir, name), { force: true })
    },
    remove: async () => {
      await rm(dir, { recursive: true, force: true })
      await rm(incomingDir, { recursive: true, force: true })
    },
  }
}

function refuse(reply: FastifyReply, error: string) {
  return reply.code(400).send({ error })
}

/** The name the client gave, as a plain file name; the stored name when it gave none. */
function displayName(given: string | undefined, stored: string): string {
  const name = basename((given ?? '').replace(/\\/g, '/')).slice(0, 200)
  return name === '' ? stored : name
}

declare module '../app.ts' {
  interface Standin {
    /** The message files' folders, once the hub's upload is registered. */
    messageFiles?: MessageFiles
  }
}

export async function uploadRoutes(app: FastifyInstance, files: MessageFiles): Promise<void> {
  app.standin.messageFiles = files
  await app.register(fastifyStatic, {
    root: files.dir,
    prefix: FILES_PATH,
    decorateReply: false,
    index: false,
    setHeaders: (reply) => void reply.header('x-content-type-options', 'nosniff'),
  })

  app.post('/im/upload', { onSend: closeIfUnread }, async (request, reply) => {
    if (!request.isMultipart()) return refuse(reply, 'multipart with a part "file" expected')
    const quota = app.standin.uploadQuota
    if (quota.refusal(request.ip)) return reply.code(429).send({ error: TOO_MANY })
    let upload: { filename: string; path: string; size: number } | undefined
    let dur: string | undefined
    let taken = false
    const meter = quota.meter(request.ip)
    try {
      try {
        for await (const part of request.parts({ limits: { fileSize: MESSAGE_FILE_LIMIT } })) {
          if (part.type === 'file') {
            if (part.fieldname === 'file' && !upload) {
              const path = join(files.incomingDir, randomBytes(16).toString('hex'))
              upload = { filename: part.filename, path, size: await receiveFile(part.file, path, meter) }
              if (part.file.truncated) return refuse(reply, TOO_LARGE)
            } else part.file.resume()
          } else if (part.fieldname === 'dur') dur = String(part.value)
        }
      } catch (e) {
        if (e instanceof UploadRefused) return reply.code(429).send({ error: TOO_MANY })
        if (e instanceof app.multipartErrors.RequestFileTooLargeError) return refuse(reply, TOO_LARGE)
        const status = (e as { statusCode?: number }).statusCode
        if (status !== undefined && status >= 400 && status < 500) return refuse(reply, (e as Error).message)
        throw e
      }
      if (!upload) return refuse(reply, 'a part "file" expected')
      const head = await readHead(upload.path, Math.min(upload.size, HEAD_BYTES))
      const media = sniff(head)
      if (!media) return refuse(reply, 'only pictures (png, jpeg, gif, webp) and audio (webm, ogg, m4a, mp3, wav, aac, amr) are taken')

      const answer: Partial<MsgFile> = {}
      if (media.kind === 'picture') {
        const size = pictureSize(head, media.ext)
        if (!size) return refuse(reply, 'the picture is damaged: its size cannot be read')
        Object.assign(answer, size)
      } else if (dur !== undefined) {
        if (!/^\d{1,9}$/.test(dur.trim())) return refuse(reply, 'dur: whole milliseconds expected')
        answer.dur = Number(dur.trim())
      }

      if (!quota.keep(upload.size)) return reply.code(400).send({ error: 'the server keeps no more files: try again later' })
      const stored = `${randomBytes(16).toString('hex')}.${media.ext}`
      await rename(upload.path, join(files.dir, stored))
      taken = true
      return {
        url: `${originOf(request)}${FILES_PATH}${stored}`,
        name: displayName(upload.filename, stored),
        size: upload.size,
        ext: media.ext,
        ...answer,
      }
    } finally {
      // A file not taken leaves nothing behind, and does not count against the address.
      meter.settle(taken)
      if (upload && !taken) await rm(upload.path, { force: true })
    }
  })
}
