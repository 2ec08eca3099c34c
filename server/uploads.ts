// Uploaded files, kept in a temporary folder for the life of the process. A file's type is read
// from its first bytes, never taken from what the client declared, and its stored name carries
// that type's extension: the folder is served back as it is, so nothing uploaded can come back
// as a page or a script.
import { randomBytes } from 'node:crypto'
import { createWriteStream } from 'node:fs'
import { mkdir, mkdtemp, open, readdir, rename, rm, unlink } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Readable } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { UploadRefused, type Metered, type UploadQuota } from './uploadQuota.ts'

export type UploadKind = 'picture' | 'video'

export interface Stored {
  /** The stored name, e.g. "3f…9a.png". */
  name: string
  size: number
}

export type Refusal = 'too-large' | 'wrong-type'

export interface UploadStore {
  /** The folder that holds the stored files, served under "/upload/". */
  filesDir: string
  /**
   * Streams an upload from `address` in; when it is too large or not of its kind, nothing is kept.
   * Past the address's quota, or the room kept for uploads, it throws `UploadRefused`.
   */
  put(stream: Readable & { truncated?: boolean }, kind: UploadKind, address: string): Promise<Stored | Refusal>
  clear(): Promise<void>
  close(): Promise<void>
}

const SIGNATURES: Record<UploadKind, Array<{ ext: string; test: (head: Buffer) => boolean }>> = {
  picture: [
    { ext: 'png', test: (h) => h.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
    { ext: 'jpg', test: (h) => h[0] === 0xff && h[1] === 0xd8 && h[2] === 0xff },
    { ext: 'gif', test: (h) => h.subarray(0, 6).toString('latin1') === 'GIF87a' || h.subarray(0, 6).toString('latin1') === 'GIF89a' },
    { ext: 'webp', test: (h) => h.subarray(0, 4).toString('latin1') === 'RIFF' && h.subarray(8, 12).toString('latin1') === 'WEBP' },
  ],
  video: [
    { ext: 'mov', test: (h) => h.subarray(4, 8).toString('latin1') === 'ftyp' && h.subarray(8, 12).toString('latin1') === 'qt  ' },
    { ext: 'mp4', test: (h) => h.subarray(4, 8).toString('latin1') === 'ftyp' },
    { ext: 'webm', test: (h) => h.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3])) },
  ],
}

/**
 * An upload answered before its body was read to the end (refused as it came, or at once) ends its
 * connection with the answer: the rest of the body is never read, so the connection could carry
 * no further request.
 */
export async function closeIfUnread(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (!request.raw.complete) reply.header('connection', 'close')
}

/** The first `bytes` of a file, or the whole of a shorter one. */
export async function readHead(file: string, bytes = 16): Promise<Buffer> {
  const handle = await open(file, 'r')
  try {
    const head = Buffer.alloc(bytes)
    const { bytesRead } = await handle.read(head, 0, head.length, 0)
    return head.subarray(0, bytesRead)
  } finally {
    await handle.close()
  }
}

/**
 * Streams an upload to `file` through its meter, and answers its size; a client that went away,
 * or an upload past the quota, leaves nothing behind. The caller settles the meter once it knows
 * whether it keeps the file.
 */
export async function receiveFile(stream: Readable, file: string, meter: Metered): Promise<number> {
  let size = 0
  stream.on('data', (chunk: Buffer) => (size += chunk.length))
  try {
    await pipeline(stream, meter.stream, createWriteStream(file))
  } catch (e) {
    meter.settle(false)
    await rm(file, { force: true })
    throw e
  }
  return size
}

export async function createUploadStore(quota: UploadQuota): Promise<UploadStore> {
  const root = await mkdtemp(join(tmpdir(), 'standin-uploads-'))
  const filesDir = join(root, 'files')
  const incomingDir = join(root, 'incoming')
  await mkdir(filesDir)
  await mkdir(incomingDir)

  /** Keeps a received file under its type's extension, or removes it and says why not. */
  async function keep(incoming: string, id: string, kind: UploadKind, size: number, truncated: boolean): Promise<Stored | Refusal> {
    if (truncated) {
      await unlink(incoming)
      return 'too-large'
    }
    const head = await readHead(incoming)
    const match = SIGNATURES[kind].find((s) => s.test(head))
    if (!match) {
      await unlink(incoming)
      return 'wrong-type'
    }
    if (!quota.keep(size)) {
      await unlink(incoming)
      throw new UploadRefused('full')
    }
    const name = `${id}.${match.ext}`
    await rename(incoming, join(filesDir, name))
    return { name, size }
  }

  return {
    filesDir,
    async put(stream, kind, address) {
      const id = randomBytes(16).toString('hex')
      const incoming = join(incomingDir, id)
      const meter = quota.meter(address)
      const size = await receiveFile(stream, incoming, meter)
      let kept: Stored | Refusal | undefined
      try {
        kept = await keep(incoming, id, kind, size, stream.truncated === true)
        return kept
      } finally {
        meter.settle(kept !== undefined && typeof kept !== 'string')
      }
    },
    async clear() {
      for (const name of await readdir(filesDir)) await rm(join(filesDir, name), { force: true })
    },
    async close() {
      await rm(root, { recursive: true, force: true })
    },
  }
}
