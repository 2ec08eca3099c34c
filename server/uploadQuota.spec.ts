// @vitest-environment node
// Uploads come without a sign-in token, so one address sending file after file is held to its
// hour's share, the server keeps no more than its room for uploads, and a refused file leaves
// nothing on disk.
import { readdirSync, statSync } from 'node:fs'
import { connect } from 'node:net'
import { dirname, join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { readSettings } from './settings.ts'
import { UPLOAD_LIMITS, createUploadQuota } from './uploadQuota.ts'
import { startServer } from './routes/testing.ts'

let app: FastifyInstance

afterEach(async () => {
  vi.useRealTimers()
  await app?.close()
})

const KB = 1024
const BOUNDARY = 'quota-boundary'

/** A PNG of `bytes` bytes whose header names a 2×2 picture. */
function png(bytes: number): Buffer {
  const head = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 2, 0, 0, 0, 2])
  return Buffer.concat([head, Buffer.alloc(bytes - head.length, 7)])
}

function mp4(bytes: number): Buffer {
  const head = Buffer.from([0, 0, 0, 0x18, ...Buffer.from('ftypisom')])
  return Buffer.concat([head, Buffer.alloc(bytes - head.length, 7)])
}

function multipart(file: Buffer, filename: string): Buffer {
  const head = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: application/octet-stream\r\n\r\n`
  return Buffer.concat([Buffer.from(head), file, Buffer.from(`\r\n--${BOUNDARY}--\r\n`)])
}

const ENDPOINTS: Array<[string, (bytes: number) => Buffer, string]> = [
  ['/common/upload', png, 'a.png'],
  ['/common/uploadVideo', mp4, 'a.mp4'],
  ['/im/upload', png, 'a.png'],
]

async function upload(path: string, file: Buffer, filename: string, remoteAddress: string) {
  const res = await app.inject({
    method: 'POST',
    url: path,
    remoteAddress,
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
    payload: multipart(file, filename),
  })
  const body = res.json() as { code?: number; msg?: string; url?: string; videoUrl?: string; error?: string }
  // The hub's own upload answers by status; the platform's, in the envelope.
  const taken = path === '/im/upload' ? res.statusCode === 200 && typeof body.url === 'string' : body.code === 0
  return { taken, status: res.statusCode, body }
}

/** Every file the server keeps of uploads, or is still receiving. */
function filesOnDisk(): string[] {
  const im = app.standin.messageFiles!
  const incoming = join(dirname(app.standin.uploads.filesDir), 'incoming')
  return [app.standin.uploads.filesDir, incoming, im.dir, im.incomingDir].flatMap((dir) => readdirSync(dir))
}

describe.each(ENDPOINTS)('%s', (path, make, filename) => {
  it('takes an address\'s files up to its hour\'s share, refuses the one past it and keeps nothing of that', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    app = await startServer({ uploadLimits: { mbPerHour: 1, mbInAll: 100 } })
    const before = filesOnDisk().length
    expect((await upload(path, make(400 * KB), filename, '10.0.0.7')).taken).toBe(true)
    expect((await upload(path, make(400 * KB), filename, '10.0.0.7')).taken).toBe(true)
    const past = await upload(path, make(400 * KB), filename, '10.0.0.7')
    expect(past.taken).toBe(false)
    if (path === '/im/upload') expect(past.status).toBe(429)
    else expect(past.body).toEqual({ code: 500, msg: '上传过于频繁，请60分钟后再试' })
    expect(filesOnDisk().length).toBe(before + 2)
    // The refused file does not count: a smaller one still fits, and then nothing more does.
    expect((await upload(path, make(200 * KB), filename, '10.0.0.7')).taken).toBe(true)
    expect((await upload(path, make(100 * KB), filename, '10.0.0.7')).taken).toBe(false)
    expect(filesOnDisk().length).toBe(before + 3)
    // Another address has a share of its own, and the first has a new one an hour on.
    expect((await upload(path, make(400 * KB), filename, '10.0.0.8')).taken).toBe(true)
    vi.setSystemTime(Date.now() + 3600 * 1000)
    expect((await upload(path, make(400 * KB), filename, '10.0.0.7')).taken).toBe(true)
  })

  it('takes as many of an address\'s files sent at once as its share holds, not none', async () => {
    app = await startServer({ uploadLimits: { mbPerHour: 1, mbInAll: 100 } })
    const answers = await Promise.all(Array.from({ length: 6 }, () => upload(path, make(300 * KB), filename, '10.0.0.7')))
    expect(answers.filter((a) => a.taken)).toHaveLength(3)
  })

  it('keeps no more than the room for uploads; what it kept is still served', async () => {
    app = await startServer({ uploadLimits: { mbPerHour: 100, mbInAll: 1 } })
    const first = await upload(path, make(600 * KB), filename, '10.0.0.7')
    expect(first.taken).toBe(true)
    const full = await upload(path, make(600 * KB), filename, '10.0.0.9')
    expect(full.taken).toBe(false)
    if (path !== '/im/upload') expect(full.body).toEqual({ code: 500, msg: '服务器存储空间不足，请稍后再试' })
    const url = new URL(String(first.body.url ?? first.body.videoUrl)).pathname
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(200)
    // A reset clears the files and the room with them.
    await app.standin.reset()
    expect((await upload(path, make(600 * KB), filename, '10.0.0.9')).taken).toBe(true)
  })
})

it('a message file goes to disk as it arrives, not into memory first', async () => {
  app = await startServer()
  await app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = app.server.address() as { port: number }
  const body = multipart(png(4 * 1024 * KB), 'big.png')
  const socket = connect(port, '127.0.0.1')
  let answer = ''
  socket.on('data', (chunk) => (answer += chunk.toString()))
  await new Promise((resolve) => socket.once('connect', resolve))
  socket.write(`POST /im/upload HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n`)
  // Three quarters of the body: the file on its way in already holds most of it.
  socket.write(body.subarray(0, (body.length * 3) / 4))
  await vi.waitFor(() => expect(readdirSync(app.standin.messageFiles!.incomingDir)).toHaveLength(1))
  expect(statSync(join(app.standin.messageFiles!.incomingDir, readdirSync(app.standin.messageFiles!.incomingDir)[0]!)).size).toBeGreaterThan(0)
  socket.write(body.subarray((body.length * 3) / 4))
  await new Promise((resolve) => socket.once('close', resolve))
  expect(answer.slice(0, 300)).toMatch(/^HTTP\/1\.1 200/)
  expect(answer).toContain('"w":2')
})

it.each(ENDPOINTS)('%s ends the connection of an upload it refused before reading it all, so none hangs on it', async (path, make, filename) => {
  app = await startServer({ uploadLimits: { mbPerHour: 1, mbInAll: 100 } })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = app.server.address() as { port: number }
  const send = (file: Buffer) => new Promise<string>((resolve) => {
    const body = multipart(file, filename)
    const socket = connect(port, '127.0.0.1')
    let answer = ''
    socket.on('data', (chunk) => (answer += chunk.toString()))
    socket.on('error', () => {})
    socket.once('close', () => resolve(answer))
    socket.write(`POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: ${body.length}\r\n\r\n`)
    socket.write(body)
    // A kept-alive connection the server leaves open is closed here after a while.
    setTimeout(() => socket.destroy(), 3000)
  })
  expect(await send(make(900 * KB))).not.toMatch(/connection: close/i)
  const refused = await send(make(900 * KB))
  expect(refused).toMatch(/^HTTP\/1\.1 (200|429)/)
  expect(refused).toMatch(/connection: close/i)
})

describe('uploads arriving side by side', () => {
  it('fail only the one that goes past the share: its bytes are given back to the others', async () => {
    const quota = createUploadQuota({ mbPerHour: 1, mbInAll: 100 })
    const [a, b] = [quota.meter('10.0.0.7'), quota.meter('10.0.0.7')]
    const outcome = { a: 'open', b: 'open' }
    a.stream.on('error', () => (outcome.a = 'refused')).resume()
    b.stream.on('error', () => (outcome.b = 'refused')).resume()
    const chunk = Buffer.alloc(100 * KB)
    for (let i = 0; i < 6; i++) {
      if (outcome.a === 'open') a.stream.write(chunk)
      if (outcome.b === 'open') b.stream.write(chunk)
      await new Promise((r) => setImmediate(r))
    }
    // `a` went past the share first; `b` got all its 600 KB through.
    expect(outcome).toEqual({ a: 'refused', b: 'open' })
    b.settle(true)
    // What `b` kept counts; the share has room left, but not for 500 KB more.
    expect(quota.refusal('10.0.0.7')).toBeUndefined()
    const c = quota.meter('10.0.0.7')
    let refused = false
    c.stream.on('error', () => (refused = true)).resume()
    c.stream.write(Buffer.alloc(500 * KB))
    await new Promise((r) => setImmediate(r))
    expect(refused).toBe(true)
  })
})

describe('the upload limits', () => {
  it.each([
    [{}, UPLOAD_LIMITS],
    [{ STANDIN_UPLOAD_MB_PER_HOUR: '50', STANDIN_UPLOAD_MB: '800' }, { mbPerHour: 50, mbInAll: 800 }],
    [{ STANDIN_UPLOAD_MB_PER_HOUR: '0', STANDIN_UPLOAD_MB: 'lots' }, UPLOAD_LIMITS],
  ])('are read from %o', (env, expected) => {
    expect(readSettings(env).uploadLimits).toEqual(expected)
  })
})
