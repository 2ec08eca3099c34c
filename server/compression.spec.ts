// @vitest-environment node
// Large API replies go compressed as the client accepts; small ones, files and refusals as they were.
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chooseEncoding, COMPRESS_FROM_BYTES } from './compression.ts'
import { signIn, startServer } from './routes/testing.ts'

describe('chooseEncoding', () => {
  // The client's weight decides first, and brotli wins only a tie: "br;q=0.5, gzip;q=0.9" gives
  // gzip. "*" stands in for an encoding that is not named, so "*, br;q=0" leaves gzip at 1 and br
  // at 0. A part without a name is skipped, and a weight that is not a number counts as none
  // given, which is 1.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['GZIP', 'gzip'],
    ['br;q=0.5, gzip;q=0.9', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['identity', undefined],
    ['deflate', undefined],
    ['', undefined],
    [undefined, undefined],
    [';;, ,q=1;br', undefined],
    ['gzip;q=abc', 'gzip'],
    [['gzip', 'br'], 'br'],
  ])('%j → %s', (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding)
  })
})

/**
 * One server and one session serve all the tests below, which only read from it.
 */
let app: FastifyInstance
let token: string
beforeAll(async () => {
  app = await startServer()
  token = await signIn(app)
})
afterAll(() => app.close())

/**
 * Without `acceptEncoding` the header is left out altogether, so that a client that says nothing
 * about encodings is tested too.
 */
const post = (url: string, fields: Record<string, string>, acceptEncoding?: string) => app.inject({
  method: 'POST',
  url,
  headers: { 'content-type': 'application/x-www-form-urlencoded', token, ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }) },
  payload: new URLSearchParams(fields).toString(),
})

/**
 * Unpacks by the encoding the reply itself names, so a wrong content-encoding header makes the
 * reading fail.
 */
function decoded(res: Awaited<ReturnType<typeof post>>): string {
  const enc = res.headers['content-encoding']
  return (enc === 'br' ? brotliDecompressSync(res.rawPayload) : enc === 'gzip' ? gunzipSync(res.rawPayload) : res.rawPayload).toString()
}

/**
 * One operation whose reply passes the threshold and one whose reply stays under it. The tests
 * check both sizes, since a change in the data could move a reply to the other side.
 */
const NOTICES = ['/Api/doctor/getNoticeIsRead', { n_customerType: '1' }] as const
const SMALL = ['/Api/doctor/queryUnreadNum', {}] as const

describe('API replies on the wire', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('a large reply, accepting %s, goes as %s and reads the same', async (accept, encoding) => {
    // The same call without Accept-Encoding gives the uncompressed reply that the other is
    // measured against.
    const plain = await post(...NOTICES)
    expect(plain.rawPayload.length).toBeGreaterThan(COMPRESS_FROM_BYTES)
    const res = await post(...NOTICES, accept)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    // Vary is expected on the uncompressed replies as well: a cache that kept one without it could
    // hand it to clients that accept something else.
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    expect(res.headers['content-type']).toMatch(/application\/json/)
    expect(JSON.parse(decoded(res))).toEqual(plain.json())
    if (encoding) {
      expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2)
      // A content-length left over from the uncompressed body would be larger than what is sent.
      // Where the header is absent there is nothing to compare, and the check passes.
      expect(Number(res.headers['content-length'] ?? res.rawPayload.length)).toBe(res.rawPayload.length)
    }
  })

  it('a small reply goes as it is, whatever is accepted', async () => {
    const res = await post(...SMALL, 'br, gzip')
    expect(res.rawPayload.length).toBeLessThan(COMPRESS_FROM_BYTES)
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.json()).toMatchObject({ code: 0 })
  })

  it('a picture is sent as it is, not compressed again', async () => {
    // The hook leaves alone a payload that is neither string nor buffer, and a content type that
    // is not text.
    const res = await app.inject({ method: 'GET', url: '/image/denglu_bg@2x.png', headers: { 'accept-encoding': 'br, gzip' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBeUndefined()
  })

  it('a refused body is answered in the envelope, compressed or not', async () => {
    // The JSON breaks off, so the body parser refuses it before a handler runs. The error reply
    // still passes the onSend hook, hence `decoded`, which reads it either way.
    const res = await app.inject({
      method: 'POST', url: NOTICES[0], headers: { 'content-type': 'application/json', token, 'accept-encoding': 'br' }, payload: '{"broken',
    })
    expect(res.statusCode).toBeLessThan(500)
    expect(JSON.parse(decoded(res))).toMatchObject({ code: expect.any(Number) })
  })
})
