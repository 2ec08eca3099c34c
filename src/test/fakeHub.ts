// For tests: the IM hub in memory, answering the client's WebSocket and its uploads through msw,
// to the same protocol as the stand-in server's hub. Handlers end with the test (msw's reset).
import { http, HttpResponse, ws } from 'msw'
import { server } from './server'
import type { Msg, MsgType, Scene, Session, Team } from '@/types/im'
import { hubUrl, uploadUrl } from '@/platform/im/settings'

type Frame = Record<string, unknown>

export interface FakeTeam extends Team {
  members: string[]
}

export interface FakeHubOptions {
  /** The accounts the hub knows, with their tokens. */
  tokens?: Record<string, string>
  /** When set, a login with another application key is refused. */
  appKey?: string
  teams?: FakeTeam[]
  /** Messages already stored, oldest first; missing ids and times are filled in. */
  msgs?: Array<Omit<Msg, 'idClient' | 'idServer' | 'time' | 'status'> & Partial<Msg>>
  /** The pixel size answered for uploaded pictures. */
  picture?: { w: number; h: number }
}

export interface FakeUpload {
  name: string
  type: string
  size: number
  dur?: string
}

interface Link {
  send(data: string): void
  close(code?: number, reason?: string): void
}

export interface FakeHub {
  /** Every frame the hub received, in order, with the account logged in on that socket. */
  frames: Array<{ account?: string; frame: Frame }>
  /** Every upload the hub accepted or refused, in order. */
  uploads: FakeUpload[]
  teams: Map<string, FakeTeam>
  msgs: Msg[]
  /** Login requests wait unanswered until `releaseLogins`. */
  holdLogins(): void
  releaseLogins(): void
  /** While muted, requests go unanswered (they still count among the frames). */
  mute(on?: boolean): void
  /** The network goes: every socket is closed, and new ones are closed as they open, until `networkUp`. */
  networkDown(): void
  networkUp(): void
  /** Stores and delivers a message as if `from` had sent it. */
  deliver(msg: Omit<Msg, 'idClient' | 'idServer' | 'time' | 'status'> & { idClient?: string }): Msg
  /** The account's next send (of that type) is refused. */
  failNext(account: string, type?: MsgType): void
  /** Sends a raw frame to the account's socket. */
  push(account: string, frame: Frame): void
  /** Closes the account's socket from the hub's side. */
  drop(account: string): void
  online(account: string): boolean
  history(scene: Scene, to: string, account?: string): Msg[]
  /** The ops of the frames received, in order. */
  ops(): string[]
}

/** The hub's address as msw intercepts it; one link for all tests, since each link stays subscribed for good. */
export const hubLink = ws.link(hubUrl())

export function startFakeHub(opts: FakeHubOptions = {}): FakeHub {
  const tokens = opts.tokens ?? {}
  const teams = new Map<string, FakeTeam>((opts.teams ?? []).map((t) => [t.teamId, { ...t, members: [...t.members] }]))
  const msgs: Msg[] = []
  const sockets = new Map<string, Link>()
  const offline = new Map<string, Msg[]>()
  const sessions = new Map<string, Map<string, Session>>()
  const failing: Array<{ account: string; type?: MsgType }> = []
  const frames: FakeHub['frames'] = []
  const uploads: FakeUpload[] = []
  let held: Array<() => void> | null = null
  let muted = false
  let down = false
  const links = new Set<Link>()
  let clock = 0
  let serial = 0
  const tick = () => (clock = Math.max(Date.now(), clock + 1))

  // msw hands frames over in microtasks and drops those still queued when the socket closes.
  const closeAfterSends = (link: Link, reason: string) => queueMicrotask(() => link.close(1000, reason))
  const sendTo = (account: string, frame: Frame) => sockets.get(account)?.send(JSON.stringify(frame))

  const participants = (m: Pick<Msg, 'scene' | 'from' | 'to'>): string[] =>
    m.scene === 'team' ? (teams.get(m.to)?.members ?? []) : [...new Set([m.from, m.to])]

  const allowed = (account: string, scene: unknown, to: unknown): boolean =>
    scene === 'p2p' ? typeof to === 'string' : scene === 'team' && !!teams.get(String(to))?.members.includes(account)

  const sessionOf = (account: string, m: Msg): Session => {
    const to = m.scene === 'team' ? m.to : account === m.from ? m.to : m.from
    const id = `${m.scene}-${to}`
    let mine = sessions.get(account)
    if (!mine) sessions.set(account, (mine = new Map()))
    let s = mine.get(id)
    if (!s) mine.set(id, (s = { id, scene: m.scene, to, unread: 0, updateTime: 0 }))
    return s
  }

  const store = (m: Omit<Msg, 'idServer' | 'time' | 'status'>): Msg => {
    const stored: Msg = { ...m, idServer: `s${++serial}`, time: tick(), status: 'success' }
    msgs.push(stored)
    for (const account of participants(stored)) {
      const s = sessionOf(account, stored)
      if (account !== stored.from) {
        s.unread++
        if (sockets.has(account)) sendTo(account, { ev: 'msg', msg: stored })
        else offline.set(account, [...(offline.get(account) ?? []), stored])
      }
      s.lastMsg = stored
      s.updateTime = stored.time
      sendTo(account, { ev: 'updateSession', session: s })
    }
    return stored
  }

  for (const m of opts.msgs ?? []) {
    const stored: Msg = { idClient: `seed${++serial}`, idServer: `s${serial}`, status: 'success', ...m, time: m.time ?? tick() }
    clock = Math.max(clock, stored.time)
    msgs.push(stored)
  }

  const history = (scene: Scene, to: string, account?: string) =>
    msgs.filter((m) => m.scene === scene && (scene === 'team' ? m.to === to : (m.from === account && m.to === to) || (m.from === to && m.to === account)))

  function handle(link: Link, state: { account?: string }, f: Frame): void {
    const answer = (fields: Frame) => link.send(JSON.stringify({ re: f.id, ok: true, ...fields }))
    const refuse = (error: string, fields: Frame = {}) => link.send(JSON.stringify({ re: f.id, ok: false, error, ...fields }))
    if (f.op === 'login') {
      const account = String(f.account)
      if (tokens[account] === undefined || tokens[account] !== f.token || (opts.appKey !== undefined && f.appKey !== opts.appKey)) {
        refuse('login refused')
        return
      }
      const earlier = sockets.get(account)
      if (earlier && earlier !== link) {
        earlier.send(JSON.stringify({ ev: 'kicked', reason: 'logged in elsewhere' }))
        closeAfterSends(earlier, 'kicked')
      }
      state.account = account
      sockets.set(account, link)
      answer({ account })
      const own = [...teams.values()].filter((t) => t.members.includes(account)).map(({ members: _m, ...t }) => t)
      link.send(JSON.stringify({ ev: 'teams', teams: own }))
      link.send(JSON.stringify({ ev: 'sessions', sessions: [...(sessions.get(account)?.values() ?? [])] }))
      link.send(JSON.stringify({ ev: 'offlineMsgs', msgs: offline.get(account) ?? [] }))
      offline.delete(account)
      return
    }
    const account = state.account
    if (!account) {
      refuse('not logged in')
      return
    }
    switch (f.op) {
      case 'createTeam': {
        const teamId = String(1000 + teams.size + 1)
        const accounts = Array.isArray(f.accounts) ? f.accounts.map(String) : []
        const members = [account, ...accounts.filter((a) => a !== account)]
        const team: FakeTeam = {
          teamId, name: String(f.name), type: String(f.type), avatar: String(f.avatar), owner: account,
          level: Number(f.level), memberNum: members.length, createTime: tick(), members,
        }
        teams.set(teamId, team)
        const { members: _m, ...record } = team
        answer({ team: record, owner: { account } })
        return
      }
      case 'history':
        if (!allowed(account, f.scene, f.to)) refuse('not a member')
        else answer({ msgs: history(f.scene as Scene, String(f.to), account) })
        return
      case 'send': {
        const m = f.msg as Omit<Msg, 'idServer' | 'time' | 'status' | 'from'>
        const fail = failing.findIndex((x) => x.account === account && (x.type === undefined || x.type === m.type))
        if (fail >= 0 || !allowed(account, m.scene, m.to)) {
          if (fail >= 0) failing.splice(fail, 1)
          refuse('send refused', { msg: { ...m, from: account, time: tick(), status: 'fail' } })
          return
        }
        answer({ msg: store({ ...m, from: account }) })
        return
      }
      case 'read': {
        const s = sessions.get(account)?.get(`${String(f.scene)}-${String(f.to)}`)
        if (s) s.unread = 0
        answer({})
        if (s) sendTo(account, { ev: 'updateSession', session: s })
        return
      }
      case 'logout':
        answer({})
        if (sockets.get(account) === link) sockets.delete(account)
        closeAfterSends(link, 'logout')
        return
      default:
        refuse('unknown op')
    }
  }

  server.use(
    hubLink.addEventListener('connection', ({ client }) => {
      if (down) {
        queueMicrotask(() => client.close(1006, 'network down'))
        return
      }
      links.add(client)
      const state: { account?: string } = {}
      client.addEventListener('message', (e) => {
        let f: Frame
        try {
          f = JSON.parse(String(e.data)) as Frame
        } catch {
          return
        }
        frames.push({ account: state.account, frame: f })
        if (muted) return
        if (f.op === 'login' && held) held.push(() => handle(client, state, f))
        else handle(client, state, f)
      })
      client.addEventListener('close', () => {
        links.delete(client)
        if (state.account && sockets.get(state.account) === client) sockets.delete(state.account)
      })
    }),
    http.post(uploadUrl(), async ({ request }) => {
      const form = await request.formData()
      const file = form.get('file')
      if (!(file instanceof Blob)) return new HttpResponse('no file', { status: 400 })
      const name = file instanceof File ? file.name : 'file'
      const dur = form.get('dur')
      const up: FakeUpload = { name, type: file.type, size: file.size, ...(typeof dur === 'string' ? { dur } : {}) }
      uploads.push(up)
      const picture = file.type.startsWith('image/')
      if (file.size > 10 * 1024 * 1024 || !(picture || file.type.startsWith('audio/'))) return new HttpResponse('refused', { status: 400 })
      const ext = name.includes('.') ? name.split('.').pop()! : file.type.split('/')[1]!
      const url = `${new URL(uploadUrl()).origin}/im/files/${uploads.length}.${ext}`
      const size = opts.picture ?? { w: 800, h: 600 }
      return HttpResponse.json({
        url, name, size: file.size, ext,
        ...(picture ? size : {}),
        ...(typeof dur === 'string' ? { dur: Number(dur) } : {}),
      })
    }),
  )

  return {
    frames,
    uploads,
    teams,
    msgs,
    holdLogins() {
      held = held ?? []
    },
    releaseLogins() {
      const waiting = held ?? []
      held = null
      for (const run of waiting) run()
    },
    mute(on = true) {
      muted = on
    },
    networkDown() {
      down = true
      sockets.clear()
      for (const link of links) queueMicrotask(() => link.close(1006, 'network down'))
    },
    networkUp() {
      down = false
    },
    deliver(m) {
      return store({ ...m, idClient: m.idClient ?? `dev${++serial}` })
    },
    failNext(account, type) {
      failing.push({ account, type })
    },
    push(account, frame) {
      sendTo(account, frame)
    },
    drop(account) {
      const s = sockets.get(account)
      sockets.delete(account)
      if (s) closeAfterSends(s, 'dropped')
    },
    online: (account) => sockets.has(account),
    history,
    ops: () => frames.map((f) => String(f.frame.op)),
  }
}
