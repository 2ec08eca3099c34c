// The IM hub's accounts, groups, conversations and open connections, apart from any transport: the
// socket route hands it text frames with the link they came on; the dev endpoints and the rest of
// the server call its methods directly.
import { randomBytes } from 'node:crypto'
import type { Msg, MsgFile, MsgType, Scene, Session, Team, TeamCreationResult } from '../../src/types/im.ts'

export const MSG_TYPES: readonly MsgType[] = ['text', 'image', 'audio', 'custom', 'tip', 'notification']

const APP_KEY = /^[0-9a-f]{32}$/

/** One open socket as the hub sees it. */
export interface Link {
  send(text: string): void
  close(code: number, reason: string): void
}

export interface HubTeam extends Team {
  /** The owner first, then the invited accounts in the order given. */
  members: string[]
}

/** A message as a sender hands it over: the hub gives `idServer`, `time` and `status`. */
export type OutgoingMsg = Pick<Msg, 'scene' | 'to' | 'type'> & Partial<Pick<Msg, 'idClient' | 'text' | 'tip' | 'content' | 'file'>>

export type AuthoredMsg = OutgoingMsg & { from: string }

export interface TeamOptions {
  type?: string
  name?: string
  avatar?: string
  level?: number
}

export interface ImSeed {
  /** Accounts besides the doctors', whose accounts and tokens are in their records. */
  accounts: Array<{ account: string; token: string }>
  teams?: Array<TeamOptions & { teamId: string; owner: string; members: string[]; createTime?: number }>
  /** Earlier messages, oldest first; they count as unread for everyone but their sender. */
  msgs?: Array<AuthoredMsg & { time?: number }>
  /** Conversations an account had read when the seed was taken: their unread count starts at 0. */
  read?: Array<{ account: string; scene: Scene; to: string }>
}

/** What the hub offers the rest of the stand-in server. Refusals are thrown as `Refusal`. */
export interface ImApi {
  /** The account's unread messages across all its conversations. */
  unreadFor(account: string): number
  /** The account's unread messages of one conversation ("team" and the group id, or "p2p" and the other account). */
  unreadOf(account: string, scene: Scene, to: string): number
  /** The account's unread count of the conversation becomes 0, as its own `read` would make it. */
  markRead(account: string, scene: Scene, to: string): void
  teamsOf(account: string): Team[]
  teamMembers(teamId: string): string[] | undefined
  createTeamFor(owner: string, accounts: string[], opts?: TeamOptions): TeamCreationResult
  /** Stored and delivered as if `from` had sent it. */
  sendAs(msg: AuthoredMsg): Msg
  /** Oldest first. A "p2p" conversation is the one between `to` and `account`; without `account`, every one of `to`'s. */
  historyOf(scene: Scene, to: string, account?: string): Msg[]
  /** Known until the next reset. */
  addAccount(account: string, token: string): void
}

export class Refusal extends Error {
  /** A refused send: the message as it would have been, with `status` "fail". */
  readonly msg?: Msg

  constructor(message: string, msg?: Msg) {
    super(message)
    this.name = 'Refusal'
    this.msg = msg
  }
}

export interface HubOptions {
  seed: ImSeed
  /** The token of an account kept elsewhere (a doctor's, in the doctor's record), looked up each time. */
  externalToken?: (account: string) => string | undefined
  /** When set, the only application key a login may carry. */
  appKey?: string
  /** A fault of the hub itself while answering a request; the request is answered as refused. */
  onError?: (error: unknown) => void
  now?: () => number
}

type Frame = Record<string, unknown>

function isRecord(value: unknown): value is Frame {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function isScene(value: unknown): value is Scene {
  return value === 'team' || value === 'p2p'
}

function nonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value !== ''
}

function fileOf(raw: unknown): MsgFile | undefined {
  if (!isRecord(raw) || !nonEmpty(raw.url)) return undefined
  const file: MsgFile = { url: raw.url }
  for (const key of ['name', 'ext'] as const) if (typeof raw[key] === 'string') file[key] = raw[key]
  for (const key of ['size', 'w', 'h', 'dur'] as const) {
    const n = raw[key]
    if (typeof n === 'number' && Number.isFinite(n) && n >= 0) file[key] = n
  }
  return file
}

const REQUIRED: Partial<Record<MsgType, 'text' | 'tip' | 'content' | 'file'>> = {
  text: 'text',
  tip: 'tip',
  custom: 'content',
  image: 'file',
  audio: 'file',
}

/** The fields of a message that a sender may set, and what is wrong with them, if anything. */
function outgoing(raw: unknown): { msg: Partial<Msg>; problem?: string } {
  if (!isRecord(raw)) return { msg: {}, problem: 'msg: a message record expected' }
  const msg: Partial<Msg> = {}
  if (nonEmpty(raw.idClient)) msg.idClient = raw.idClient
  if (isScene(raw.scene)) msg.scene = raw.scene
  if (nonEmpty(raw.to)) msg.to = raw.to
  if (MSG_TYPES.includes(raw.type as MsgType)) msg.type = raw.type as MsgType
  for (const key of ['text', 'tip', 'content'] as const) if (typeof raw[key] === 'string') msg[key] = raw[key]
  const file = fileOf(raw.file)
  if (file) msg.file = file
  const missing = (['idClient', 'scene', 'to', 'type'] as const).find((key) => msg[key] === undefined)
  if (missing) return { msg, problem: `msg.${missing}: missing or not valid` }
  const needed = REQUIRED[msg.type!]
  if (needed && msg[needed] === undefined) return { msg, problem: `msg.${needed}: required for a ${msg.type} message` }
  return { msg }
}

function teamRecord({ members: _members, ...team }: HubTeam): Team {
  return team
}

export class Hub implements ImApi {
  private readonly opts: HubOptions
  private readonly now: () => number
  private readonly accounts = new Map<string, string>()
  private readonly teams = new Map<string, HubTeam>()
  private readonly msgs: Msg[] = []
  private readonly byIdClient = new Map<string, Msg>()
  /** Account → session id → session. */
  private readonly sessions = new Map<string, Map<string, Session>>()
  /** Messages that reached an account while it had no open socket, until its next login. */
  private readonly offline = new Map<string, Msg[]>()
  private readonly failing: Array<{ account: string; type?: MsgType }> = []
  private readonly online = new Map<string, Link>()
  private readonly loggedIn = new Map<Link, string>()
  private clock = 0
  private serial = 0
  private nextTeamId = 100001

  constructor(opts: HubOptions) {
    if (opts.appKey !== undefined && !APP_KEY.test(opts.appKey)) throw new Error('the IM application key must be 32 lowercase hex characters')
    this.opts = opts
    this.now = opts.now ?? (() => Date.now())
    this.load()
  }

  /** Back to the seed; every open socket is closed, since what it was told no longer holds. */
  reset(): void {
    for (const link of this.loggedIn.keys()) link.close(1012, 'reset')
    this.online.clear()
    this.loggedIn.clear()
    this.accounts.clear()
    this.teams.clear()
    this.msgs.length = 0
    this.byIdClient.clear()
    this.sessions.clear()
    this.offline.clear()
    this.failing.length = 0
    this.clock = 0
    this.serial = 0
    this.nextTeamId = 100001
    this.load()
  }

  private load(): void {
    const seed = structuredClone(this.opts.seed)
    for (const { account, token } of seed.accounts) this.accounts.set(account, token)
    for (const t of seed.teams ?? []) {
      const members = [...new Set([t.owner, ...t.members])]
      this.teams.set(t.teamId, this.newTeam(t.teamId, t.owner, members, t, t.createTime))
      const n = Number(t.teamId)
      if (Number.isSafeInteger(n) && n >= this.nextTeamId) this.nextTeamId = n + 1
    }
    for (const m of seed.msgs ?? []) this.store(this.authored(m), m.time)
    for (const r of seed.read ?? []) {
      const session = this.sessions.get(r.account)?.get(`${r.scene}-${r.to}`)
      if (session) session.unread = 0
    }
  }

  // ---- accounts -------------------------------------------------------------------------------

  private tokenOf(account: string): string | undefined {
    const token = this.accounts.get(account) ?? this.opts.externalToken?.(account)
    // A record whose token was left empty does not open the account to an empty token.
    return token === '' ? undefined : token
  }

  knows(account: unknown): account is string {
    return nonEmpty(account) && this.tokenOf(account) !== undefined
  }

  addAccount(account: string, token: string): void {
    if (!nonEmpty(account) || !nonEmpty(token)) throw new Refusal('an account and a token are required')
    this.accounts.set(account, token)
  }

  // ---- groups and conversations ---------------------------------------------------------------

  private tick(at?: number): number {
    this.clock = Math.max(at ?? this.now(), this.clock + 1)
    return this.clock
  }

  private newTeam(teamId: string, owner: string, members: string[], o: TeamOptions, createTime?: number): HubTeam {
    return {
      teamId,
      name: o.name ?? '',
      type: o.type ?? 'normal',
      avatar: o.avatar ?? '',
      owner,
      level: o.level ?? 50,
      memberNum: members.length,
      createTime: createTime ?? this.tick(),
      members,
    }
  }

  createTeamFor(owner: string, accounts: string[], opts: TeamOptions = {}): TeamCreationResult {
    if (!this.knows(owner)) throw new Refusal(`unknown account: ${String(owner)}`)
    const unknown = accounts.find((a) => !this.knows(a))
    if (unknown !== undefined) throw new Refusal(`unknown account: ${String(unknown)}`)
    const team = this.newTeam(String(this.nextTeamId++), owner, [...new Set([owner, ...accounts])], opts)
    this.teams.set(team.teamId, team)
    return { team: teamRecord(team), owner: { account: owner } }
  }

  teamsOf(account: string): Team[] {
    return this.teamsWithMembers(account).map(teamRecord)
  }

  teamsWithMembers(account: string): HubTeam[] {
    return [...this.teams.values()].filter((t) => t.members.includes(account)).map((t) => structuredClone(t))
  }

  teamMembers(teamId: string): string[] | undefined {
    const team = this.teams.get(teamId)
    return team ? [...team.members] : undefined
  }

  /** Why `account` may not use the conversation, if it may not. */
  private barred(account: string, scene: Scene, to: string): string | undefined {
    if (scene === 'p2p') return this.knows(to) ? undefined : `unknown account: ${to}`
    const team = this.teams.get(to)
    if (!team) return `no such team: ${to}`
    return team.members.includes(account) ? undefined : `not a member of team ${to}`
  }

  historyOf(scene: Scene, to: string, account?: string): Msg[] {
    const inIt =
      scene === 'team'
        ? (m: Msg) => m.scene === 'team' && m.to === to
        : account === undefined
          ? (m: Msg) => m.scene === 'p2p' && (m.to === to || m.from === to)
          : (m: Msg) => m.scene === 'p2p' && ((m.from === account && m.to === to) || (m.from === to && m.to === account))
    return structuredClone(this.msgs.filter(inIt))
  }

  private participants(m: Msg): string[] {
    return m.scene === 'team' ? (this.teams.get(m.to)?.members ?? []) : [...new Set([m.from, m.to])]
  }

  private sessionOf(account: string, m: Msg): Session {
    const to = m.scene === 'team' || account === m.from ? m.to : m.from
    const id = `${m.scene}-${to}`
    let mine = this.sessions.get(account)
    if (!mine) this.sessions.set(account, (mine = new Map()))
    let session = mine.get(id)
    if (!session) mine.set(id, (session = { id, scene: m.scene, to, unread: 0, updateTime: 0 }))
    return session
  }

  unreadFor(account: string): number {
    let total = 0
    for (const s of this.sessions.get(account)?.values() ?? []) total += s.unread
    return total
  }

  unreadOf(account: string, scene: Scene, to: string): number {
    return this.sessions.get(account)?.get(`${scene}-${to}`)?.unread ?? 0
  }

  markRead(account: string, scene: Scene, to: string): void {
    const session = this.sessions.get(account)?.get(`${scene}-${to}`)
    if (!session || session.unread === 0) return
    session.unread = 0
    const link = this.online.get(account)
    if (link) this.push(link, { ev: 'updateSession', session })
  }

  /** Checks a message of `from` and builds the record it would be stored as (without `idServer`). */
  private authored(raw: unknown, from?: string): Msg {
    const { msg, problem } = outgoing(isRecord(raw) && raw.idClient === undefined ? { ...raw, idClient: `dev${randomBytes(12).toString('hex')}` } : raw)
    const sender = from ?? (isRecord(raw) ? raw.from : undefined)
    if (!this.knows(sender)) throw new Refusal(`unknown account: ${String(sender)}`)
    const built = { ...msg, from: sender, time: 0, status: 'success' } as Msg
    if (problem) throw new Refusal(problem, { ...built, time: this.tick(), status: 'fail' })
    const bar = this.barred(sender, built.scene, built.to)
    if (bar) throw new Refusal(bar, { ...built, time: this.tick(), status: 'fail' })
    return built
  }

  /** Stores the message and updates its conversation for every participant; a message sent again under its id is kept once. */
  private store(m: Msg, at?: number): Msg {
    const earlier = this.byIdClient.get(m.idClient)
    if (earlier) {
      // A sender trying again after a lost answer gets the message it already sent.
      if (earlier.from === m.from && earlier.scene === m.scene && earlier.to === m.to) return earlier
      throw new Refusal(`idClient already used: ${m.idClient}`, { ...m, time: this.tick(), status: 'fail' })
    }
    const { idClient, ...rest } = m
    const stored: Msg = { idClient, idServer: String(++this.serial), ...rest, time: this.tick(at), status: 'success' }
    this.msgs.push(stored)
    this.byIdClient.set(stored.idClient, stored)
    for (const account of this.participants(stored)) {
      const session = this.sessionOf(account, stored)
      if (account !== stored.from) session.unread++
      session.lastMsg = stored
      session.updateTime = stored.time
    }
    return stored
  }

  /** Pushes a stored message to the other participants, or keeps it for their next login. */
  private announce(m: Msg): void {
    for (const account of this.participants(m)) {
      const link = this.online.get(account)
      if (account !== m.from) {
        if (link) this.push(link, { ev: 'msg', msg: m })
        else this.offline.set(account, [...(this.offline.get(account) ?? []), m])
      }
      if (link) this.push(link, { ev: 'updateSession', session: this.sessionOf(account, m) })
    }
  }

  sendAs(msg: AuthoredMsg): Msg {
    const before = this.msgs.length
    const stored = this.store(this.authored(msg))
    if (this.msgs.length > before) this.announce(stored)
    return structuredClone(stored)
  }

  failNext(account: string, type?: MsgType): void {
    if (!this.knows(account)) throw new Refusal(`unknown account: ${String(account)}`)
    if (type !== undefined && !MSG_TYPES.includes(type)) throw new Refusal(`type: one of ${MSG_TYPES.join(', ')} expected`)
    this.failing.push({ account, type })
  }

  // ---- the socket protocol --------------------------------------------------------------------

  private push(link: Link, frame: Frame): void {
    link.send(JSON.stringify(frame))
  }

  /** One text frame from a socket. Frames that are no request (no numeric `id`) go unanswered. */
  receive(link: Link, text: string): void {
    let frame: unknown
    try {
      frame = JSON.parse(text)
    } catch {
      return
    }
    if (!isRecord(frame) || typeof frame.id !== 'number') return
    const re = frame.id
    let then: (() => void) | undefined
    let answer: Frame
    try {
      const done = this.request(link, frame)
      then = done.then
      answer = { re, ok: true, ...done.answer }
    } catch (e) {
      if (e instanceof Refusal) answer = { re, ok: false, error: e.message, ...(e.msg ? { msg: e.msg } : {}) }
      else {
        this.opts.onError?.(e)
        answer = { re, ok: false, error: 'server error' }
      }
    }
    this.push(link, answer)
    then?.()
  }

  /** The socket went away. */
  gone(link: Link): void {
    const account = this.loggedIn.get(link)
    this.loggedIn.delete(link)
    if (account !== undefined && this.online.get(account) === link) this.online.delete(account)
  }

  private request(link: Link, f: Frame): { answer: Frame; then?: () => void } {
    if (f.op === 'login') return this.login(link, f)
    const account = this.loggedIn.get(link)
    if (account === undefined) throw new Refusal('not logged in')
    switch (f.op) {
      case 'createTeam': {
        if (!Array.isArray(f.accounts) || !f.accounts.every(nonEmpty)) throw new Refusal('accounts: a list of accounts expected')
        const opts: TeamOptions = {}
        for (const key of ['type', 'name', 'avatar'] as const) if (typeof f[key] === 'string') opts[key] = f[key]
        if (typeof f.level === 'number' && Number.isFinite(f.level)) opts.level = f.level
        return { answer: { ...this.createTeamFor(account, f.accounts, opts) } }
      }
      case 'history': {
        const { scene, to } = this.conversation(account, f)
        return { answer: { msgs: this.historyOf(scene, to, account) } }
      }
      case 'send':
        return this.send(account, f.msg)
      case 'read': {
        const { scene, to } = this.conversation(account, f)
        const session = this.sessions.get(account)?.get(`${scene}-${to}`)
        if (session) session.unread = 0
        return { answer: {}, then: () => session && this.push(link, { ev: 'updateSession', session }) }
      }
      case 'logout':
        this.gone(link)
        return { answer: {}, then: () => link.close(1000, 'logout') }
      default:
        throw new Refusal(`unknown op: ${String(f.op)}`)
    }
  }

  private conversation(account: string, f: Frame): { scene: Scene; to: string } {
    if (!isScene(f.scene)) throw new Refusal('scene: "team" or "p2p" expected')
    if (!nonEmpty(f.to)) throw new Refusal('to: missing')
    const bar = this.barred(account, f.scene, f.to)
    if (bar) throw new Refusal(bar)
    return { scene: f.scene, to: f.to }
  }

  private login(link: Link, f: Frame): { answer: Frame; then: () => void } {
    if (this.loggedIn.has(link)) throw new Refusal('already logged in')
    const key = f.appKey
    if (typeof key !== 'string' || !APP_KEY.test(key) || (this.opts.appKey !== undefined && key !== this.opts.appKey)) {
      throw new Refusal('login refused: application key not accepted')
    }
    const account = f.account
    if (!nonEmpty(account) || typeof f.token !== 'string' || this.tokenOf(account) !== f.token) {
      throw new Refusal('login refused: unknown account or wrong token')
    }
    const earlier = this.online.get(account)
    if (earlier) {
      this.push(earlier, { ev: 'kicked', reason: 'logged in elsewhere' })
      this.loggedIn.delete(earlier)
      earlier.close(1000, 'kicked')
    }
    this.online.set(account, link)
    this.loggedIn.set(link, account)
    return {
      answer: { account },
      then: () => {
        const sessions = [...(this.sessions.get(account)?.values() ?? [])].sort((a, b) => b.updateTime - a.updateTime)
        this.push(link, { ev: 'teams', teams: this.teamsOf(account) })
        this.push(link, { ev: 'sessions', sessions })
        this.push(link, { ev: 'offlineMsgs', msgs: this.offline.get(account) ?? [] })
        this.offline.delete(account)
      },
    }
  }

  private send(account: string, raw: unknown): { answer: Frame; then?: () => void } {
    const { msg, problem } = outgoing(raw)
    const failed = (): Msg => ({ ...msg, from: account, time: this.tick(), status: 'fail' }) as Msg
    if (problem) throw new Refusal(problem, failed())
    const i = this.failing.findIndex((x) => x.account === account && (x.type === undefined || x.type === msg.type))
    if (i >= 0) {
      this.failing.splice(i, 1)
      throw new Refusal('send refused', failed())
    }
    const built = this.authored(msg, account)
    const before = this.msgs.length
    const stored = this.store(built)
    return { answer: { msg: stored }, then: this.msgs.length > before ? () => this.announce(stored) : undefined }
  }
}
