// The server's fixed pictures: "image/<name>" (the app's image base) and "img/<name>". A name is
// one plain file name of a picture, so no request can reach outside the two folders.
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { sendPicture } from '../pictureFiles.ts'

export const PICTURES_DIR = fileURLToPath(new URL('../pictures/', import.meta.url))

const NAME = /^[A-Za-z0-9_@-][A-Za-z0-9_@.-]*\.(png|jpg|jpeg|gif|webp)$/

export function pictureRoutes(app: FastifyInstance, dir = PICTURES_DIR): void {
  for (const folder of ['image', 'img']) {
    app.get<{ Params: { name: string } }>(`/${folder}/:name`, async (request, reply) => {
      const { name } = request.params
      if (!NAME.test(name) || name.includes('..')) return reply.callNotFound()
      return sendPicture(request, reply, join(dir, folder, name))
    })
  }
}
