// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { appFiles, FIXED, IMMUTABLE, REVALIDATE } from './appFiles.ts'
import { buildServer } from './app.ts'

const HTML = '<!doctype html><title>app</title><script type="module" src="./assets/index-AbC123.js"></script>'.repeat(5)
/**
 * Repeated text of 33 × 200 = 6600 bytes, so that a compressed copy is plainly smaller than the
 * file.
 */
const JS = 'export const greeting = "hello";\n'.repeat(200)
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])

let root: string
let app: FastifyInstance

/**
 * Writes the .gz and .br copies beside the file, as the build does. `appFiles` sends such ready
 * copies and compresses nothing itself, so a file put with `compressed` false has only its plain
 * form. The folder must exist already.
 */
async function put(rel: string, bytes: string | Buffer, compressed = true) {
  const file = join(root, rel)
  await writeFile(file, bytes)
  if (compressed) {
    await writeFile(file + '.gz', gzipSync(bytes))
    await writeFile(file + '.br', brotliCompressSync(bytes))
  }
}

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'app-files-'))
  await mkdir(join(root, 'assets'))
  await mkdir(join(root, 'static'))
  await put('index.html', HTML)
  await put('assets/index-AbC123.js', JS)
  await put('static/logo.png', PNG, false)
  // A bare Fastify with nothing but `appFiles`, so the headers checked below do not come from the
  // rest of the server.
  app = Fastify()
  await app.register(appFiles, { root })
  await app.ready()
})

afterAll(async () => {
  await app.close()
  await rm(root, { recursive: true, force: true })
})

/**
 * Leaving out `acceptEncoding` sends no header at all, which is a different case from 'identity'.
 */
function get(url: string, acceptEncoding?: string) {
  return app.inject({ method: 'GET', url, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } })
}

/**
 * Injected replies arrive as sent, still compressed, so the body is unpacked by the encoding the
 * reply declares.
 */
function decoded(res: Awaited<ReturnType<typeof get>>): string {
  const body = res.rawPayload
  const enc = res.headers['content-encoding']
  return (enc === 'br' ? brotliDecompressSync(body) : enc === 'gzip' ? gunzipSync(body) : body).toString()
}

describe('serving the built app', () => {
  // Brotli wins when both are accepted; with 'identity' or no header the plain file goes out and
  // no encoding is declared.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('sends what the browser accepts (%s) and the same file either way', async (accept, encoding) => {
    const res = await get('/assets/index-AbC123.js', accept)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toMatch(/javascript/)
    // Expected on the plain reply too, so that a cache between server and browser keeps the forms
    // apart.
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    expect(decoded(res)).toBe(JS)
    // The limit is 6600 / 5 = 1320 bytes, so a plain file wrongly labelled as compressed would
    // fail.
    if (encoding) expect(res.rawPayload.length).toBeLessThan(JS.length / 5)
  })

  // With brotli accepted, the file sent for "/" is index.html.br; `cacheControlFor` drops the .br
  // before it looks for .html, or the page would be cached like a fixed picture.
  it.each([
    ['/assets/index-AbC123.js', IMMUTABLE],
    ['/', REVALIDATE],
    ['/index.html', REVALIDATE],
    ['/static/logo.png', FIXED],
  ])('caches %s as %s', async (url, cacheControl) => {
    const res = await get(url, 'br, gzip')
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe(cacheControl)
  })

  it('sends the page itself compressed, as the page', async () => {
    const res = await get('/', 'br')
    expect(res.headers['content-encoding']).toBe('br')
    // The type must be that of the page, not of the .br file that is read from disk.
    expect(res.headers['content-type']).toMatch(/text\/html/)
    expect(decoded(res)).toBe(HTML)
  })

  it('answers a revalidation of the page with 304', async () => {
    const first = await get('/index.html', 'gzip')
    const etag = first.headers.etag
    expect(etag).toBeTruthy()
    // Asks with the same accepted encoding as before, because the etag belongs to the copy that
    // was sent.
    const again = await app.inject({ method: 'GET', url: '/index.html', headers: { 'accept-encoding': 'gzip', 'if-none-match': String(etag) } })
    expect(again.statusCode).toBe(304)
  })

  it.each(['/assets/../../etc/passwd', '/assets/%2e%2e/%2e%2e/etc/passwd', '/assets/missing.js'])('sends nothing from outside the build: %s', async (url) => {
    const res = await get(url, 'br')
    expect(res.statusCode).not.toBe(200)
    // Leaves open how the request is turned down, but a status of 500 or more would mean that the
    // path caused a failure in the server.
    expect(res.statusCode).toBeLessThan(500)
  })

  it('is what the stand-in server serves the build with', async () => {
    const server = await buildServer({ distDir: root, settings: { seedPassword: '123456' } })
    try {
      const res = await server.inject({ method: 'GET', url: '/assets/index-AbC123.js', headers: { 'accept-encoding': 'br' } })
      expect(res.headers['content-encoding']).toBe('br')
      expect(res.headers['cache-control']).toBe(IMMUTABLE)
    } finally {
      // `afterAll` knows only the shared `app`, so this server is closed here even when a check
      // fails.
      await server.close()
    }
  })
})
