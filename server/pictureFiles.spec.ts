// @vitest-environment node
// Fixed pictures: WebP to a browser that takes it where a WebP copy was drawn, the PNG otherwise,
// kept long and revalidated with validators of their own.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from './app.ts'
import { acceptsWebp, PICTURE_CACHE } from './pictureFiles.ts'

/** What Chromium sends for an <img>. */
const BROWSER = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8'

describe('acceptsWebp', () => {
  it.each([
    [BROWSER, true],
    ['image/webp', true],
    ['IMAGE/WEBP;q=0.5', true],
    ['image/png, image/webp;q=0', false],
    ['image/webp; q=0.0', false],
    ['image/*,*/*;q=0.8', false],
    ['*/*', false],
    ['image/webpx', false],
    ['', false],
    [undefined, false],
  ])('%j → %s', (accept, takes) => {
    expect(acceptsWebp(accept)).toBe(takes)
  })
})

/**
 * Bytes 4 to 7 hold the file's length, which differs from picture to picture, so they are skipped.
 * Latin-1 gives one character per byte, which keeps the comparison exact on binary data.
 */
const WEBP = (b: Buffer) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP'
const PNG = (b: Buffer) => b[0] === 0x89 && b.subarray(1, 4).toString('latin1') === 'PNG'

let app: FastifyInstance
beforeAll(async () => {
  // Serves from `public/` instead of a built `dist/`, so these tests need no build first.
  app = await buildServer({ distDir: fileURLToPath(new URL('../public', import.meta.url)), settings: { seedPassword: '123456' } })
  await app.ready()
})
afterAll(() => app.close())

/**
 * Without an `accept` header given here the server is asked for the PNG; the tests below use that
 * to get the other copy.
 */
const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers })

describe('serving a fixed picture', () => {
  it.each([
    ['the sign-in background', '/image/denglu_bg@2x.png', BROWSER, 'webp'],
    ['the home tab background', '/image/shouye_bg@2x.png', BROWSER, 'webp'],
    ['the sign-in background', '/image/denglu_bg@2x.png', undefined, 'png'],
    ['the sign-in background', '/image/denglu_bg@2x.png', 'image/png,*/*', 'png'],
    ['an icon with no smaller WebP', '/image/ckgd_icon@2x.png', BROWSER, 'png'],
    ['a picture under img/', '/img/idcard_back.png', BROWSER, 'webp'],
    ['an app picture', '/static/images/zxyys_mp_bg@2x.png', BROWSER, 'webp'],
    ['an app picture', '/static/images/zxyys_mp_bg@2x.png', undefined, 'png'],
    ['an app icon with no smaller WebP', '/static/images/shouye_xuan_icon@2x.png', BROWSER, 'png'],
  ])('%s %s, accepting %s, goes as %s', async (_what, url, accept, kind) => {
    const res = await get(url, accept === undefined ? {} : { accept })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe(`image/${kind}`)
    // Looks at the bytes as well as the header, so a PNG sent under the WebP type would fail.
    expect(kind === 'webp' ? WEBP(res.rawPayload) : PNG(res.rawPayload)).toBe(true)
    expect(res.headers['cache-control']).toBe(PICTURE_CACHE)
    // Two kinds of file share one URL. Without `accept` in Vary, a cache could hand a stored WebP
    // to a client that did not ask for it.
    expect(res.headers.vary).toMatch(/\baccept\b/i)
    expect(res.headers.etag).toBeTruthy()
    expect(res.headers['last-modified']).toBeTruthy()
  })

  it('makes the WebP of the sign-in background a small part of its PNG', async () => {
    const png = await get('/image/denglu_bg@2x.png')
    const webp = await get('/image/denglu_bg@2x.png', { accept: BROWSER })
    expect(webp.rawPayload.length).toBeLessThan(png.rawPayload.length / 10)
  })

  it.each(['/image/denglu_bg@2x.png', '/static/images/zxyys_mp_bg@2x.png'])('answers a revalidation of %s with 304, each copy by its own validator', async (url) => {
    const webp = await get(url, { accept: BROWSER })
    const png = await get(url)
    expect(webp.headers.etag).not.toBe(png.headers.etag)
    const again = await get(url, { accept: BROWSER, 'if-none-match': String(webp.headers.etag) })
    expect(again.statusCode).toBe(304)
    expect(again.rawPayload.length).toBe(0)
    expect(again.headers['cache-control']).toBe(PICTURE_CACHE)
    // The PNG's validator does not stand for the WebP copy.
    expect((await get(url, { accept: BROWSER, 'if-none-match': String(png.headers.etag) })).statusCode).toBe(200)
    // Sends the date back just as it was received. HTTP dates carry whole seconds, so a comparison
    // with the file's finer time would miss this 304. The 1970 date on the next line is older than
    // the file and must bring the full picture.
    expect((await get(url, { 'if-modified-since': String(png.headers['last-modified']) })).statusCode).toBe(304)
    expect((await get(url, { 'if-modified-since': new Date(0).toUTCString() })).statusCode).toBe(200)
  })

  it.each(['/static/images/nothing.png', '/static/images/../../server/app.ts', '/static/%2e%2e/%2e%2e/package.json', '/static/images/.png', '/static/images/tz.webp.txt'])(
    'sends nothing for %s', async (url) => {
      const res = await get(url, { accept: BROWSER })
      expect(res.statusCode).toBe(404)
    },
  )
})

/** A PNG's or a WebP's width and height, read from its header. */
function sizeOf(file: Buffer): [number, number] {
  // A PNG's header chunk comes first, so width and height stand at fixed places, as big-endian
  // numbers; the WebP fields below are little-endian.
  if (file.toString('latin1', 1, 4) === 'PNG') return [file.readUInt32BE(16), file.readUInt32BE(20)]
  const chunk = file.toString('latin1', 12, 16)
  // The extended format stores each side less one in three bytes: 749 stands for 750.
  if (chunk === 'VP8X') return [file.readUIntLE(24, 3) + 1, file.readUIntLE(27, 3) + 1]
  if (chunk === 'VP8L') {
    // The lossless format packs both sides, each less one, into 14 bits apiece. For 100 by 50 the
    // number is 99 + 49 × 16384 = 802,915: the low 14 bits give 99, the next 14 give 49. The mask
    // also drops whatever lies above.
    const bits = file.readUInt32LE(21)
    return [(bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1]
  }
  // The lossy format stores the sides as they are, with no one to add. The top two bits of each
  // number are a scaling hint and are masked off.
  if (chunk === 'VP8 ') return [file.readUInt16LE(26) & 0x3fff, file.readUInt16LE(28) & 0x3fff]
  throw new Error('not a picture this test reads')
}

// The copies are made from the PNGs by tools/draw-pictures.ts: a WebP with no PNG beside it, or of
// another size than its PNG, is one left behind when the PNG was drawn again.
it('has a PNG of the same size beside every WebP copy', () => {
  const root = fileURLToPath(new URL('..', import.meta.url))
  for (const dir of ['server/pictures/image', 'server/pictures/img', 'public/static/images', 'public/static/icons']) {
    // Starts from the WebP copies, so a PNG without one is fine: some icons are served as PNG
    // only.
    for (const name of readdirSync(join(root, dir)).filter((n) => n.endsWith('.webp'))) {
      const png = name.replace(/\.webp$/, '.png')
      // Checked before the sizes, so a missing PNG is reported under the copy's name and not as a
      // file that could not be read.
      expect(readdirSync(join(root, dir)), `${dir}/${name}`).toContain(png)
      expect(sizeOf(readFileSync(join(root, dir, name))), `${dir}/${name}`).toEqual(sizeOf(readFileSync(join(root, dir, png))))
    }
  }
})
