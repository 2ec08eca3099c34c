// The API's replies compressed on the way out when they are large enough for it to pay: brotli or
// gzip, as the client's Accept-Encoding takes them. A small reply goes as it is, since its headers
// outweigh what compressing would save; files (the built app, uploads, pictures) are left to the
// code that sends them, which has its copies compressed already or sends formats that do not shrink.
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { FastifyInstance } from 'fastify'

/** Replies from this many bytes on are compressed. */
export const COMPRESS_FROM_BYTES = 1024

export type Encoding = 'br' | 'gzip'

const brotli = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

/**
 * The encoding to send for an Accept-Encoding header: brotli before gzip when both are taken, as
 * it makes the smaller reply; none when neither is (a weight of 0 refuses one, "*" takes any).
 */
export function chooseEncoding(header: string | string[] | undefined): Encoding | undefined {
  const weights = new Map<string, number>()
  for (const part of (Array.isArray(header) ? header.join(',') : header ?? '').split(',')) {
    const [name = '', ...params] = part.split(';').map((p) => p.trim().toLowerCase())
    if (!name) continue
    const q = params.map((p) => /^q=([0-9.]+)$/.exec(p)?.[1]).find((v) => v !== undefined)
    const weight = q === undefined ? 1 : Number(q)
    if (!Number.isNaN(weight)) weights.set(name, weight)
  }
  const wildcard = weights.get('*') ?? 0
  const weightOf = (name: Encoding) => weights.get(name) ?? wildcard
  const taken = (['br', 'gzip'] as const).filter((e) => weightOf(e) > 0)
  return taken.sort((a, b) => weightOf(b) - weightOf(a))[0]
}

const TEXT = /^(?:application\/(?:json|javascript|xml)|text\/)/

export function compressReplies(app: FastifyInstance, fromBytes = COMPRESS_FROM_BYTES): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload
    if (reply.hasHeader('content-encoding') || request.method === 'HEAD') return payload
    const type = String(reply.getHeader('content-type') ?? '')
    if (!TEXT.test(type)) return payload
    const vary = String(reply.getHeader('vary') ?? '')
    if (!/accept-encoding/i.test(vary)) reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding')
    const bytes = typeof payload === 'string' ? Buffer.from(payload) : payload
    if (bytes.length < fromBytes) return payload
    const encoding = chooseEncoding(request.headers['accept-encoding'])
    if (!encoding) return payload
    // A quick level: a reply is compressed each time it is sent.
    const packed = encoding === 'br'
      ? await brotli(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } })
      : await gzipAsync(bytes, { level: 6 })
    reply.header('content-encoding', encoding).removeHeader('content-length')
    return packed
  })
}
