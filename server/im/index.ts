// The stand-in IM hub: the socket "/im", message file uploads and their dev endpoints, with the
// small API the rest of the stand-in server uses as `app.standin.im`.
import websocket from '@fastify/websocket'
import type { FastifyInstance } from 'fastify'
import { SEED_MEDIA_PATH, SEED_VOICE, imSeed, seedVoice } from '../seed/im.ts'
import { imDevRoutes } from './dev.ts'
import { CONTENT_MAX, Hub, type HubLimits, type ImApi, type ImSeed } from './hub.ts'
import { SOCKET_LIMITS, socketRoute, type SocketLimits } from './socket.ts'
import { createMessageFiles, uploadRoutes } from './upload.ts'

export { Refusal, type AuthoredMsg, type HubLimits, type ImApi, type ImSeed, type TeamOptions } from './hub.ts'
export type { SocketLimits } from './socket.ts'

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
  /** Replace some of what the hub keeps and lets be tried, and of what a socket may do (tests make them small). */
  limits?: { hub?: Partial<HubLimits>; sockets?: Partial<SocketLimits> }
}

export async function imHub(app: FastifyInstance, opts: ImHubOptions = {}): Promise<Hub> {
  const { state, settings } = app.standin
  const hub = new Hub({
    seed: opts.seed ?? imSeed,
    externalToken: (account) => {
      for (const d of state.doctors.values()) if (d.d_neteaseCloudCommunicationId === account) return d.d_neteaseCloudCommunicationToken
      return undefined
    },
    appKey: settings.imAppKey,
    // Hub logins are tried as passwords are, by the same count an address is allowed.
    limits: { loginTriesPerMinute: settings.guessLimits.triesPerMinute, ...opts.limits?.hub },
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
  socketRoute(app, hub, { ...SOCKET_LIMITS, perAddress: settings.imSocketsPerAddress, ...opts.limits?.sockets })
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
