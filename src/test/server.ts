// The platform server as page and module tests see it: msw answers at the fetch boundary, so the
// real request layer runs. Every request is recorded with its path, headers and form body. A request
// that no test answered and that is none of the background calls below fails the test: a page
// calling a path its test did not expect is a change the test has to see.
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { setupServer } from 'msw/node'
import type { Declaration, ReplyOf } from '@/contract/operation'
import type { ApiReply } from '@/types/api'

export const BASE = 'http://server.test/'

export interface SentRequest {
  /** The URL after the base, exactly as sent ("/Api/login", "Api/doctor/getNoticeList"). */
  path: string
  headers: Record<string, string>
  form: Record<string, string>
  body: string
}

export const sent: SentRequest[] = []

/**
 * Calls that pages make behind the one under test (the page a test opens its page over, the tab
 * bar's counters, the home tab's push registration), answered as an empty success unless a test
 * answers them itself.
 */
export const BACKGROUND: readonly string[] = ['Api/pushInit', 'Api/doctor/getNoticeIsRead', 'Api/doctor/queryUnreadNum']

/** Requests that reached the fake server with no answer set; `expectAllAnswered` fails on them. */
const unanswered: string[] = []

type Answer = JsonBodyType | ((req: SentRequest) => JsonBodyType | Response | Promise<JsonBodyType | Response>)
const answers = new Map<string, Answer>()

/** Folds the path to the server's own form: leading and repeated slashes do not matter. */
export function canonical(path: string): string {
  return '/' + path.replace(/^\/+/, '').replace(/\/{2,}/g, '/')
}

/** The plain success of an operation whose reply carries nothing the page reads. */
export const OK = { code: 0, msg: 'ok', data: null } as const

/** A reply of the shape the operation's declaration gives, or a function of the request to one. */
export type DeclaredAnswer<O> =
  | ApiReply<ReplyOf<O>>
  | ((req: SentRequest) => ApiReply<ReplyOf<O>> | Response | Promise<ApiReply<ReplyOf<O>> | Response>)

/** A declared operation, or a server path (in any slash form). */
type Target = string | Declaration

const pathOf = (target: Target) => canonical(typeof target === 'string' ? target : target.path)

/**
 * Sets the reply for a declared operation, typed by its declaration so that a test cannot answer
 * a shape the server never sends; or for a server path (in any slash form), as it is.
 */
export function answer<O extends Declaration>(op: O, reply: DeclaredAnswer<O>): void
export function answer(path: string, reply: Answer): void
export function answer(target: Target, reply: Answer | DeclaredAnswer<Declaration>): void {
  answers.set(pathOf(target), reply as Answer)
}

/** Whether a reply is set for the operation or path. */
export function answered(target: Target): boolean {
  return answers.has(pathOf(target))
}

/** Requests sent to a declared operation or a server path (in any slash form). */
export function sentTo(target: Target): SentRequest[] {
  return sent.filter((r) => canonical(r.path) === pathOf(target))
}

/** A reply held back until the test lets it go: `answer` it, then `release` it. */
export interface Held<R> {
  answer: () => Promise<R>
  release: () => void
}

/**
 * A reply held back until the test lets it go, typed by the operation's declaration so that a test
 * cannot hold a shape the server never sends: `answer(op, reply.answer)`, then `reply.release()`.
 * Given a bare reply instead, holds it as it is: for replies that are deliberately not what the
 * server sends, or for calls that no declaration covers.
 */
export function held<O extends Declaration>(op: O, reply: ApiReply<ReplyOf<O>>): Held<ApiReply<ReplyOf<O>>>
export function held(reply: JsonBodyType): Held<JsonBodyType>
export function held(...args: [Declaration, unknown] | [JsonBodyType]): Held<unknown> {
  const reply = args.length === 2 ? args[1] : args[0]
  let release = () => {}
  const gate = new Promise<void>((r) => { release = r })
  return { answer: async () => { await gate; return reply }, release: () => release() }
}

const background = new Set(BACKGROUND.map(canonical))

/** Throws when any request of the test reached a path that no test answered. */
export function expectAllAnswered(): void {
  if (unanswered.length === 0) return
  const paths = [...new Set(unanswered)]
  unanswered.length = 0
  throw new Error(`requests that the test did not answer: ${paths.join(', ')}`)
}

export const server = setupServer(
  http.post(/^http:\/\/server\.test\/.*/, async ({ request }) => {
    const url = new URL(request.url)
    const raw = request.url.slice(BASE.length)
    const body = await request.text()
    const headers: Record<string, string> = {}
    request.headers.forEach((v, k) => { headers[k] = v })
    const req: SentRequest = { path: raw.split('?')[0] ?? raw, headers, form: Object.fromEntries(new URLSearchParams(body)), body }
    sent.push(req)
    const a = answers.get(canonical(url.pathname))
    if (a === undefined) {
      if (!background.has(canonical(url.pathname))) unanswered.push(req.path)
      return HttpResponse.json({ code: 0, msg: 'ok', data: null })
    }
    const out = typeof a === 'function' ? await a(req) : a
    return out instanceof Response ? out : HttpResponse.json(out)
  }),
)

export function resetServer(): void {
  sent.length = 0
  unanswered.length = 0
  answers.clear()
  server.resetHandlers()
}
