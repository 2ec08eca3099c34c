// One API operation, one handler: the token and the required fields are checked here, so that a
// handler sees only calls it may answer.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, signedOut, type Envelope } from './envelope.ts'

export type Form = Record<string, unknown>

/**
 * - "signed-in": the header `token` must name a live session.
 * - "optional": no token, or the app's stand-in "1" for none, is let through; any other token must
 *   name a live session, since a stale sign-in has to be told it is over.
 * - "none": the token is not looked at.
 */
export type Auth = 'signed-in' | 'optional' | 'none'

export interface Call {
  body: Form
  /** The signed-in doctor, when the call carried a live token. */
  doctorId: string | undefined
  request: FastifyRequest
}

export interface SignedInCall extends Call {
  doctorId: string
}

type Answer = Envelope | Promise<Envelope>

export interface RouteOptions {
  auth?: Auth
  /** Fields that must be present and not empty. */
  required?: readonly string[]
}

function headerText(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? ''
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

export function route(app: FastifyInstance, path: string, handler: (call: SignedInCall) => Answer, options: RouteOptions & { auth: 'signed-in' }): void
export function route(app: FastifyInstance, path: string, handler: (call: Call) => Answer, options?: RouteOptions & { auth?: 'optional' | 'none' }): void
export function route(app: FastifyInstance, path: string, handler: (call: SignedInCall) => Answer, options: RouteOptions = {}): void {
  const { auth = 'none', required = [] } = options
  app.post(path, async (request) => {
    let doctorId: string | undefined
    if (auth !== 'none') {
      const token = headerText(request.headers.token)
      doctorId = token === '' ? undefined : app.standin.state.sessionDoctor(token)
      if (!doctorId && (auth === 'signed-in' || (token !== '' && token !== '1'))) return signedOut()
    }
    const body: Form = typeof request.body === 'object' && request.body !== null ? (request.body as Form) : {}
    const missing = required.find((name) => isBlank(body[name]))
    if (missing !== undefined) return fail(`缺少参数: ${missing}`)
    return handler({ body, doctorId: doctorId as string, request })
  })
}
