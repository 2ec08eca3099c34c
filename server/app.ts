// The stand-in platform server: the built app, the API, uploads and pictures in one process.
import { existsSync } from 'node:fs'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import qs from 'qs'
import { compressReplies } from './compression.ts'
import { guardDevRoutes } from './devAccess.ts'
import { deviceCookies } from './devices.ts'
import { fail } from './envelope.ts'
import { limitGuessing } from './rateLimits.ts'
import { FieldError, FORM_BODY_LIMIT, type Schema } from './route.ts'
import { readSettings, type Settings } from './settings.ts'
import { seeds } from './seed/index.ts'
import { registerAreas } from './area.ts'
import { AREAS } from './areas/index.ts'
import type { AccountsArea } from './areas/accounts/state.ts'
import { createUploadQuota, type UploadQuota } from './uploadQuota.ts'
import { createUploadStore, type UploadStore } from './uploads.ts'
import { imHub, type ImHubOptions } from './im/index.ts'
import { appFiles } from './appFiles.ts'
import { devRoutes } from './routes/dev.ts'
import { pictureRoutes } from './routes/pictures.ts'
import { uploadRoutes, VIDEO_LIMIT } from './routes/upload.ts'
import { versionRoutes } from './routes/version.ts'

/** One route the server answers, with the fields it declares when it is an API operation. */
export interface ServedRoute {
  method: string
  path: string
  fields?: Schema
}

export interface Standin {
  settings: Settings
  /** Every route, in the order registered. */
  routes: ServedRoute[]
  /** The doctors' accounts as the IM hub reads them; every area's records are its own decoration. */
  readonly state: Pick<AccountsArea, 'doctors'>
  uploads: UploadStore
  /** What each address may still upload, and the room left for uploads in all. */
  uploadQuota: UploadQuota
  /** Registers what else goes back to the seed on reset (the IM hub's groups and messages). */
  onReset(action: () => void | Promise<void>): void
  reset(): Promise<void>
}

declare module 'fastify' {
  interface FastifyInstance {
    standin: Standin
  }
}

/**
 * How long the server waits on a client. The server listens on the network: a client that
 * sends nothing, or its request a byte at a time, gives up its connection instead of holding it.
 * Once a socket became the IM hub's WebSocket, none of these apply to it.
 */
export interface ConnectionTimeouts {
  /** Until a request's headers have all come. */
  headersMs: number
  /** Until the whole request, body included, has come: the app itself gives up on an upload after 60 s. */
  requestMs: number
  /** A socket on which nothing moves either way. */
  idleMs: number
  /** A kept-alive connection between two requests. */
  keepAliveMs: number
  /** How often the header and request time-outs are checked. */
  checkEveryMs: number
}

export const CONNECTION_TIMEOUTS: ConnectionTimeouts = {
  headersMs: 10_000,
  requestMs: 60_000,
  idleMs: 30_000,
  keepAliveMs: 5_000,
  checkEveryMs: 1_000,
}

export interface BuildOptions {
  /** The built app, served at "/" when the folder exists. */
  distDir?: string
  logger?: boolean
  /** Replaces settings read from the environment (tests set the update check's version here). */
  settings?: Partial<Settings>
  /** Replaces some of `CONNECTION_TIMEOUTS` (tests make them short). */
  timeouts?: Partial<ConnectionTimeouts>
  /** Replaces some of the IM hub's and its sockets' limits (tests make them small). */
  imLimits?: ImHubOptions['limits']
}

// What the multipart parser throws on a body it cannot read (cut short, no boundary, a broken part
// header): plain errors without a status, which would otherwise count as the server's own fault.
const BROKEN_MULTIPART = [
  /^Unexpected end of multipart data$/,
  /terminated early due to unexpected end of multipart data$/,
  /^Multipart: Boundary not found$/,
  /^Malformed part header$/,
]

function isBrokenMultipart(error: FastifyError, request: FastifyRequest): boolean {
  return error.statusCode === undefined && request.isMultipart() && BROKEN_MULTIPART.some((re) => re.test(error.message))
}

/** The path as the routes know it: no query, repeated slashes folded. */
function routePath(url: string): string {
  return (url.split('?')[0] ?? '').replace(/\/{2,}/g, '/')
}

export async function buildServer(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const settings: Settings = { ...readSettings(), ...opts.settings }
  const uploadQuota = createUploadQuota(settings.uploadLimits)
  const uploads = await createUploadStore(uploadQuota)
  const resets: Array<() => void | Promise<void>> = [() => uploads.clear(), () => uploadQuota.clear()]

  // The app appends operation paths as written, "/Api/login" and "Api/doctor/…" alike, so a
  // doubled slash must reach the same handler.
  const timeouts = { ...CONNECTION_TIMEOUTS, ...opts.timeouts }
  const app = Fastify({
    logger: opts.logger ?? false,
    routerOptions: { ignoreDuplicateSlashes: true },
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    requestTimeout: timeouts.requestMs,
    http: { headersTimeout: timeouts.headersMs, connectionsCheckingInterval: timeouts.checkEveryMs },
  })
  const routes: ServedRoute[] = []
  app.addHook('onRoute', (r) => {
    for (const method of [r.method].flat()) routes.push({ method, path: r.url, ...(r.config?.fields ? { fields: r.config.fields } : {}) })
  })
  app.decorate('standin', {
    settings,
    routes,
    get state() {
      return { doctors: app.accounts.doctors }
    },
    uploads,
    uploadQuota,
    onReset: (action) => void resets.push(action),
    reset: async () => {
      for (const action of resets) await action()
    },
  } satisfies Standin)
  app.addHook('onClose', () => uploads.close())
  guardDevRoutes(app)
  deviceCookies(app)
  compressReplies(app)

  await app.register(formbody, { bodyLimit: FORM_BODY_LIMIT, parser: (text) => qs.parse(text) })
  await app.register(multipart, { limits: { fileSize: VIDEO_LIMIT, files: 1, fields: 10, parts: 20 } })
  await limitGuessing(app, settings.guessLimits)

  app.setNotFoundHandler((request, reply) => {
    const path = routePath(request.url)
    const msg = path.startsWith('/Api/') || path.startsWith('/common/') ? `接口不存在: ${path}` : `未找到: ${path}`
    return reply.code(404).send({ code: 500, msg })
  })
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // A field that does not pass is an answer of the operation, sent as every answer is.
    if (error instanceof FieldError) return reply.code(200).send(fail(error.message))
    if (isBrokenMultipart(error, request)) return reply.code(400).send(fail('上传内容不完整'))
    const status = error.statusCode ?? 500
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed')
      return reply.code(500).send(fail('服务器错误'))
    }
    return reply.code(status).send(fail(error.message))
  })

  // Each area registers its records, made from its seed, and its routes, after the areas it
  // needs; a reset goes through the areas' records in the same order.
  await registerAreas(app, AREAS, seeds)
  versionRoutes(app)
  uploadRoutes(app)
  pictureRoutes(app)
  // The IM hub (WebSocket "/im", "/im/upload" and its dev endpoints) registers here, beside the
  // API, and hands its own reset to `app.standin.onReset`.
  await imHub(app, { limits: opts.imLimits })
  if (settings.devRoutes) devRoutes(app)

  await app.register(fastifyStatic, {
    root: uploads.filesDir,
    prefix: '/upload/',
    decorateReply: false,
    index: false,
    setHeaders: (reply) => void reply.header('x-content-type-options', 'nosniff'),
  })
  if (opts.distDir && existsSync(opts.distDir)) await appFiles(app, { root: opts.distDir })

  return app
}
