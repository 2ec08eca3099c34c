// One account's connection to the IM hub: login first, then requests matched to their answers by
// id, and the hub's pushes handed to the callbacks in force. A phone changes networks all the
// time: a connection that goes is taken up again, with growing waits, and what was asked of it
// meanwhile goes out once the new login holds. Nothing waits longer than the network time-out.
import { NETWORK_TIMEOUT_MS } from '@/platform/http'
import type { Msg, MsgFile, MsgType, Scene, Session, Team, TeamCreationResult } from '@/types/im'
import { ImError } from './errors'
import { hubUrl, uploadUrl } from './settings'
import { uploadMessageFile } from './upload'
import { isRecord } from '@/common/isRecord'

export interface DisconnectInfo {
  /** "kicked": another socket logged in with the account; "logout": this client ended it; "closed": the connection went. */
  code: 'kicked' | 'logout' | 'closed'
  reason?: string
}

/** Longest wait for a connection to open and log in, and for the answer to a request. */
export const IM_TIMEOUT_MS = NETWORK_TIMEOUT_MS
/** The wait before the first new try after a connection went; each further try waits twice as long, up to `RECONNECT_MAX_MS`. */
export const RECONNECT_FIRST_MS = 1000
export const RECONNECT_MAX_MS = 30_000

export interface ImCallbacks {
  onconnect?: (info: { account: string }) => void
  /** The connection went (or could not be made) and will be tried again after `duration` ms. */
  onwillreconnect?: (info: { retryCount: number; duration: number }) => void
  ondisconnect?: (info: DisconnectInfo) => void
  onerror?: (error: ImError) => void
  onkicked?: (info: { reason: string }) => void
  onteams?: (teams: Team[]) => void
  /** A group this client created. */
  onsynccreateteam?: (team: Team) => void
  onsessions?: (sessions: Session[]) => void
  onupdatesession?: (session: Session) => void
  /**
   * Messages that reached the account's conversations while it had no open socket. After a
   * connection that went on its own is taken up again, they come as `onmsg` instead: the app
   * was there all along and would have received them.
   */
  onofflinemsgs?: (msgs: Msg[]) => void
  /** A message from another account. */
  onmsg?: (msg: Msg) => void
}

export interface ImClientOptions extends ImCallbacks {
  appKey: string
  account: string
  token: string
  /** Asks for a local copy of the messages; this client keeps none, the hub holds the history. */
  db?: boolean
}

export type Done<T> = (error: ImError | null, obj: T | undefined) => void
/** A send always reports a message: the stored one, or the failed one with `status` "fail". */
export type SendDone = (error: ImError | null, msg: Msg) => void

export interface Conversation {
  scene: Scene
  to: string
}

export interface CreateTeamOptions {
  type: string
  name: string
  avatar: string
  accounts: string[]
  level: number
  ps: string
  /** Not sent: a group is its own conversation. Accepted so callers written for other IM services fit. */
  scene?: Scene
  done?: Done<TeamCreationResult>
}

export interface HistoryOptions extends Conversation {
  done?: Done<{ msgs: Msg[] }>
}

export interface SendOptions extends Conversation {
  /** Sending again under an earlier message's id (with `resend`) replaces that message. */
  idClient?: string
  resend?: boolean
  /** Read receipts are not part of this hub; accepted so callers written for other IM services fit. */
  needMsgReceipt?: boolean
  done?: SendDone
}

export interface FileSendOptions extends SendOptions {
  type: 'image' | 'audio'
  file?: Blob
  filePath?: string
  /** Voice: duration in milliseconds. */
  dur?: number
  uploaddone?: (error: ImError | null, file: MsgFile | undefined) => void
}

type Frame = Record<string, unknown>

interface Pending {
  op: string
  frame: string
  resolve: (answer: Frame) => void
  reject: (error: ImError) => void
  /** Written to the socket now in use. */
  written: boolean
  timer: ReturnType<typeof setTimeout>
}

/**
 * Requests that may go out again when the connection went before their answer came: a second
 * one changes nothing (the hub keeps a message once by its `idClient`). A group is not made twice.
 */
const REPEATABLE = new Set(['history', 'send', 'read'])

/** The hub closes a socket whose frame is over its size limit; that frame would fare the same again. */
const FRAME_TOO_BIG = 1009

function newIdClient(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** A voice message plays from its `url`; `mp3Url` names the same file for players that look for it. */
function shaped(msg: Msg): Msg {
  if (msg.type === 'audio' && msg.file && msg.file.mp3Url === undefined) msg.file = { ...msg.file, mp3Url: msg.file.url }
  return msg
}

function shapedList(value: unknown): Msg[] {
  return Array.isArray(value) ? (value as Msg[]).map(shaped) : []
}

function shapedSession(s: Session): Session {
  if (s.lastMsg) s.lastMsg = shaped(s.lastMsg)
  return s
}

export class ImClient {
  readonly account: string
  private opts: ImClientOptions
  private socket: WebSocket | null = null
  /** "waiting": the connection went on its own and is tried again; "closed": only `connect` opens it. */
  private phase: 'connecting' | 'ready' | 'waiting' | 'closed' = 'closed'
  private nextId = 1
  private loginId = 0
  /** Requests without their answer yet, in the order made; those not written go out after the login. */
  private readonly pending = new Map<number, Pending>()
  private ending: DisconnectInfo | null = null
  private retries = 0
  private retryTimer: ReturnType<typeof setTimeout> | undefined
  private connectTimer: ReturnType<typeof setTimeout> | undefined
  /** Logged in since the last `connect` from "closed": a later login takes a connection up again. */
  private loggedInBefore = false
  /** The latest login took up a connection that had gone on its own. */
  private resuming = false
  private readonly retryNow = () => {
    if (this.phase === 'waiting') this.connect()
  }

  constructor(opts: ImClientOptions) {
    this.account = opts.account
    this.opts = opts
  }

  /** The options and callbacks of the latest creation replace the earlier ones wholesale. */
  setOptions(opts: ImClientOptions): void {
    this.opts = opts
  }

  get connected(): boolean {
    return this.phase === 'ready'
  }

  /** Opens the connection and logs in, unless it is already open or opening; a new try waits for nothing. */
  connect(): void {
    if (this.phase === 'connecting' || this.phase === 'ready') return
    if (this.phase === 'closed') this.loggedInBefore = false
    this.stopWaiting()
    const socket = new WebSocket(hubUrl())
    this.socket = socket
    this.phase = 'connecting'
    this.ending = null
    this.connectTimer = setTimeout(() => {
      if (socket === this.socket && this.phase === 'connecting') this.drop({ code: 'closed', reason: 'no connection in time' }, true)
    }, IM_TIMEOUT_MS)
    socket.onopen = () => {
      if (socket === this.socket) this.login(socket)
    }
    socket.onmessage = (e: MessageEvent) => {
      if (socket === this.socket) this.receive(e.data)
    }
    socket.onclose = (e: CloseEvent) => {
      if (socket !== this.socket) return
      // Kicked or logged out: the account's connection is over. Anything else went on its own.
      const ending = this.ending
      this.drop(ending ?? { code: 'closed', reason: e.reason || undefined }, ending === null, e.code !== FRAME_TOO_BIG)
    }
  }

  /** Ends the connection without telling the hub, and tries no more. */
  disconnect(): void {
    if (this.phase !== 'closed') this.drop({ code: 'logout' }, false)
  }

  logout(opts: { done?: Done<void> } = {}): Promise<void> {
    if (this.phase === 'waiting') {
      this.disconnect()
      return settle(Promise.resolve(), opts.done)
    }
    const p = this.request('logout', {}).then(() => {
      this.disconnect()
    })
    this.ending = { code: 'logout' }
    return settle(p, opts.done)
  }

  createTeam(o: CreateTeamOptions): Promise<TeamCreationResult> {
    const p = this.request('createTeam', {
      type: o.type, name: o.name, avatar: o.avatar, accounts: o.accounts, level: o.level, ps: o.ps,
    }).then((a) => {
      const result = { team: a.team as Team, owner: a.owner as { account: string } }
      this.emit('onsynccreateteam', result.team)
      return result
    })
    return settle(p, o.done)
  }

  /** The conversation's messages, oldest first. */
  getHistoryMsgs(o: HistoryOptions): Promise<{ msgs: Msg[] }> {
    const p = this.request('history', { scene: o.scene, to: o.to }).then((a) => ({ msgs: shapedList(a.msgs) }))
    return settle(p, o.done)
  }

  sendText(o: SendOptions & { text: string }): Promise<Msg> {
    return this.send(o, 'text', { text: o.text })
  }

  /** `content` is sent as given: JSON text. */
  sendCustomMsg(o: SendOptions & { content: string }): Promise<Msg> {
    return this.send(o, 'custom', { content: o.content })
  }

  sendTipMsg(o: SendOptions & { tip: string }): Promise<Msg> {
    return this.send(o, 'tip', { tip: o.tip })
  }

  /** Uploads the file to the hub, then sends the message with the uploaded file. */
  sendFile(o: FileSendOptions): Promise<Msg> {
    const idClient = o.idClient ?? newIdClient()
    if (this.phase === 'closed') {
      const error = new ImError('not connected', 'closed', 'send')
      error.msg = this.failed(idClient, o, o.type, {})
      return settleSend(Promise.reject(error), o.done)
    }
    const p = uploadMessageFile(uploadUrl(), o).then(
      (file) => {
        this.report(o.uploaddone, null, file)
        return this.deliver(idClient, o, o.type, { file })
      },
      (error: ImError) => {
        this.report(o.uploaddone, error, undefined)
        error.msg = this.failed(idClient, o, o.type, {})
        throw error
      },
    )
    return settleSend(p, o.done)
  }

  /** The account's unread count of the conversation becomes 0. */
  markSessionRead(o: Conversation & { done?: Done<void> }): Promise<void> {
    return settle(this.request('read', { scene: o.scene, to: o.to }).then(() => undefined), o.done)
  }

  private send(o: SendOptions, type: MsgType, fields: Partial<Msg>): Promise<Msg> {
    return settleSend(this.deliver(o.idClient ?? newIdClient(), o, type, fields), o.done)
  }

  private deliver(idClient: string, o: Conversation, type: MsgType, fields: Partial<Msg>): Promise<Msg> {
    const msg = { idClient, scene: o.scene, to: o.to, type, ...fields }
    return this.request('send', { msg }).then(
      (a) => shaped(a.msg as Msg),
      (error: ImError) => {
        error.msg = this.failed(idClient, o, type, fields, error.answer?.msg as Partial<Msg> | undefined)
        throw error
      },
    )
  }

  private failed(idClient: string, o: Conversation, type: MsgType, fields: Partial<Msg>, asRefused?: Partial<Msg>): Msg {
    const local: Msg = { idClient, scene: o.scene, to: o.to, type, ...fields, from: this.account, time: Date.now(), status: 'fail' }
    return shaped({ ...local, ...(asRefused ?? {}), status: 'fail' })
  }

  private request(op: string, fields: Frame): Promise<Frame> {
    return new Promise<Frame>((resolve, reject) => {
      if (this.phase === 'closed') {
        reject(new ImError('not connected', 'closed', op))
        return
      }
      const id = this.nextId++
      const frame = JSON.stringify({ ...fields, op, id })
      const timer = setTimeout(() => this.expire(id), IM_TIMEOUT_MS)
      const p: Pending = { op, frame, resolve, reject, written: false, timer }
      this.pending.set(id, p)
      if (this.phase === 'ready') this.write(p)
    })
  }

  private write(p: Pending): void {
    this.socket!.send(p.frame)
    p.written = true
  }

  /** No answer in time: the request fails, and a hub that stays silent that long counts as gone. */
  private expire(id: number): void {
    const p = this.pending.get(id)
    if (!p) return
    this.pending.delete(id)
    p.reject(new ImError(`no answer within ${IM_TIMEOUT_MS} ms`, 'timeout', p.op))
    if (p.written && this.phase === 'ready') this.drop({ code: 'closed', reason: 'no answer in time' }, true)
  }

  private login(socket: WebSocket): void {
    this.loginId = this.nextId++
    const { appKey, account, token } = this.opts
    socket.send(JSON.stringify({ op: 'login', id: this.loginId, appKey, account, token }))
  }

  private loggedIn(answer: Frame): void {
    if (answer.ok !== true) {
      const error = new ImError(typeof answer.error === 'string' ? answer.error : 'refused', 'refused', 'login')
      error.answer = answer
      this.emit('onerror', error)
      // The same account and token would be refused again.
      this.drop({ code: 'closed', reason: error.message }, false)
      return
    }
    clearTimeout(this.connectTimer)
    this.phase = 'ready'
    this.retries = 0
    this.resuming = this.loggedInBefore
    this.loggedInBefore = true
    for (const p of this.pending.values()) if (!p.written) this.write(p)
    this.emit('onconnect', { account: this.account })
  }

  private receive(data: unknown): void {
    let frame: unknown
    try {
      frame = JSON.parse(String(data))
    } catch {
      return
    }
    if (!isRecord(frame)) return
    const f = frame as Frame
    if (typeof f.re === 'number') {
      if (f.re === this.loginId && this.phase === 'connecting') {
        this.loginId = 0
        this.loggedIn(f)
        return
      }
      const p = this.pending.get(f.re)
      if (!p) return
      this.pending.delete(f.re)
      clearTimeout(p.timer)
      if (f.ok === true) p.resolve(f)
      else {
        const error = new ImError(typeof f.error === 'string' ? f.error : 'refused', 'refused', p.op)
        error.answer = f
        p.reject(error)
      }
      return
    }
    switch (f.ev) {
      case 'teams': this.emit('onteams', Array.isArray(f.teams) ? (f.teams as Team[]) : []); break
      case 'sessions': this.emit('onsessions', Array.isArray(f.sessions) ? (f.sessions as Session[]).map(shapedSession) : []); break
      case 'offlineMsgs': {
        const msgs = shapedList(f.msgs)
        if (this.resuming) for (const m of msgs) this.emit('onmsg', m)
        else this.emit('onofflinemsgs', msgs)
        this.resuming = false
        break
      }
      case 'msg': if (f.msg) this.emit('onmsg', shaped(f.msg as Msg)); break
      case 'updateSession': if (f.session) this.emit('onupdatesession', shapedSession(f.session as Session)); break
      case 'kicked': {
        const reason = typeof f.reason === 'string' ? f.reason : ''
        this.ending = { code: 'kicked', reason }
        this.emit('onkicked', { reason })
        break
      }
    }
  }

  /**
   * The connection is gone, and is reported so once. With `again` it is tried again later, and
   * the requests that may go out again wait for it (`resendWritten` false: only those never
   * written); every other request fails now.
   */
  private drop(info: DisconnectInfo, again: boolean, resendWritten = true): void {
    const socket = this.socket
    this.socket = null
    this.loginId = 0
    clearTimeout(this.connectTimer)
    this.stopWaiting()
    this.phase = again ? 'waiting' : 'closed'
    if (socket) {
      socket.onopen = socket.onmessage = socket.onclose = null
      // 0 connecting, 1 open
      if (socket.readyState <= 1) socket.close()
    }
    const failed: Pending[] = []
    for (const [id, p] of this.pending) {
      if (again && (!p.written || (resendWritten && REPEATABLE.has(p.op)))) {
        p.written = false
        continue
      }
      this.pending.delete(id)
      clearTimeout(p.timer)
      failed.push(p)
    }
    for (const p of failed) p.reject(new ImError('connection closed', 'closed', p.op))
    if (socket) this.emit('ondisconnect', info)
    if (again) this.retryLater()
  }

  private retryLater(): void {
    const duration = Math.min(RECONNECT_MAX_MS, RECONNECT_FIRST_MS * 2 ** Math.min(this.retries, 16))
    this.retries++
    this.retryTimer = setTimeout(this.retryNow, duration)
    // A network that comes back is tried at once.
    if (typeof window !== 'undefined') window.addEventListener('online', this.retryNow)
    this.emit('onwillreconnect', { retryCount: this.retries, duration })
  }

  private stopWaiting(): void {
    clearTimeout(this.retryTimer)
    this.retryTimer = undefined
    if (typeof window !== 'undefined') window.removeEventListener('online', this.retryNow)
  }

  // A throwing callback must not leave the connection half-updated.
  private emit<K extends keyof ImCallbacks>(name: K, ...args: Parameters<NonNullable<ImCallbacks[K]>>): void {
    const fn = this.opts[name] as ((...a: unknown[]) => void) | undefined
    if (!fn) return
    try {
      fn(...args)
    } catch (e) {
      console.error(`im: ${name} callback failed`, e)
    }
  }

  private report<A extends unknown[]>(fn: ((...a: A) => void) | undefined, ...args: A): void {
    try {
      fn?.(...args)
    } catch (e) {
      console.error('im: callback failed', e)
    }
  }
}

function settle<T>(p: Promise<T>, done: Done<T> | undefined): Promise<T> {
  if (done) {
    p.then(
      (v) => done(null, v),
      (e: ImError) => done(e, undefined),
    ).catch((e: unknown) => console.error('im: callback failed', e))
  }
  return p
}

function settleSend(p: Promise<Msg>, done: SendDone | undefined): Promise<Msg> {
  if (done) {
    p.then(
      (msg) => done(null, msg),
      (e: ImError) => done(e, e.msg!),
    ).catch((e: unknown) => console.error('im: callback failed', e))
  }
  return p
}
