// One account's connection to the IM hub: login first, then requests matched to their answers by
// id, and the hub's pushes handed to the callbacks in force.
import type { Msg, MsgFile, MsgType, Scene, Session, Team, TeamCreationResult } from '@/types/im'
import { ImError } from './errors'
import { hubUrl, uploadUrl } from './settings'
import { uploadMessageFile } from './upload'

export interface DisconnectInfo {
  /** "kicked": another socket logged in with the account; "logout": this client ended it; "closed": the connection went. */
  code: 'kicked' | 'logout' | 'closed'
  reason?: string
}

export interface ImCallbacks {
  onconnect?: (info: { account: string }) => void
  ondisconnect?: (info: DisconnectInfo) => void
  onerror?: (error: ImError) => void
  onkicked?: (info: { reason: string }) => void
  onteams?: (teams: Team[]) => void
  /** A group this client created. */
  onsynccreateteam?: (team: Team) => void
  onsessions?: (sessions: Session[]) => void
  onupdatesession?: (session: Session) => void
  /** Messages that reached the account's conversations while it had no open socket. */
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
  resolve: (answer: Frame) => void
  reject: (error: ImError) => void
}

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
  private phase: 'connecting' | 'ready' | 'closed' = 'closed'
  private nextId = 1
  private readonly pending = new Map<number, Pending>()
  /** Frames of requests made before the login was answered. */
  private waiting: string[] = []
  private ending: DisconnectInfo | null = null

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

  /** Opens the connection and logs in, unless it is already open or opening. */
  connect(): void {
    if (this.phase !== 'closed') return
    const socket = new WebSocket(hubUrl())
    this.socket = socket
    this.phase = 'connecting'
    this.ending = null
    socket.onopen = () => {
      if (socket === this.socket) this.login(socket)
    }
    socket.onmessage = (e: MessageEvent) => {
      if (socket === this.socket) this.receive(e.data)
    }
    socket.onclose = (e: CloseEvent) => {
      if (socket === this.socket) this.drop(this.ending ?? { code: 'closed', reason: e.reason || undefined })
    }
  }

  /** Ends the connection without telling the hub. */
  disconnect(): void {
    if (this.phase !== 'closed') this.drop({ code: 'logout' })
  }

  logout(opts: { done?: Done<void> } = {}): Promise<void> {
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
      this.pending.set(id, { op, resolve, reject })
      const frame = JSON.stringify({ ...fields, op, id })
      if (this.phase === 'ready') this.socket!.send(frame)
      else this.waiting.push(frame)
    })
  }

  private login(socket: WebSocket): void {
    const id = this.nextId++
    this.pending.set(id, {
      op: 'login',
      resolve: () => {
        this.phase = 'ready'
        const frames = this.waiting
        this.waiting = []
        for (const f of frames) socket.send(f)
        this.emit('onconnect', { account: this.account })
      },
      reject: (error) => {
        this.emit('onerror', error)
        this.drop({ code: 'closed', reason: error.message })
      },
    })
    const { appKey, account, token } = this.opts
    socket.send(JSON.stringify({ op: 'login', id, appKey, account, token }))
  }

  private receive(data: unknown): void {
    let frame: unknown
    try {
      frame = JSON.parse(String(data))
    } catch {
      return
    }
    if (typeof frame !== 'object' || frame === null) return
    const f = frame as Frame
    if (typeof f.re === 'number') {
      const p = this.pending.get(f.re)
      if (!p) return
      this.pending.delete(f.re)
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
      case 'offlineMsgs': this.emit('onofflinemsgs', shapedList(f.msgs)); break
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

  /** The connection is gone: every open request fails, and the disconnect is reported once. */
  private drop(info: DisconnectInfo): void {
    const socket = this.socket
    this.socket = null
    this.phase = 'closed'
    this.waiting = []
    if (socket) {
      socket.onopen = socket.onmessage = socket.onclose = null
      // 0 connecting, 1 open
      if (socket.readyState <= 1) socket.close()
    }
    const open = [...this.pending.values()]
    this.pending.clear()
    for (const p of open) p.reject(new ImError('connection closed', 'closed', p.op))
    this.emit('ondisconnect', info)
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
