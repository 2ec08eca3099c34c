// One API operation, one handler: the token and the fields are checked here, so that a handler sees
// only calls it may answer and only the fields it declared, each a text or a number of its range.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { signedOut, type Envelope } from './envelope.ts'
import { serverPath, type Auth, type Declaration, type ReplyOf } from '../src/contract/operation.ts'
import { RICH_TEXT, text, type Body, type Rule, type Schema } from '../src/contract/rules.ts'
import { isRecord } from '../src/common/isRecord.ts'

export type { Auth } from '../src/contract/operation.ts'

export {
  ID, LINE, LIST, PROSE, RICH_TEXT, URLS, int, page, required, requiredInt, text,
  type Body, type IntRule, type Rule, type Schema, type TextRule,
} from '../src/contract/rules.ts'

/** A field that does not pass; the server's error handler answers it with code 500 and the message. */
export class FieldError extends Error {
  override name = 'FieldError'
}

// The most bytes one character takes in a form body: four UTF-8 bytes, each written as "%XX".
const BYTES_PER_CHAR = 12
/** Room for the fields the app sends beside the declared ones, which the handler never sees. */
const UNDECLARED_ROOM = 4096

/** The largest form body the declared fields can fill. */
export function bodyLimitOf(fields: Schema): number {
  let bytes = UNDECLARED_ROOM
  for (const [name, rule] of Object.entries(fields)) bytes += name.length + 2 + (rule.kind === 'text' ? rule.max : 12) * BYTES_PER_CHAR
  return bytes
}

/** The form parser's own limit: the need of the largest field any operation takes. */
export const FORM_BODY_LIMIT = bodyLimitOf({ mt_content: text(RICH_TEXT) })

export interface Call<B = Body<Schema>> {
  body: B
  /** The signed-in doctor, when the call carried a live token. */
  doctorId: string | undefined
  request: FastifyRequest
}

export interface SignedInCall<B = Body<Schema>> extends Call<B> {
  doctorId: string
}

type Answer = Envelope | Promise<Envelope>

declare module 'fastify' {
  interface FastifyContextConfig {
    /** An operation's declared fields, kept on its route so that the server can list what each takes. */
    fields?: Schema
  }
}

export interface RouteOptions<S extends Schema> {
  auth?: Auth
  /** Every field the handler reads; anything else the call carries is dropped. */
  fields?: S
  /** For an operation that reads further fields itself: its largest body, else what `fields` can fill. */
  bodyLimit?: number
}

/** A header's (first) value, '' when absent. */
export function headerText(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? ''
}

const FORM_TYPES = ['application/x-www-form-urlencoded', 'multipart/form-data']

/** Operations take a form (or a multipart form) or nothing; any other body is not read at all. */
export async function formsOnly(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  const type = request.headers['content-type']
  if (type === undefined) return undefined
  const essence = type.split(';')[0]!.trim().toLowerCase()
  return FORM_TYPES.includes(essence) ? undefined : reply.code(415).send({ code: 500, msg: '请求格式有误' } satisfies Envelope)
}

/**
 * What no text takes: control characters other than the tab and line breaks, the marks,
 * embeddings, overrides and isolates that turn the direction of what follows, and zero-width
 * spaces. None is typed on a phone's keyboard; each can make what one person wrote show
 * differently to another, or not at all.
 */
const UNSHOWN = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u061C\u200B\u200E\u200F\u2028-\u202E\u2060-\u2064\u2066-\u206F\uFEFF\uFFF9-\uFFFB]/
/** Besides those, what a name does not take: it is one line. */
const NAME_BREAKS = /[\t\n\r]/
/**
 * Characters that show nothing: white space of every width, zero-width spaces, joiners and marks,
 * variation selectors, fillers, the blank Braille pattern and tag characters. A name made of them
 * only is blank (and told so, rather than that it holds what it may not).
 */
const INVISIBLE = /[\s\u00AD\u034F\u115F\u1160\u17B4\u17B5\u180E\u200B-\u200F\u2060-\u2064\u2800\u3164\uFE00-\uFE0F\uFFA0\u{E0000}-\u{E007F}\u{E0100}-\u{E01EF}]/gu

function isBlankName(value: string): boolean {
  return value.replace(INVISIBLE, '') === ''
}

/** A text's length in characters (code points): never more than a page's own count, so what a page lets through passes. */
export function charCount(s: string): number {
  let n = 0
  for (const _ of s) n++
  return n
}

/**
 * The declared fields of a parsed form, checked in three rounds (the kind of every field, then the
 * required ones, then each value: its length, then its characters), so that a call is told of a
 * missing field before a long one.
 */
export function readFields<S extends Schema>(form: unknown, fields: S): Body<S> {
  const given = isRecord(form) ? form : {}
  const values: Record<string, string> = {}
  for (const [name, rule] of Object.entries(fields)) {
    const value = Object.hasOwn(given, name) ? given[name] : undefined
    // An array or object from bracket notation is never made into text.
    if (value !== undefined && typeof value !== 'string') throw new FieldError(`参数有误: ${name}`)
    const taken = rule.kind === 'text' && rule.trim ? (value ?? '').trim() : (value ?? '')
    values[name] = rule.kind === 'text' && rule.name && isBlankName(taken) ? '' : taken
  }
  for (const [name, rule] of Object.entries(fields)) {
    if (rule.required && values[name] === '') throw new FieldError(`缺少参数: ${name}`)
  }
  const out: Record<string, string | number | undefined> = {}
  for (const [name, rule] of Object.entries(fields)) {
    const value = values[name]!
    if (rule.kind === 'text') {
      if (value.length > rule.max && charCount(value) > rule.max) throw new FieldError(rule.tooLong ?? `${name}最多${rule.max}个字`)
      if (UNSHOWN.test(value) || (rule.name && NAME_BREAKS.test(value))) throw new FieldError(`参数含有无效字符: ${name}`)
      out[name] = value
    } else if (value === '') {
      out[name] = undefined
    } else {
      const n = /^\d{1,15}$/.test(value) ? Number(value) : NaN
      if (!(n >= rule.min && n <= rule.max)) throw new FieldError(rule.refusal)
      out[name] = n
    }
  }
  return out as Body<S>
}

/** The handler of a declared operation: the body holds its fields, the reply carries its declared data. */
export type Handler<O> = O extends Declaration<infer S, unknown, string>
  ? (call: O['auth'] extends 'signed-in' ? SignedInCall<Body<S>> : Call<Body<S>>) => Envelope<ReplyOf<O>> | Promise<Envelope<ReplyOf<O>>>
  : never

/**
 * Registers a handler for a declared operation, at its path in the server's own form and with the
 * declaration's fields and sign-in rule. `bodyLimit` is for one that reads further fields itself.
 */
export function route<const O extends Declaration<Schema, unknown, string>>(app: FastifyInstance, op: O, handler: Handler<O>, options?: { bodyLimit?: number }): void
export function route<S extends Schema = Record<never, Rule>>(app: FastifyInstance, path: string, handler: (call: SignedInCall<Body<S>>) => Answer, options: RouteOptions<S> & { auth: 'signed-in' }): void
export function route<S extends Schema = Record<never, Rule>>(app: FastifyInstance, path: string, handler: (call: Call<Body<S>>) => Answer, options?: RouteOptions<S> & { auth?: 'optional' | 'none' }): void
export function route<S extends Schema>(app: FastifyInstance, pathOrOp: string | Declaration<S>, handler: (call: SignedInCall<Body<S>>) => Answer, options: RouteOptions<S> = {}): void {
  const declared = typeof pathOrOp === 'string' ? undefined : pathOrOp
  const path = declared ? serverPath(declared.path) : (pathOrOp as string)
  const auth: Auth = declared?.auth ?? options.auth ?? 'none'
  const fields = (declared?.fields ?? options.fields ?? {}) as S
  // A stepped operation lists every step's fields as its own, and takes the body its largest step fills.
  const steps = Object.values(declared?.steps ?? {})
  const listed: Schema = Object.assign({}, fields, ...steps)
  const bodyLimit = options.bodyLimit ?? (steps.length > 0 ? Math.max(...steps.map(bodyLimitOf)) : bodyLimitOf(fields))
  app.post(path, { bodyLimit, onRequest: formsOnly, config: { fields: listed } }, async (request) => {
    let doctorId: string | undefined
    if (auth !== 'none') {
      const token = headerText(request.headers.token)
      doctorId = token === '' ? undefined : app.accounts.sessionDoctor(token)
      if (!doctorId && (auth === 'signed-in' || (token !== '' && token !== '1'))) return signedOut()
    }
    return handler({ body: readFields(request.body, fields), doctorId: doctorId as string, request })
  })
}
