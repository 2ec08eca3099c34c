// The built app as a production static host serves it: the brotli or gzip copy that the build
// wrote beside each file when the browser accepts it, hashed assets cached for good, and the page
// itself revalidated on every start so that a new build is picked up at once. The app's own
// pictures under "static/" are sent as the server's fixed pictures are, WebP where the browser
// takes it.
import { basename, join, relative, sep } from 'node:path'
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { PICTURE_CACHE, sendPicture } from './pictureFiles.ts'

/** Hashed file names: a new build names a changed file anew, so a cached copy never goes stale. */
export const IMMUTABLE = 'public, max-age=31536000, immutable'
/** Kept, but asked about on every use: the page names the current build's assets. */
export const REVALIDATE = 'no-cache'
/** Fixed pictures and icons keep their names across builds: kept long, then revalidated. */
export const FIXED = PICTURE_CACHE

/** A path under "static/" of plain names, one picture at its end. */
const STATIC_PICTURE = /^(?:[\w@-][\w@.-]*\/)*[\w@-][\w@.-]*\.(?:png|jpe?g|gif|webp|ico|svg)$/

function cacheControlFor(root: string, file: string): string {
  const rel = relative(root, file).split(sep)
  const name = basename(file).replace(/\.(br|gz)$/, '')
  if (rel[0] === 'assets' && rel.length > 1) return IMMUTABLE
  if (name.endsWith('.html')) return REVALIDATE
  return FIXED
}

export interface AppFilesOptions {
  root: string
}

export async function appFiles(app: FastifyInstance, opts: AppFilesOptions): Promise<void> {
  app.get<{ Params: { '*': string } }>('/static/*', async (request, reply) => {
    const rel = request.params['*']
    if (!STATIC_PICTURE.test(rel) || rel.split('/').includes('..')) return reply.callNotFound()
    return sendPicture(request, reply, join(opts.root, 'static', rel))
  })
  await app.register(fastifyStatic, {
    root: opts.root,
    prefix: '/',
    decorateReply: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, file) => void reply.header('cache-control', cacheControlFor(opts.root, file)),
  })
}
