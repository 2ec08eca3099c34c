// @vitest-environment node
// Every picture the app and the server name is served: the names the app puts after its image
// base, its own "static/" pictures (which the build copies from public/ as they are), the pictures
// under the server's root and the browser tab's icon. The names are read from the source, so a
// picture named without its file fails here.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app.ts'

const ROOT = fileURLToPath(new URL('../../', import.meta.url))
const PICTURE = String.raw`[\w@-][\w@.-]*\.(?:png|jpe?g|gif|webp|svg|ico)`

/** The files a build or the server runs: no specs, no test kits. */
function sources(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(ts|vue|css)$/.test(f) && !/\.spec\.ts$/.test(f) && !/(^|\/)test\//.test(f))
    .map((f) => join(ROOT, dir, f))
}

function picturePaths(): Map<string, string> {
  const found = new Map<string, string>()
  const add = (path: string, file: string) => {
    if (!found.has(path)) found.set(path, relative(ROOT, file))
  }
  for (const file of [...sources('src'), ...sources('server')]) {
    const code = readFileSync(file, 'utf8')
    const each = (pattern: string, path: (found: string) => string) => {
      for (const [, found] of code.matchAll(new RegExp(pattern, 'g'))) add(path(found!), file)
    }
    // The app's own pictures, and the server's under its root ("img/a.png" after the server's base).
    each(String.raw`['"\`(]/?(static/(?:[\w@.-]+/)*${PICTURE})`, (p) => '/' + p)
    each(String.raw`['"\`]((?:img|image)/${PICTURE})`, (p) => '/' + p)
    // A file that names the image base: each bare picture name in it goes after the base, in
    // whatever way it is joined ("imgPath + 'a.png'", `${imgPath}a.png`, a table of names).
    if (/\bimg(?:Path|Base)\b/.test(code)) each(String.raw`(?:['"\`]|\$\{img(?:Path|Base)\})(${PICTURE})(?=['"\`])`, (name) => '/image/' + name)
  }
  add('/favicon.ico', 'index.html')
  return found
}

const SIGNATURES: Record<string, number[]> = {
  png: [0x89, 0x50, 0x4e, 0x47],
  gif: [0x47, 0x49, 0x46, 0x38],
  jpg: [0xff, 0xd8, 0xff],
  jpeg: [0xff, 0xd8, 0xff],
  ico: [0, 0, 1, 0],
}

/** How many frames a GIF holds, walking its blocks; throws on data that is not a whole GIF. */
function gifFrames(gif: Buffer): number {
  const subBlocks = (at: number) => {
    while (gif[at]! !== 0) at += gif[at]! + 1
    if (at >= gif.length) throw new Error('GIF cut short')
    return at + 1
  }
  const table = (flags: number) => (flags & 0x80 ? 3 << ((flags & 7) + 1) : 0)
  let at = 13 + table(gif[10]!)
  let frames = 0
  for (;;) {
    const block = gif[at]
    if (block === 0x3b) return frames
    if (block === 0x21) at = subBlocks(at + 2)
    else if (block === 0x2c) {
      frames++
      at = subBlocks(at + 10 + table(gif[at + 9]!) + 1)
    } else throw new Error(`no GIF block at ${at}`)
  }
}

let app: FastifyInstance
beforeAll(async () => {
  // The built app is the public folder as it stands plus the bundles, so the public folder serves here.
  app = await buildServer({ distDir: join(ROOT, 'public') })
  await app.ready()
})
afterAll(() => app.close())

const paths = picturePaths()

describe('the pictures the app names', () => {
  it('are found in the source, the sign-in page\'s, the business card\'s and the guide\'s among them', () => {
    expect([...paths.keys()]).toEqual(expect.arrayContaining([
      '/image/qiandao_guanbi_icon@2x.png',
      '/image/zhucechengggong_icon@2x.png',
      '/image/shouye_djz_icon@2x.png',
      '/static/images/zxyys_mp_bg@2x.png',
      '/static/icons/logo.png',
      '/static/images/shouye_wei_icon@2x.png',
      '/image/guide_consult@2x.png',
      '/img/doctor_head.png',
      '/img/officialqrcode.jpg',
    ]))
  })

  it.each([...paths])('%s (named in %s) is served as a picture of its kind', async (path) => {
    const res = await app.inject({ method: 'GET', url: path })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^image\//)
    const head = [...res.rawPayload.subarray(0, 4)]
    const kind = /\.(\w+)$/.exec(path)![1]!.toLowerCase()
    const signatures = kind in SIGNATURES ? [SIGNATURES[kind]!] : Object.values(SIGNATURES)
    expect(signatures.some((sig) => sig.every((b, i) => head[i] === b)), `${path} starts ${head}`).toBe(true)
  })

  it.each(['/static/images/left_audio.gif', '/static/images/right_audio.gif'])('%s, a voice playing, moves', async (path) => {
    const res = await app.inject({ method: 'GET', url: path })
    expect(gifFrames(res.rawPayload)).toBeGreaterThan(1)
  })
})
