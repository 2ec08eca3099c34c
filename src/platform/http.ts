// HTTP client of the platform: form-encoded POST with headers and a time-out, multipart upload
// and download. A reply that arrives resolves whatever its HTTP status; only a network failure
// or a time-out rejects.

export const NETWORK_TIMEOUT_MS = 60000

/**
 * The most of the app's own requests in flight at once. A browser keeps six connections to a
 * host; requests that hang would otherwise hold all six, and a page opened then could not fetch
 * its code or pictures. The rest wait their turn, in the order they were made.
 */
export const MAX_REQUESTS_IN_FLIGHT = 4

let inFlight = 0
const waiting: (() => void)[] = []
/** Counts `forgetRequestsInFlight`: a request of an earlier count gives back no turn. */
let era = 0

/**
 * Runs `run` at once when a turn is free, else when one frees, in the order asked; a request whose
 * `signal` aborts while it waits (its time-out counts from the call) fails without being sent.
 */
function limited<T>(signal: AbortSignal, run: () => Promise<T>): Promise<T> {
  // A turn is taken here, or handed over by `done` with the count unchanged.
  const go = (): Promise<T> => {
    const of = era
    const release = () => done(of)
    try {
      const out = run()
      out.then(release, release)
      return out
    } catch (e) {
      release()
      return Promise.reject(e)
    }
  }
  if (inFlight < MAX_REQUESTS_IN_FLIGHT) {
    inFlight++
    return go()
  }
  return new Promise<void>((resolve, reject) => {
    const ready = () => {
      signal.removeEventListener('abort', giveUp)
      resolve()
    }
    const giveUp = () => {
      const i = waiting.indexOf(ready)
      if (i >= 0) waiting.splice(i, 1)
      reject(signal.reason)
    }
    waiting.push(ready)
    signal.addEventListener('abort', giveUp, { once: true })
  }).then(go)
}

function done(of: number): void {
  if (of !== era) return
  const next = waiting.shift()
  if (next) next()
  else inFlight--
}

/**
 * For tests: the requests still out (or waiting) when a test ends hold no turn of the next test's.
 * Those waiting are never sent.
 */
export function forgetRequestsInFlight(): void {
  era++
  inFlight = 0
  waiting.length = 0
}

export interface HttpReply {
  statusCode: number
  /** The body parsed as JSON, or undefined when it is not JSON. */
  data: unknown
  /** The body as text. */
  text: string
}

export interface HttpRequest {
  url: string
  header?: Record<string, string>
  /** Already encoded body text. */
  body?: string
  timeout?: number
}

async function withTimeout<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    return await run(controller.signal)
  } finally {
    clearTimeout(timer)
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

export function request(req: HttpRequest): Promise<HttpReply> {
  return withTimeout(req.timeout ?? NETWORK_TIMEOUT_MS, (signal) => limited(signal, async () => {
    const res = await fetch(req.url, { method: 'POST', headers: req.header, body: req.body, signal })
    const text = await res.text()
    return { statusCode: res.status, data: parseJson(text), text }
  }))
}

export interface UploadRequest {
  url: string
  file: Blob
  /** Name of the file part. */
  name: string
  fileName?: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

/** Multipart upload; resolves with the reply text, which the caller parses as it needs. */
export function uploadFile(req: UploadRequest): Promise<HttpReply> {
  return withTimeout(req.timeout ?? NETWORK_TIMEOUT_MS, (signal) => limited(signal, async () => {
    const form = new FormData()
    for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
    form.append(req.name, req.file, req.fileName ?? (req.file instanceof File ? req.file.name : 'file'))
    const res = await fetch(req.url, { method: 'POST', headers: req.header, body: form, signal })
    const text = await res.text()
    return { statusCode: res.status, data: parseJson(text), text }
  }))
}

export interface Download {
  statusCode: number
  blob: Blob
}

export function downloadFile(url: string, timeout = NETWORK_TIMEOUT_MS): Promise<Download> {
  return withTimeout(timeout, (signal) => limited(signal, async () => {
    const res = await fetch(url, { signal })
    return { statusCode: res.status, blob: await res.blob() }
  }))
}
