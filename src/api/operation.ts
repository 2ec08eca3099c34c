// Operations bound to one server path each: pages name the operation, never the path.
import type { Declaration, ReplyOf, RequestOf, Transport } from '@/contract/operation'
import type { Schema } from '@/contract/rules'
import { post, postAuth, type LostCallback, type ReplyCallback } from '@/service/request'

export type { Transport }

/** The transport and the path, the path exactly as the server's operation is written. */
export type Route = readonly [transport: Transport, path: string]

/**
 * Sends the record as it is; the whole reply reaches the callback by the request layer's rules, and
 * `failed` hears when none will.
 */
export type Operation = <T = unknown>(data?: Record<string, unknown>, callback?: ReplyCallback<T>, failed?: LostCallback) => void

/** A declared operation: it takes the declared fields only, and its reply carries the declared data. */
export type DeclaredOperation<O> = (data?: RequestOf<O>, callback?: ReplyCallback<ReplyOf<O>>, failed?: LostCallback) => void

type AnyDeclaration = Declaration<Schema, unknown, string>

/**
 * A transport and a path that a declaration gives, carrying that declaration's type: the row of a
 * module that reads its declarations as types only.
 */
export type DeclaredRoute<O> = Route & { readonly declared?: O }

/** The row of a declared operation. */
export function declaredAs<O extends AnyDeclaration>(transport: O['transport'], path: string): DeclaredRoute<O> {
  return [transport, path]
}

export type Operations<R extends Record<string, Route | AnyDeclaration>> = {
  readonly [K in keyof R]: R[K] extends AnyDeclaration ? DeclaredOperation<R[K]> : R[K] extends DeclaredRoute<infer O> ? (unknown extends O ? Operation : DeclaredOperation<O>) : Operation
}

const transports = { post, postAuth } as const

export function operation(transport: Transport, path: string): Operation {
  const send = transports[transport]
  return (data = {}, callback, failed) => send(path, data, callback, failed)
}

/** The declaration's operation, sent by its transport to its path. */
export function declaredOperation<O extends AnyDeclaration>(op: O): DeclaredOperation<O> {
  const send = transports[op.transport]
  return (data, callback, failed) => send<ReplyOf<O>>(op.path, data ?? {}, callback, failed)
}

/** One operation per row of the table, under the row's name: a declaration, or a transport and a path. */
export function defineOperations<const R extends Record<string, Route | AnyDeclaration>>(routes: R): Operations<R> {
  const ops: Record<string, unknown> = {}
  for (const [name, row] of Object.entries(routes)) {
    ops[name] = Array.isArray(row) ? operation(...(row as Route)) : declaredOperation(row as AnyDeclaration)
  }
  return ops as Operations<R>
}
