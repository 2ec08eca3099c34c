// Dev-only endpoints for tests and demos; off when STANDIN_DEV=0.
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope.ts'

export function devRoutes(app: FastifyInstance): void {
  app.post('/__dev/reset', async () => {
    await app.standin.reset()
    return ok(null)
  })
}
