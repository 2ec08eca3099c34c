// The server's fixed pictures: "image/<name>" (the app's image base) and "img/<name>". A name is
// one plain file name of a picture, so no request can reach outside the two folders.
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'

export const PICTURES_DIR = fileURLToPath(new URL('../pictures/', import.meta.url))

const TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif' }
const NAME = /^[A-Za-z0-9_@-][A-Za-z0-9_@.-]*\.(png|jpg|jpeg|gif)$/

export function pictureRoutes(app: FastifyInstance, dir = PICTURES_DIR): void {
  for (const folder of ['image', 'img']) {
    app.get<{ Params: { name: string } }>(`/${folder}/:name`, async (request, reply) => {
      const { name } = request.params
      const ext = NAME.exec(name)?.[1]
      if (!ext || name.includes('..')) return reply.callNotFound()
      let bytes: Buffer
      try {
        bytes = await readFile(join(dir, folder, name))
      } catch {
        return reply.callNotFound()
      }
      return reply.type(TYPES[ext] ?? 'application/octet-stream').header('cache-control', 'public, max-age=3600').send(bytes)
    })
  }
}
