// The mine tab's own operation: the daily sign-in state. Its money summary and the doctor's record
// are the home tab's and the user's operations.
import type { FastifyInstance } from 'fastify'
import * as mine from '../../../src/contract/mine.ts'
import { signSummary, signedDays } from './state.ts'
import { ok } from '../../envelope.ts'
import { route } from '../../route.ts'

export function mineRoutes(app: FastifyInstance): void {
  const area = app.mine

  route(app, mine.signLog, ({ doctorId }) => {
    return ok(signSummary(signedDays(area, doctorId), new Date()))
  })
}
