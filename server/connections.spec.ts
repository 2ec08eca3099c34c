// @vitest-environment node
import { connect, type Socket } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { server as fakeNetwork } from '../src/test/server.ts'
import { buildServer, type ConnectionTimeouts } from './app.ts'

// Short enough for a test to outwait them; the defaults are checked on their own below.
const SHORT: ConnectionTimeouts = { headersMs: 200, requestMs: 400, idleMs: 300, keepAliveMs: 100, checkEveryMs: 20 }
/** Longer than any of the short time-outs can take to act. */
const OUTLAST_MS = 3000

let app: FastifyInstance
let port: number

// These tests talk to a real server over the loopback: the shared set-up's request fakes stand aside.
beforeAll(() => fakeNetwork.close())

afterEach(async () => {
  await app?.close()
})

async function start(timeouts?: Partial<ConnectionTimeouts>) {
  app = await buildServer({ settings: { devRoutes: true }, timeouts })
  await app.listen({ port: 0, host: '127.0.0.1' })
  port = (app.server.address() as { port: number }).port
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** A raw TCP connection to the server, keeping what it answered and whether it hung up. */
async function rawConnection() {
  const socket: Socket = connect(port, '127.0.0.1')
  await new Promise((resolve, reject) => socket.once('connect', resolve).once('error', reject))
  const state = { received: '', closed: false }
  socket.on('data', (d) => (state.received += d.toString()))
  socket.on('error', () => {})
  socket.on('close', () => (state.closed = true))
  return {
    state,
    /** Writes `chunk` every `everyMs` until the server hangs up or `OUTLAST_MS` has passed. */
    async drip(chunk: string, everyMs = 25) {
      const end = Date.now() + OUTLAST_MS
      while (!state.closed && Date.now() < end) {
        socket.write(chunk)
        await sleep(everyMs)
      }
    },
    write: (text: string) => socket.write(text),
    async idle() {
      const end = Date.now() + OUTLAST_MS
      while (!state.closed && Date.now() < end) await sleep(10)
    },
    end: () => socket.destroy(),
  }
}

const FORM_HEAD = 'POST /Api/doctor/feedback HTTP/1.1\r\nHost: standin\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100000\r\n\r\n'

describe('connection time-outs', () => {
  it.each([
    ['its headers a byte at a time', async (c: Conn) => {
      c.write('POST /Api/login HTTP/1.1\r\nHost: standin\r\nX-')
      await c.drip('a')
    }],
    ['its headers, then its body a byte at a time', async (c: Conn) => {
      c.write(FORM_HEAD)
      await c.drip('a')
    }],
    ['nothing at all', (c: Conn) => c.idle()],
  ])('hangs up on a client that sends %s', async (_, attack) => {
    await start(SHORT)
    const c = await rawConnection()
    try {
      await attack(c)
      expect(c.state.closed).toBe(true)
    } finally {
      c.end()
    }
    // The server itself goes on answering.
    expect((await fetch(`http://127.0.0.1:${port}/Api/noSuchThing`, { method: 'POST' })).status).toBe(404)
  })

  it('closes a kept-alive connection that sends no second request', async () => {
    // Long enough that only the keep-alive time-out can end it.
    await start({ ...SHORT, idleMs: 60_000 })
    const c = await rawConnection()
    c.write('GET /Api/noSuchThing HTTP/1.1\r\nHost: standin\r\n\r\n')
    await sleep(SHORT.keepAliveMs / 2)
    expect(c.state.received).toMatch(/^HTTP\/1\.1 404/)
    expect(c.state.received).toMatch(/keep-alive/i)
    await c.idle()
    expect(c.state.closed).toBe(true)
  })

  it('leaves an IM socket open however long it is quiet', async () => {
    await start(SHORT)
    const socket = new WebSocket(`ws://127.0.0.1:${port}/im`)
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject))
    await sleep(3 * Math.max(SHORT.idleMs, SHORT.requestMs))
    expect(socket.readyState).toBe(WebSocket.OPEN)
    const answer = new Promise<unknown>((resolve) => socket.once('message', (d) => resolve(JSON.parse(d.toString()))))
    socket.send(JSON.stringify({ op: 'history', id: 1, scene: 'p2p', to: 'x' }))
    expect(await answer).toMatchObject({ re: 1, ok: false })
    socket.terminate()
  })

  it('has every time-out set by default, none longer than a minute', async () => {
    await start()
    const s = app.server
    const limits = { headers: s.headersTimeout, request: s.requestTimeout, idle: s.timeout, keepAlive: s.keepAliveTimeout }
    for (const [name, ms] of Object.entries(limits)) expect({ name, set: ms > 0 && ms <= 60_000 }).toEqual({ name, set: true })
    expect(s.headersTimeout).toBeLessThanOrEqual(s.requestTimeout)
  })
})

type Conn = Awaited<ReturnType<typeof rawConnection>>
