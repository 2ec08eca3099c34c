// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import jsQR from 'jsqr'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { decode } from '../../../tools/png.ts'
import { call, signIn, signsOut, startServer } from '../../routes/testing.ts'

/**
 * Tests the QR card by reading the picture back: the reply's data URL is decoded to pixels, and
 * the link is scanned out of them.
 */
let app: FastifyInstance
beforeEach(async () => {
  app = await startServer()
})
afterEach(async () => {
  await app.close()
})

describe('QRCode', () => {
  it("answers a PNG picture whose code holds the doctor's card link", async () => {
    const reply = await call(app, '/Api/doctor/QRCode', {}, await signIn(app))
    expect(reply.code).toBe(0)
    // When the pattern does not match, `?? []` leaves `base64` undefined, so the next expectation
    // fails instead of the destructuring throwing.
    const [, base64] = /^data:image\/png;base64,([A-Za-z0-9+/=]+)$/.exec(String(reply.data)) ?? []
    expect(base64).toBeDefined()
    const { pixels, width, height } = decode(Buffer.from(base64!, 'base64'))
    // jsQR reads RGBA bytes from a clamped array. The link ends in the signed-in doctor's id.
    expect(jsQR(new Uint8ClampedArray(pixels), width, height)?.data).toBe('http://localhost:80/report.html#/?d_id=1001')
  })

  signsOut(() => app, ['/Api/doctor/QRCode'], {})
})
