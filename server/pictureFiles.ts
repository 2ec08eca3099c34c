// Sending a fixed picture: the WebP copy drawn beside a PNG (tools/draw-pictures.ts) to a browser
// that takes WebP, the PNG to any other, both kept by the browser for a week and then asked about
// again with the validators sent here, which a picture unchanged answers with an empty 304.
import { readFile, stat } from 'node:fs/promises'
import type { FastifyReply, FastifyRequest } from 'fastify'

/** Fresh for a week, then used while it is revalidated in the background for another month. */
export const PICTURE_CACHE = 'public, max-age=604800, stale-while-revalidate=2592000'

export const PICTURE_TYPES: Record<string, string> = {
  png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp', ico: 'image/x-icon', svg: 'image/svg+xml',
}

/**
 * Whether an Accept header names WebP with a weight above 0. A browser names it when it takes it;
 * a bare "*\/*" (a script, an old client) gets the PNG it asked for by name.
 */
export function acceptsWebp(accept: string | undefined): boolean {
  for (const part of (accept ?? '').split(',')) {
    const [range = '', ...params] = part.split(';').map((p) => p.trim().toLowerCase())
    if (range !== 'image/webp') continue
    const q = params.map((p) => /^q=([0-9.]+)$/.exec(p)?.[1]).find((v) => v !== undefined)
    return q === undefined || Number(q) > 0
  }
  return false
}

interface Variant {
  file: string
  type: string
  size: number
  mtime: Date
}

async function variant(file: string, type: string): Promise<Variant | undefined> {
  try {
    const s = await stat(file)
    return s.isFile() ? { file, type, size: s.size, mtime: s.mtime } : undefined
  } catch {
    return undefined
  }
}

function fresh(request: FastifyRequest, etag: string, mtime: Date): boolean {
  const match = request.headers['if-none-match']
  if (match !== undefined) return match.split(',').some((t) => t.trim() === etag || t.trim() === '*')
  const since = Date.parse(request.headers['if-modified-since'] ?? '')
  return !Number.isNaN(since) && Math.floor(mtime.getTime() / 1000) * 1000 <= since
}

/**
 * Sends the picture at `file` (its extension names its type), or its ".webp" sibling when the
 * picture is a PNG, the sibling exists and the browser takes WebP. Not found when there is none.
 */
export async function sendPicture(request: FastifyRequest, reply: FastifyReply, file: string): Promise<FastifyReply | void> {
  const ext = /\.(\w+)$/.exec(file)?.[1]?.toLowerCase() ?? ''
  const type = PICTURE_TYPES[ext]
  if (!type) return reply.callNotFound()
  const negotiated = ext === 'png'
  const webp = negotiated && acceptsWebp(request.headers.accept) ? await variant(file.slice(0, -3) + 'webp', PICTURE_TYPES.webp!) : undefined
  const chosen = webp ?? (await variant(file, type))
  if (!chosen) return reply.callNotFound()
  // The two copies of one picture are told apart by their validators as by their type.
  const etag = `"${chosen.size.toString(16)}-${chosen.mtime.getTime().toString(16)}${webp ? '-webp' : ''}"`
  reply.header('cache-control', PICTURE_CACHE).header('etag', etag).header('last-modified', chosen.mtime.toUTCString())
  if (negotiated) reply.header('vary', 'Accept')
  if (fresh(request, etag, chosen.mtime)) return reply.code(304).send()
  let bytes: Buffer
  try {
    bytes = await readFile(chosen.file)
  } catch {
    return reply.callNotFound()
  }
  return reply.type(chosen.type).send(bytes)
}
