// The reply envelope of every API operation. All of them travel with HTTP 200: the app judges a
// reply by its body's `code`, never by the HTTP status.

export interface Envelope<T = unknown> {
  code: 0 | 401 | 500
  msg: string
  data?: T
}

export function ok<T>(data: T, msg = 'ok'): Envelope<T> {
  return { code: 0, msg, data }
}

export function fail(msg: string): Envelope<never> {
  return { code: 500, msg }
}

export function signedOut(): Envelope<never> {
  return { code: 401, msg: '请先进行登录' }
}
