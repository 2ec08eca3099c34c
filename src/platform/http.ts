// HTTP client of the platform: form-encoded POST with headers and a time-out, multipart upload
// and download. A reply that arrives resolves whatever its HTTP status; only a network failure
// or a time-out rejects.

export const NETWORK_TIMEOUT_MS = 60000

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
  return withTimeout(req.timeout ?? NETWORK_TIMEOUT_MS, async (signal) => {
    const res = await fetch(req.url, { method: 'POST', headers: req.header, body: req.body, signal })
    const text = await res.text()
    return { statusCode: res.status, data: parseJson(text), text }
  })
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
  return withTimeout(req.timeout ?? NETWORK_TIMEOUT_MS, async (signal) => {
    const form = new FormData()
    for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
    form.append(req.name, req.file, req.fileName ?? (req.file instanceof File ? req.file.name : 'file'))
    const res = await fetch(req.url, { method: 'POST', headers: req.header, body: form, signal })
    const text = await res.text()
    return { statusCode: res.status, data: parseJson(text), text }
  })
}

export interface Download {
  statusCode: number
  blob: Blob
}

export function downloadFile(url: string, timeout = NETWORK_TIMEOUT_MS): Promise<Download> {
  return withTimeout(timeout, async (signal) => {
    const res = await fetch(url, { signal })
    return { statusCode: res.status, blob: await res.blob() }
  })
}
