// The server the probe works on: one it starts itself (`server/main.ts`, as `npm start` runs it,
// in a child process whose memory it can read and whose console plays the doctor's phone), or
// one at an address it is given.
import { spawn, type ChildProcess } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { networkInterfaces } from 'node:os'
import { fileURLToPath } from 'node:url'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))

export interface Answer {
  status: number
  /** The body parsed as JSON, or undefined. */
  json: { code?: unknown; msg?: unknown; data?: unknown } | undefined
  headers: Headers
}

export interface RequestOptions {
  method?: string
  token?: string
  cookie?: string
  /** Another address of the same server (item 6 reaches it from outside the loopback). */
  base?: string
  /** A body as is, with its content type; otherwise `fields` are form-encoded. */
  raw?: { body: string | Uint8Array<ArrayBuffer>; type?: string }
}

export class Target {
  /** Ends in "/". */
  readonly base: string
  /** HTTP 5xx answers since the count was last taken. */
  private fiveXx = 0
  private exited: string | undefined

  private constructor(
    base: string,
    private readonly child?: ChildProcess,
    /** The phone as the server's console masks it → the last code printed for it. */
    private readonly codes = new Map<string, string>(),
  ) {
    this.base = base
  }

  /** Starts the server as `npm run serve` does, on a free port and every address. */
  static async start(): Promise<Target> {
    const env: NodeJS.ProcessEnv = { ...process.env, PORT: '0', HOST: '0.0.0.0' }
    // The dev-only endpoints switched on, as `npm run start:dev` has them: the probe resets the
    // server through them, and they answer this machine's callers only.
    env.STANDIN_DEV = '1'
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] })
    const codes = new Map<string, string>()
    const base = await new Promise<string>((resolve, reject) => {
      let buffered = ''
      child.stdout!.setEncoding('utf8')
      child.stdout!.on('data', (chunk: string) => {
        buffered += chunk
        let nl: number
        while ((nl = buffered.indexOf('\n')) >= 0) {
          const line = buffered.slice(0, nl)
          buffered = buffered.slice(nl + 1)
          const open = /^Open http:\/\/localhost:(\d+)\//.exec(line)
          if (open) resolve(`http://127.0.0.1:${open[1]}/`)
          const sms = /^SMS to (\S+): code (\d{6})$/.exec(line)
          if (sms) codes.set(sms[1]!, sms[2]!)
        }
      })
      child.stderr!.resume()
      child.once('exit', (code, signal) => reject(new Error(`the server stopped before it listened (${signal ?? code})`)))
    })
    const target = new Target(base, child, codes)
    child.once('exit', (code, signal) => (target.exited = `exit ${signal ?? code}`))
    return target
  }

  static at(url: string): Target {
    return new Target(url.endsWith('/') ? url : `${url}/`)
  }

  get started(): boolean {
    return this.child !== undefined
  }

  get pid(): number | undefined {
    return this.child?.pid
  }

  /** Whether the server was started here and reaches the probe from loopback, so dev-only endpoints answer. */
  get onLoopback(): boolean {
    return ['127.0.0.1', 'localhost', '[::1]'].includes(new URL(this.base).hostname)
  }

  /** The server's resident memory in MB, when it runs here. */
  memoryMb(): number | undefined {
    if (!this.child?.pid || this.exited) return undefined
    try {
      const kb = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${this.child.pid}/status`, 'utf8'))?.[1]
      return kb === undefined ? undefined : Math.round(Number(kb) / 1024)
    } catch {
      return undefined
    }
  }

  /** The last code the server printed for a phone (as it masks it), when it runs here. */
  lastCode(phone: string): string | undefined {
    return this.codes.get(`${phone.slice(0, 3)}****${phone.slice(-4)}`)
  }

  takeFiveXx(): number {
    const n = this.fiveXx
    this.fiveXx = 0
    return n
  }

  /** Whether the server still answers at all; a stopped process or a refused connection is a crash. */
  async alive(): Promise<boolean> {
    if (this.exited) return false
    try {
      await fetch(this.base + 'Api/__probe_alive', { method: 'POST', signal: AbortSignal.timeout(10_000) })
      return true
    } catch {
      return false
    }
  }

  /** Back to the seed, which also starts every guessing count afresh; only from this machine. */
  async reset(): Promise<boolean> {
    if (!this.onLoopback) return false
    const res = await fetch(this.base + '__dev/reset', { method: 'POST' }).catch(() => undefined)
    return res?.status === 200
  }

  async request(path: string, fields: Record<string, string> = {}, opts: RequestOptions = {}): Promise<Answer> {
    const headers: Record<string, string> = {}
    if (opts.token !== undefined) headers.token = opts.token
    if (opts.cookie !== undefined) headers.cookie = opts.cookie
    let body: string | Uint8Array<ArrayBuffer> | undefined
    if (opts.raw) {
      body = opts.raw.body
      if (opts.raw.type !== undefined) headers['content-type'] = opts.raw.type
    } else if ((opts.method ?? 'POST') === 'POST') {
      body = new URLSearchParams(fields).toString()
      headers['content-type'] = 'application/x-www-form-urlencoded'
    }
    const res = await fetch((opts.base ?? this.base) + path.replace(/^\//, ''), {
      method: opts.method ?? 'POST',
      headers,
      body,
      signal: AbortSignal.timeout(65_000),
    })
    const text = await res.text()
    if (res.status >= 500) this.fiveXx++
    let json: Answer['json']
    try {
      json = JSON.parse(text) as Answer['json']
    } catch {
      json = undefined
    }
    return { status: res.status, json, headers: res.headers }
  }

  async stop(): Promise<void> {
    if (!this.child || this.exited) return
    const gone = new Promise((resolve) => this.child!.once('exit', resolve))
    this.child.kill('SIGTERM')
    await Promise.race([gone, new Promise((resolve) => setTimeout(resolve, 5000))])
  }
}

/** An address of this machine that is not loopback, to call a local server as the network would. */
export function networkAddress(): string | undefined {
  for (const list of Object.values(networkInterfaces())) {
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) return a.address
  }
  return undefined
}
