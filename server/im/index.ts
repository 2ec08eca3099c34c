// The stand-in IM hub: the socket "/im", message file uploads and their dev endpoints, with the
// small API the rest of the stand-in server uses as `app.standin.im`.
import websocket from '@fastify/websocket'
import type { FastifyInstance } from 'fastify'
import { SEED_MEDIA_PATH, SEED_VOICE, imSeed, seedVoice } from '../seed/im.ts'
import { imDevRoutes } from './dev.ts'
import { CONTENT_MAX, Hub, type ImApi, type ImSeed } from './hub.ts'
import { socketRoute } from './socket.ts'
import { createMessageFiles, uploadRoutes } from './upload.ts'

export { Refusal, type AuthoredMsg, type ImApi, type ImSeed, type TeamOptions } from './hub.ts'

declare module '../app.ts' {
  interface Standin {
    /** Set once the IM hub is registered, which `buildServer` always does. */
    im?: ImApi
  }
}

/**
 * A larger socket frame closes the socket (1009) before it is read: the largest request the hub
 * takes is a custom message of `CONTENT_MAX` bytes, which its JSON escapes may double.
 */
export const MAX_FRAME = 4 * CONTENT_MAX

export interface ImHubOptions {
  /** The accounts, groups and messages the hub starts from and goes back to on reset. */
  seed?: ImSeed
}

export async function imHub(app: FastifyInstance, opts: ImHubOptions = {}): Promise<Hub> {
  const { state, settings } = app.standin
  const hub = new Hub({
    seed: opts.seed ?? imSeed,
    externalToken: (account) => {
      for (const d of state.doctors.values()) if (d.d_neteaseCloudCommunicationId === account) return d.d_neteaseCloudCommunicationToken
      return undefined
    },
    // Read here rather than among the settings: the hub is the only part that needs it.
    appKey: process.env.IM_APP_KEY || undefined,
    onError: (err) => app.log.error({ err }, 'im request failed'),
  })
  const files = await createMessageFiles()
  app.standin.im = hub
  app.standin.onReset(async () => {
    hub.reset()
    await files.clear()
  })
  app.addHook('onClose', () => files.remove())

  await app.register(websocket, { options: { maxPayload: MAX_FRAME } })
  socketRoute(app, hub)
  await uploadRoutes(app, files)
  if (settings.devRoutes) imDevRoutes(app, hub)

  // The voice clip of the seeded history, made once it is first asked for.
  let voice: Buffer | undefined
  app.get<{ Params: { name: string } }>(`${SEED_MEDIA_PATH}:name`, async (request, reply) => {
    if (request.params.name !== SEED_VOICE) return reply.callNotFound()
    voice ??= seedVoice()
    return reply.type('audio/wav').header('cache-control', 'public, max-age=3600').send(voice)
  })
  return hub
}
