// "/im/upload": the file of a picture or voice message, stored and served back under "/im/files/".
// Refusals are HTTP 400: the hub's client judges an upload by its status.
import { randomBytes } from 'node:crypto'
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { basename, join } from 'node:path'
import type { FastifyInstance, FastifyReply } from 'fastify'
import fastifyStatic from '@fastify/static'
import type { MsgFile } from '../../src/types/im.ts'
import { originOf } from '../records.ts'
import { pictureSize, sniff } from './media.ts'

export const MESSAGE_FILE_LIMIT = 10 * 1024 * 1024
export const FILES_PATH = '/im/files/'

export interface MessageFiles {
  dir: string
  clear(): Promise<void>
  remove(): Promise<void>
}

export async function createMessageFiles(): Promise<MessageFiles> {
  const dir = await mkdtemp(join(tmpdir(), 'standin-im-files-'))
  return {
    dir,
    async clear() {
      for (const name of await readdir(dir)) await rm(join(dir, name), { force: true })
    },
    remove: () => rm(dir, { recursive: true, force: true }),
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

export async function uploadRoutes(app: FastifyInstance, files: MessageFiles): Promise<void> {
  await app.register(fastifyStatic, {
    root: files.dir,
    prefix: FILES_PATH,
    decorateReply: false,
    index: false,
    setHeaders: (reply) => void reply.header('x-content-type-options', 'nosniff'),
  })

  app.post('/im/upload', async (request, reply) => {
    if (!request.isMultipart()) return refuse(reply, 'multipart with a part "file" expected')
    let upload: { filename: string; content: Buffer } | undefined
    let dur: string | undefined
    try {
      for await (const part of request.parts({ limits: { fileSize: MESSAGE_FILE_LIMIT } })) {
        if (part.type === 'file') {
          if (part.fieldname === 'file' && !upload) upload = { filename: part.filename, content: await part.toBuffer() }
          else part.file.resume()
        } else if (part.fieldname === 'dur') dur = String(part.value)
      }
    } catch (e) {
      if (e instanceof app.multipartErrors.RequestFileTooLargeError) return refuse(reply, 'files over 10 MB are not taken')
      const status = (e as { statusCode?: number }).statusCode
      if (status !== undefined && status >= 400 && status < 500) return refuse(reply, (e as Error).message)
      throw e
    }
    if (!upload) return refuse(reply, 'a part "file" expected')
    const media = sniff(upload.content)
    if (!media) return refuse(reply, 'only pictures (png, jpeg, gif, webp) and audio (webm, ogg, m4a, mp3, wav, aac, amr) are taken')

    const answer: Partial<MsgFile> = {}
    if (media.kind === 'picture') {
      const size = pictureSize(upload.content, media.ext)
      if (!size) return refuse(reply, 'the picture is damaged: its size cannot be read')
      Object.assign(answer, size)
    } else if (dur !== undefined) {
      if (!/^\d{1,9}$/.test(dur.trim())) return refuse(reply, 'dur: whole milliseconds expected')
      answer.dur = Number(dur.trim())
    }

    const stored = `${randomBytes(16).toString('hex')}.${media.ext}`
    await writeFile(join(files.dir, stored), upload.content)
    return {
      url: `${originOf(request)}${FILES_PATH}${stored}`,
      name: displayName(upload.filename, stored),
      size: upload.content.length,
      ext: media.ext,
      ...answer,
    }
  })
}
