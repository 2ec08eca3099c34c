// A browser that signs in is handed a device cookie of its own, so that signing in again from
// it replaces the session it had instead of adding one.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'

export const DEVICE_COOKIE = 'standin_device'
const DEVICE_ID = /^[0-9a-f]{32}$/
const YEAR_S = 365 * 24 * 3600

/** Requests that signed in → the device id their reply hands back. */
const handedOut = new WeakMap<FastifyRequest, string>()

function cookie(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=')
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim()
  }
  return undefined
}

/** The calling browser's device: the one its cookie names, or a new one that the reply hands it. */
export function deviceOf(request: FastifyRequest): string {
  const given = handedOut.get(request) ?? cookie(request.headers.cookie, DEVICE_COOKIE)
  const device = given !== undefined && DEVICE_ID.test(given) ? given : randomBytes(16).toString('hex')
  handedOut.set(request, device)
  return device
}

export function deviceCookies(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply) => {
    const device = handedOut.get(request)
    if (device !== undefined) reply.header('set-cookie', `${DEVICE_COOKIE}=${device}; Path=/; Max-Age=${YEAR_S}; HttpOnly; SameSite=Strict`)
  })
}
