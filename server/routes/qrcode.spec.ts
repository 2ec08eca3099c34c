// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, signIn, signsOut, startServer } from './testing.ts'

let app: FastifyInstance
// Each test gets its own server, so sign-ins do not carry over.
beforeEach(async () => {
  app = await startServer()
})
afterEach(async () => {
  await app.close()
})

describe('QRCode', () => {
  it("answers a PNG picture of the doctor's card", async () => {
    const reply = await call(app, '/Api/doctor/QRCode', {}, await signIn(app))
    expect(reply.code).toBe(0)
    // At least 200 base64 characters are required, so an empty or truncated data URL fails.
    expect(String(reply.data)).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/=]{200,}$/)
  })

  // The server is passed as a function because this line runs during collection, before
  // `beforeEach` has assigned `app`.
  signsOut(() => app, ['/Api/doctor/QRCode'], {})
})
