// The platform server as page and module tests see it: msw answers at the fetch boundary, so the
// real request layer runs. Every request is recorded with its path, headers and form body.
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { setupServer } from 'msw/node'

export const BASE = 'http://server.test/'

export interface SentRequest {
  /** The URL after the base, exactly as sent ("/Api/login", "Api/doctor/getNoticeList"). */
  path: string
  headers: Record<string, string>
  form: Record<string, string>
  body: string
}

export const sent: SentRequest[] = []

type Answer = JsonBodyType | ((req: SentRequest) => JsonBodyType | Response | Promise<JsonBodyType | Response>)
const answers = new Map<string, Answer>()

/** Folds the path to the server's own form: leading and repeated slashes do not matter. */
export function canonical(path: string): string {
  return '/' + path.replace(/^\/+/, '').replace(/\/{2,}/g, '/')
}

/** Sets the reply for a server path (in any slash form). */
export function answer(path: string, reply: Answer): void {
  answers.set(canonical(path), reply)
}

/** Requests sent to a server path (in any slash form). */
export function sentTo(path: string): SentRequest[] {
  return sent.filter((r) => canonical(r.path) === canonical(path))
}

/** A reply held back until the test lets it go: `answer` it to a path, then `release` it. */
export function held(reply: JsonBodyType): { answer: () => Promise<JsonBodyType>; release: () => void } {
  let release = () => {}
  const gate = new Promise<void>((r) => { release = r })
  return { answer: async () => { await gate; return reply }, release: () => release() }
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
    if (a === undefined) return HttpResponse.json({ code: 0, msg: 'ok', data: null })
    const out = typeof a === 'function' ? await a(req) : a
    return out instanceof Response ? out : HttpResponse.json(out)
  }),
)

export function resetServer(): void {
  sent.length = 0
  answers.clear()
  server.resetHandlers()
}
