// The IM hub's accounts, groups, conversations and open connections, apart from any transport: the
// socket route hands it text frames with the link they came on; the dev endpoints and the rest of
// the server call its methods directly.
import { isRecord } from '../../src/common/isRecord.ts'
import type { Msg, MsgFile, MsgType, Scene, Session, Team, TeamCreationResult } from '../../src/types/im.ts'

export const MSG_TYPES: readonly MsgType[] = ['text', 'image', 'audio', 'custom', 'tip', 'notification']

// The hub listens on the network: what one account may make it keep or send is bounded.
/** Characters of a message's `text` or `tip`, as IM services allow. */
export const TEXT_MAX = 5000
/** Bytes (UTF-8) of a custom message's `content`. */
export const CONTENT_MAX = 64 * 1024
/** A file's `url`. */
export const URL_MAX = 2048
/** Ids, accounts, group names and the other short fields. */
export const FIELD_MAX = 256
/** Messages kept of each conversation; older ones are forgotten. */
export const CONVERSATION_MAX = 10_000
/** Messages a `history` answers at most, the latest ones. */
export const HISTORY_MAX = 1000
/** Messages kept for an account without an open socket, the latest ones. */
export const OFFLINE_MAX = 1000
/** JSON characters of the messages of one answer or push; fewer (the latest) are sent beyond it. */
export const BATCH_CHARS_MAX = 16 * 1024 * 1024
/** What a stored message counts for besides its JSON characters: the record, its ids and its place in the maps. */
export const MSG_OVERHEAD = 256

const MB = 1024 * 1024

/**
 * How much the hub keeps and how often it lets logins be tried. A message counts as its JSON
 * length plus `MSG_OVERHEAD`, against its sender, for as long as the hub holds it: in its
 * conversation or among the messages waiting for an account's next login.
 */
export interface HubLimits {
  /** What the messages of one sender may take. */
  accountBytes: number
  /** What all messages may take together. */
  totalBytes: number
  /** Groups one account may create. */
  teamsPerAccount: number
  /** Refused logins one address may make in a minute; beyond them every login from it is refused until the minute is out. */
  loginTriesPerMinute: number
}

export const HUB_LIMITS: HubLimits = { accountBytes: 64 * MB, totalBytes: 512 * MB, teamsPerAccount: 2000, loginTriesPerMinute: 30 }

const MINUTE_MS = 60_000

const APP_KEY = /^[0-9a-f]{32}$/

/** An account's token when the seed names none: 32 random hex characters, made when the hub starts. */
function randomToken(): string {
  return [...crypto.getRandomValues(new Uint8Array(16))].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/** One open socket as the hub sees it. */
export interface Link {
  send(text: string): void
  close(code: number, reason: string): void
  /** The network address it came from, when there is one: refused logins are counted by it. */
  readonly address?: string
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
  /**
   * Accounts besides the doctors', whose accounts and tokens are in their records. An account
   * without a token gets a random one when the hub starts, kept across resets.
   */
  accounts: Array<{ account: string; token?: string }>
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
  /** The only application key a login may carry (32 lowercase hex characters). */
  appKey: string
  limits?: Partial<HubLimits>
  /** A fault of the hub itself while answering a request; the request is answered as refused. */
  onError?: (error: unknown) => void
  now?: () => number
}

type Frame = Record<string, unknown>

function isScene(value: unknown): value is Scene {
  return value === 'team' || value === 'p2p'
}

function nonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value !== ''
}

/** A short text of at most `FIELD_MAX` characters. */
function short(value: unknown): value is string {
  return nonEmpty(value) && value.length <= FIELD_MAX
}

function longerThan(text: string, max: number): boolean {
  // Counted in characters as a reader sees them, not in UTF-16 units.
  return text.length > max && (text.length > 2 * max || [...text].length > max)
}

/**
 * An address a page may load: http or https, or a path on the hub's own origin (seeded files).
 * Read as a browser reads it, so that "java\tscript:" and leading spaces count as what they are.
 */
export function webAddress(url: string): boolean {
  if (url.length > URL_MAX) return false
  try {
    if (/^\/(?![/\\])/.test(url)) return true
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/** The file of a message, or why it cannot be one. */
function fileOf(raw: unknown): { file?: MsgFile; problem?: string } {
  if (!isRecord(raw) || !nonEmpty(raw.url)) return { problem: 'msg.file.url: missing' }
  if (!webAddress(raw.url)) return { problem: 'msg.file.url: an http or https address expected' }
  const file: MsgFile = { url: raw.url }
  for (const key of ['name', 'ext'] as const) if (short(raw[key])) file[key] = raw[key]
  for (const key of ['size', 'w', 'h', 'dur'] as const) {
    const n = raw[key]
    if (typeof n === 'number' && Number.isFinite(n) && n >= 0) file[key] = n
  }
  return { file }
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
  if (short(raw.idClient)) msg.idClient = raw.idClient
  if (isScene(raw.scene)) msg.scene = raw.scene
  if (short(raw.to)) msg.to = raw.to
  if (MSG_TYPES.includes(raw.type as MsgType)) msg.type = raw.type as MsgType
  for (const key of ['text', 'tip', 'content'] as const) if (typeof raw[key] === 'string') msg[key] = raw[key]
  const { file, problem: fileProblem } = raw.file === undefined ? {} : fileOf(raw.file)
  if (file) msg.file = file
  const missing = (['idClient', 'scene', 'to', 'type'] as const).find((key) => msg[key] === undefined)
  if (missing) return { msg, problem: `msg.${missing}: missing or not valid` }
  if (fileProblem) return { msg, problem: fileProblem }
  const needed = REQUIRED[msg.type!]
  if (needed && msg[needed] === undefined) return { msg, problem: `msg.${needed}: required for a ${msg.type} message` }
  for (const key of ['text', 'tip'] as const) {
    if (msg[key] !== undefined && longerThan(msg[key], TEXT_MAX)) return { msg, problem: `msg.${key}: at most ${TEXT_MAX} characters` }
  }
  if (msg.content !== undefined && utf8.encode(msg.content).length > CONTENT_MAX) return { msg, problem: `msg.content: at most ${CONTENT_MAX} bytes` }
  return { msg }
}

const utf8 = new TextEncoder()

/** A conversation's key: the group, or the two accounts of a "p2p" conversation in either order. */
function conversationKey(scene: Scene, a: string, b: string): string {
  return scene === 'team' ? JSON.stringify(['team', a]) : JSON.stringify(['p2p', ...[a, b].sort()])
}

function keyOfMsg(m: Msg): string {
  return conversationKey(m.scene, m.to, m.from)
}

function teamRecord({ members: _members, ...team }: HubTeam): Team {
  return team
}

export class Hub implements ImApi {
  private readonly opts: HubOptions
  private readonly now: () => number
  private readonly accounts = new Map<string, string>()
  private readonly teams = new Map<string, HubTeam>()
  /** Conversation key → its messages, oldest first. */
  private readonly conversations = new Map<string, Msg[]>()
  /** Account → the keys of its "p2p" conversations. */
  private readonly p2pOf = new Map<string, Set<string>>()
  private readonly byIdClient = new Map<string, Msg>()
  /** A stored message's length as JSON, and the places holding it (its conversation, offline lists). */
  private readonly held = new WeakMap<Msg, { chars: number; refs: number }>()
  /** Sender → what its messages held take (see `HubLimits`). */
  private readonly bytesOf = new Map<string, { bytes: number }>()
  private bytes = 0
  /** Account → groups it created. */
  private readonly owned = new Map<string, number>()
  /** Address → refused logins of the current minute, which ends at `until`. */
  private readonly refusedLogins = new Map<string, { count: number; until: number }>()
  private readonly limits: HubLimits
  private readonly seedTokens: Map<string, string>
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
    if (!APP_KEY.test(opts.appKey)) throw new Error('the IM application key must be 32 lowercase hex characters')
    this.opts = opts
    this.now = opts.now ?? (() => Date.now())
    this.limits = { ...HUB_LIMITS, ...opts.limits }
    this.seedTokens = new Map(opts.seed.accounts.map(({ account, token }) => [account, token ?? randomToken()]))
    this.load()
  }

  /** Back to the seed; every open socket is closed, since what it was told no longer holds. */
  reset(): void {
    for (const link of this.loggedIn.keys()) link.close(1012, 'reset')
    this.online.clear()
    this.loggedIn.clear()
    this.accounts.clear()
    this.teams.clear()
    this.conversations.clear()
    this.p2pOf.clear()
    this.byIdClient.clear()
    this.bytesOf.clear()
    this.bytes = 0
    this.owned.clear()
    this.refusedLogins.clear()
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
    for (const [account, token] of this.seedTokens) this.accounts.set(account, token)
    for (const t of seed.teams ?? []) {
      const members = [...new Set([t.owner, ...t.members])]
      this.teams.set(t.teamId, this.newTeam(t.teamId, t.owner, members, t, t.createTime))
      this.owned.set(t.owner, (this.owned.get(t.owner) ?? 0) + 1)
      const n = Number(t.teamId)
      if (Number.isSafeInteger(n) && n >= this.nextTeamId) this.nextTeamId = n + 1
    }
    // The seed is kept whole, whatever the limits.
    for (const m of seed.msgs ?? []) this.store(this.authored(m), m.time, false)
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

  /** For the dev endpoints: the token an account logs in with. */
  tokenFor(account: string): string | undefined {
    return nonEmpty(account) ? this.tokenOf(account) : undefined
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
    const owned = this.owned.get(owner) ?? 0
    if (owned >= this.limits.teamsPerAccount) throw new Refusal(`group refused: an account creates at most ${this.limits.teamsPerAccount} groups`)
    const team = this.newTeam(String(this.nextTeamId++), owner, [...new Set([owner, ...accounts])], opts)
    this.teams.set(team.teamId, team)
    this.owned.set(owner, owned + 1)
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
    if (scene === 'team' || account !== undefined) return structuredClone([...this.conversation(scene, to, account ?? '')])
    const all = [...(this.p2pOf.get(to) ?? [])].flatMap((key) => this.conversations.get(key) ?? [])
    return structuredClone(all.sort((a, b) => a.time - b.time))
  }

  /** The stored messages of one conversation, oldest first; not to be changed. */
  private conversation(scene: Scene, to: string, account: string): readonly Msg[] {
    return this.conversations.get(conversationKey(scene, to, account)) ?? []
  }

  /** The latest of `msgs`, at most `max` of them and within `BATCH_CHARS_MAX` as JSON, oldest first. */
  private latest(msgs: readonly Msg[], max: number): Msg[] {
    let start = msgs.length
    let chars = 0
    while (start > 0 && msgs.length - start < max) {
      chars += this.held.get(msgs[start - 1]!)?.chars ?? JSON.stringify(msgs[start - 1]).length
      if (chars > BATCH_CHARS_MAX) break
      start--
    }
    return msgs.slice(start)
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
    const { msg, problem } = outgoing(isRecord(raw) && raw.idClient === undefined ? { ...raw, idClient: `dev${crypto.randomUUID().replace(/-/g, '')}` } : raw)
    const sender = from ?? (isRecord(raw) ? raw.from : undefined)
    if (!this.knows(sender)) throw new Refusal(`unknown account: ${String(sender)}`)
    const built = { ...msg, from: sender, time: 0, status: 'success' } as Msg
    if (problem) throw new Refusal(problem, { ...built, time: this.tick(), status: 'fail' })
    const bar = this.barred(sender, built.scene, built.to)
    if (bar) throw new Refusal(bar, { ...built, time: this.tick(), status: 'fail' })
    return built
  }

  /**
   * Stores the message and updates its conversation for every participant; a message sent again
   * under its id is kept once (`fresh` false).
   */
  private store(m: Msg, at?: number, limited = true): { stored: Msg; fresh: boolean } {
    const earlier = this.byIdClient.get(m.idClient)
    if (earlier) {
      // A sender trying again after a lost answer gets the message it already sent.
      if (earlier.from === m.from && earlier.scene === m.scene && earlier.to === m.to) return { stored: earlier, fresh: false }
      throw new Refusal(`idClient already used: ${m.idClient}`, { ...m, time: this.tick(), status: 'fail' })
    }
    const { idClient, ...rest } = m
    const stored: Msg = { idClient, idServer: String(this.serial + 1), ...rest, time: this.tick(at), status: 'success' }
    const chars = JSON.stringify(stored).length
    const full = limited ? this.storeFull(stored.from, chars + MSG_OVERHEAD) : undefined
    if (full) throw new Refusal(full, { ...m, time: this.tick(), status: 'fail' })
    this.serial++
    this.keep(stored, chars)
    for (const account of this.participants(stored)) {
      const session = this.sessionOf(account, stored)
      if (account !== stored.from) session.unread++
      session.lastMsg = stored
      session.updateTime = stored.time
    }
    return { stored, fresh: true }
  }

  /** Why a message of `size` from `from` cannot be kept, if it cannot: nothing stored is let go to make room. */
  private storeFull(from: string, size: number): string | undefined {
    if ((this.bytesOf.get(from)?.bytes ?? 0) + size > this.limits.accountBytes) {
      return `send refused: the messages of one account may take at most ${Math.floor(this.limits.accountBytes / MB)} MB`
    }
    if (this.bytes + size > this.limits.totalBytes) return 'send refused: the hub keeps no more messages'
    return undefined
  }

  /** One more place holds the stored message. */
  private hold(m: Msg): void {
    const h = this.held.get(m)
    if (h) h.refs++
  }

  /** One place lets go of the stored message; once none holds it, it no longer counts against its sender. */
  private release(m: Msg): void {
    const h = this.held.get(m)
    if (!h || --h.refs > 0) return
    const size = h.chars + MSG_OVERHEAD
    this.bytes -= size
    const share = this.bytesOf.get(m.from)
    if (share) share.bytes -= size
  }

  private keep(stored: Msg, chars: number): void {
    const key = keyOfMsg(stored)
    let list = this.conversations.get(key)
    if (!list) {
      this.conversations.set(key, (list = []))
      if (stored.scene === 'p2p') {
        for (const account of new Set([stored.from, stored.to])) {
          let keys = this.p2pOf.get(account)
          if (!keys) this.p2pOf.set(account, (keys = new Set()))
          keys.add(key)
        }
      }
    }
    list.push(stored)
    this.byIdClient.set(stored.idClient, stored)
    this.held.set(stored, { chars, refs: 1 })
    const size = chars + MSG_OVERHEAD
    this.bytes += size
    const share = this.bytesOf.get(stored.from)
    if (share) share.bytes += size
    else this.bytesOf.set(stored.from, { bytes: size })
    if (list.length > CONVERSATION_MAX) {
      for (const old of list.splice(0, list.length - CONVERSATION_MAX)) {
        if (this.byIdClient.get(old.idClient) === old) this.byIdClient.delete(old.idClient)
        this.release(old)
      }
    }
  }

  /** Pushes a stored message to the other participants, or keeps it for their next login. */
  private announce(m: Msg): void {
    for (const account of this.participants(m)) {
      const link = this.online.get(account)
      if (account !== m.from) {
        if (link) this.push(link, { ev: 'msg', msg: m })
        else this.keepOffline(account, m)
      }
      if (link) this.push(link, { ev: 'updateSession', session: this.sessionOf(account, m) })
    }
  }

  private keepOffline(account: string, m: Msg): void {
    let list = this.offline.get(account)
    if (!list) this.offline.set(account, (list = []))
    list.push(m)
    this.hold(m)
    if (list.length > OFFLINE_MAX) for (const old of list.splice(0, list.length - OFFLINE_MAX)) this.release(old)
  }

  sendAs(msg: AuthoredMsg): Msg {
    const { stored, fresh } = this.store(this.authored(msg))
    if (fresh) this.announce(stored)
    return structuredClone(stored)
  }

  failNext(account: string, type?: MsgType): void {
    if (!this.knows(account)) throw new Refusal(`unknown account: ${String(account)}`)
    if (type !== undefined && !MSG_TYPES.includes(type)) throw new Refusal(`type: one of ${MSG_TYPES.join(', ')} expected`)
    this.failing.push({ account, type })
  }

  // ---- the socket protocol --------------------------------------------------------------------

  /** Whether the frame went out: one that cannot be written or sent is reported, never thrown. */
  private push(link: Link, frame: Frame): boolean {
    try {
      link.send(JSON.stringify(frame))
      return true
    } catch (e) {
      this.opts.onError?.(e)
      return false
    }
  }

  /**
   * One text frame from a socket. Frames that are no request (no JSON object with a numeric `id`)
   * go unanswered; whether it was a request. Never throws.
   */
  receive(link: Link, text: string): boolean {
    try {
      return this.answer(link, text)
    } catch (e) {
      this.opts.onError?.(e)
      return true
    }
  }

  private answer(link: Link, text: string): boolean {
    let frame: unknown
    try {
      frame = JSON.parse(text)
    } catch {
      return false
    }
    if (!isRecord(frame) || typeof frame.id !== 'number') return false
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
    if (!this.push(link, answer)) this.push(link, { re, ok: false, error: 'server error' })
    then?.()
    return true
  }

  /** The account logged in on the socket, if one is. */
  accountOf(link: Link): string | undefined {
    return this.loggedIn.get(link)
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
        if (!Array.isArray(f.accounts) || f.accounts.length > FIELD_MAX || !f.accounts.every(short)) throw new Refusal('accounts: a list of accounts expected')
        const opts: TeamOptions = {}
        for (const key of ['type', 'name', 'avatar'] as const) {
          if (typeof f[key] !== 'string') continue
          if (f[key].length > FIELD_MAX) throw new Refusal(`${key}: at most ${FIELD_MAX} characters`)
          opts[key] = f[key]
        }
        if (typeof f.level === 'number' && Number.isFinite(f.level)) opts.level = f.level
        return { answer: { ...this.createTeamFor(account, f.accounts, opts) } }
      }
      case 'history': {
        const { scene, to } = this.named(account, f)
        const limit = f.limit === undefined ? HISTORY_MAX : f.limit
        if (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 1 || limit > HISTORY_MAX) {
          throw new Refusal(`limit: a whole number from 1 to ${HISTORY_MAX} expected`)
        }
        return { answer: { msgs: this.latest(this.conversation(scene, to, account), limit) } }
      }
      case 'send':
        return this.send(account, f.msg)
      case 'read': {
        const { scene, to } = this.named(account, f)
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

  /** The conversation a request names, when the account may use it. */
  private named(account: string, f: Frame): { scene: Scene; to: string } {
    if (!isScene(f.scene)) throw new Refusal('scene: "team" or "p2p" expected')
    if (!short(f.to)) throw new Refusal('to: missing or not valid')
    const bar = this.barred(account, f.scene, f.to)
    if (bar) throw new Refusal(bar)
    return { scene: f.scene, to: f.to }
  }

  /** Counts a refused login of the address; the refusal to throw. */
  private refuseLogin(link: Link, why: string): Refusal {
    if (link.address !== undefined) {
      const at = this.now()
      const tries = this.refusedLogins.get(link.address)
      if (tries && tries.until > at) tries.count++
      else {
        // The minutes that are over go when a new one starts, so the table holds the addresses of the last minute.
        for (const [address, t] of this.refusedLogins) if (t.until <= at) this.refusedLogins.delete(address)
        this.refusedLogins.set(link.address, { count: 1, until: at + MINUTE_MS })
      }
    }
    return new Refusal(why)
  }

  /** How long the address must wait before it may try a login again; 0 when it may. */
  private loginWaitMs(link: Link): number {
    const tries = link.address === undefined ? undefined : this.refusedLogins.get(link.address)
    if (!tries || tries.count < this.limits.loginTriesPerMinute) return 0
    return Math.max(0, tries.until - this.now())
  }

  private login(link: Link, f: Frame): { answer: Frame; then: () => void } {
    if (this.loggedIn.has(link)) throw new Refusal('already logged in')
    const wait = this.loginWaitMs(link)
    if (wait > 0) throw new Refusal(`login refused: too many tries, try again in ${Math.ceil(wait / 1000)} s`)
    if (f.appKey !== this.opts.appKey) throw this.refuseLogin(link, 'login refused: application key not accepted')
    const account = f.account
    if (!nonEmpty(account) || typeof f.token !== 'string' || this.tokenOf(account) !== f.token) {
      throw this.refuseLogin(link, 'login refused: unknown account or wrong token')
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
        const waiting = this.offline.get(account) ?? []
        this.push(link, { ev: 'offlineMsgs', msgs: this.latest(waiting, OFFLINE_MAX) })
        this.offline.delete(account)
        for (const m of waiting) this.release(m)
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
    const { stored, fresh } = this.store(this.authored(msg, account))
    return { answer: { msg: stored }, then: fresh ? () => this.announce(stored) : undefined }
  }
}
