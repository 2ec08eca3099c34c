// Dev-only endpoints for tests and demos: a test plays the patient's side through them.
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { MsgType, Scene } from '../../src/types/im.ts'
import { Refusal, type AuthoredMsg, type Hub } from './hub.ts'

/**
 * A name left out of the query string reads as undefined, so each handler below checks what it
 * needs before it calls the hub.
 */
type Query = Record<string, string | undefined>

/**
 * Only a Refusal becomes a 400 with its message. Any other error is thrown again, so that a
 * failure inside the hub does not pass for a mistake of the caller.
 */
function refused(reply: FastifyReply, e: unknown) {
  if (e instanceof Refusal) return reply.code(400).send({ error: e.message })
  throw e
}

export function imDevRoutes(app: FastifyInstance, hub: Hub): void {
  app.post('/__dev/im/send', async (request, reply) => {
    try {
      return hub.sendAs(request.body as AuthoredMsg)
    } catch (e) {
      return refused(reply, e)
    }
  })

  app.post('/__dev/im/fail-next', async (request, reply) => {
    // A request without a body counts as {}, so reading the two fields cannot throw. With type
    // left out, the next send of the account is refused whatever its type.
    const body = (request.body ?? {}) as { account?: string; type?: MsgType }
    try {
      hub.failNext(body.account as string, body.type)
      return { ok: true }
    } catch (e) {
      return refused(reply, e)
    }
  })

  app.get('/__dev/im/history', async (request, reply) => {
    const { scene, to, account } = request.query as Query
    if ((scene !== 'team' && scene !== 'p2p') || !to) return reply.code(400).send({ error: 'scene ("team" or "p2p") and to expected' })
    // An empty account counts as none given.
    return hub.historyOf(scene as Scene, to, account || undefined)
  })

  // The tokens are made at each start: a test or a demo that plays an account over a socket asks here.
  app.get('/__dev/im/token', async (request, reply) => {
    const { account } = request.query as Query
    // A missing account and one without a token both end as undefined and share the 400 below.
    const token = account ? hub.tokenFor(account) : undefined
    if (token === undefined) return reply.code(400).send({ error: 'a known account expected' })
    return { account, token }
  })

  app.get('/__dev/im/teams', async (request, reply) => {
    const { account } = request.query as Query
    if (!account) return reply.code(400).send({ error: 'account expected' })
    return hub.teamsWithMembers(account)
  })
}
