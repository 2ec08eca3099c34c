// Operations bound to one server path each: pages name the operation, never the path.
import { post, postAuth, type ReplyCallback } from '@/service/request'

/** `post` sends without the token; `postAuth` is a signed-in call. */
export type Transport = 'post' | 'postAuth'

/** The transport and the path, the path exactly as the server's operation is written. */
export type Route = readonly [transport: Transport, path: string]

/**
 * Sends the record as it is; the whole reply reaches the callback by the request layer's rules,
 * and `failed` hears when none will.
 */
export type Operation = <T = unknown>(data?: Record<string, unknown>, callback?: ReplyCallback<T>, failed?: () => void) => void

export type Operations<R extends Record<string, Route>> = { readonly [K in keyof R]: Operation }

const transports = { post, postAuth } as const

export function operation(transport: Transport, path: string): Operation {
  const send = transports[transport]
  return (data = {}, callback, failed) => send(path, data, callback, failed)
}

/** One operation per row of the table, under the row's name. */
export function defineOperations<const R extends Record<string, Route>>(routes: R): Operations<R> {
  const ops: Record<string, Operation> = {}
  for (const [name, [transport, path]] of Object.entries(routes)) ops[name] = operation(transport, path)
  return ops as Operations<R>
}
