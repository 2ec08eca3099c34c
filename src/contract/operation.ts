// One server operation as the app, the stand-in server and the tests all see it: where it is sent
// and how, whether it needs the sign-in token, the fields it reads with their rules, and the type
// of its reply's `data`. The app's API modules are built from these, the server's routes are
// registered from them, and the test kit's fake answers are typed by them.
import type { Schema } from './rules.ts'

/**
 * - "signed-in": the header `token` must name a live session.
 * - "optional": no token, or the app's stand-in "1" for none, is let through; any other token must
 *   name a live session, since a stale sign-in has to be told it is over.
 * - "none": the token is not looked at.
 */
export type Auth = 'signed-in' | 'optional' | 'none'

/** `post` sends without the token; `postAuth` is a signed-in call. */
export type Transport = 'post' | 'postAuth'

export interface Declaration<S extends Schema = Schema, D = unknown, U extends string = string, A extends Auth = Auth> {
  /** The path exactly as the app sends it; the server folds leading and doubled slashes. */
  readonly path: string
  readonly transport: Transport
  readonly auth: A
  /** Every field the server reads, with its rule. */
  readonly fields: S
  /** Fields the app sends beside those, which the server drops unread. */
  readonly unread: readonly U[]
  /** The type of the reply's `data`; carried by the type only, never set. */
  readonly reply?: D
  /**
   * How the main API module hands the reply over: as `code`, `msg` and `data`, or whole. The
   * fixed-path modules always hand it over whole.
   */
  readonly shape?: Shape
  /**
   * For an operation taken in steps: the step field's value → the further fields that step reads.
   * The step's handler reads them; the server lists them all among the operation's fields.
   */
  readonly steps?: Steps
}

export type Steps = Readonly<Record<string, Schema>>

/** The fields of every step of a stepped declaration. */
type StepFieldOf<O> = O extends { readonly steps: infer T extends Steps } ? { [K in keyof T]: keyof T[K] & string }[keyof T] : never

export type Shape = 'three-argument' | 'whole-reply'

/** The type of a declaration's reply `data`. */
export type ReplyOf<O> = O extends Declaration<Schema, infer D, string> ? D : never

/**
 * What the app may send: the declared fields and the unread ones, none of them required here (the
 * server answers a missing one). A field the declaration lacks does not compile.
 */
export type RequestOf<O> = O extends Declaration<infer S, unknown, infer U> ? { readonly [K in keyof S | U | StepFieldOf<O>]?: unknown } : never

interface DeclarationInput<S extends Schema, U extends string, A extends Auth> {
  path: string
  transport: Transport
  auth: A
  fields?: S
  unread?: readonly U[]
  shape?: Shape
}

/**
 * Declares an operation whose reply carries `D`: `declare<NoticeRecord[]>()({ path, transport, auth,
 * fields })`. The two steps let `D` be named while the fields' types are inferred.
 */
/*@__NO_SIDE_EFFECTS__*/
export function declare<D>() {
  return <const S extends Schema = Record<never, never>, const U extends string = never, const A extends Auth = Auth>(input: DeclarationInput<S, U, A>): Declaration<S, D, U, A> => ({
    path: input.path,
    transport: input.transport,
    auth: input.auth,
    fields: input.fields ?? ({} as S),
    unread: input.unread ?? [],
    ...(input.shape ? { shape: input.shape } : {}),
  })
}

/** The same operation sent by another spelling of its path (the server folds both). */
/*@__NO_SIDE_EFFECTS__*/
export function spelledAs<S extends Schema, D, U extends string, A extends Auth>(op: Declaration<S, D, U, A>, path: string): Declaration<S, D, U, A> {
  return { ...op, path }
}

/** The path in the server's own form: one leading slash, no doubled ones. */
export function serverPath(path: string): string {
  return '/' + path.replace(/^\/+/, '').replace(/\/{2,}/g, '/')
}
