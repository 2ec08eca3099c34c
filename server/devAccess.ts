// The dev-only endpoints reset the server, send as any IM account and read any conversation.
// They exist only when STANDIN_DEV=1 switches them on, and then answer callers on this machine
// only; to anyone else they do not exist.
import type { FastifyInstance } from 'fastify'

/** Every dev-only route starts so; the router has already folded slashes and decoded "%5f". */
export const DEV_PREFIX = '/__dev/'

/** An address of this machine: 127.0.0.0/8 or ::1, also written as an IPv4-mapped IPv6 address. */
export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false
  const v4 = address.toLowerCase().startsWith('::ffff:') ? address.slice(7) : address
  return v4 === '::1' || /^127(\.\d{1,3}){3}$/.test(v4)
}

export function guardDevRoutes(app: FastifyInstance): void {
  if (!app.standin.settings.devRoutes) return
  app.addHook('onRequest', async (request, reply) => {
    // The route matched, not the path as written: "//__dev/…" and "/%5f%5fdev/…" match it too.
    if (request.routeOptions.url?.startsWith(DEV_PREFIX) && !isLoopback(request.socket.remoteAddress)) {
      reply.callNotFound()
      return reply
    }
  })
}
