// For tests: the stand-in server's own IM hub, run in memory and reached through msw: the client's
// WebSocket frames go to the same `Hub` the server runs, so the two sides of the protocol cannot
// drift apart. What a test needs beyond the hub (holding logins, a silent or lost network, the
// frames received, the file uploads) is done here, around it. Handlers end with the test (msw's reset).
import { http, HttpResponse, ws } from 'msw'
import { server } from './server'
import { Hub, type ImSeed, type Link } from '../../server/im/hub.ts'
import type { Msg, MsgType, Scene, Team } from '@/types/im'
import { hubUrl, imAppKey, uploadUrl } from '@/platform/im/settings'

type Frame = Record<string, unknown>

export interface FakeTeam extends Team {
  members: string[]
}

/** A stored message of the seed; it counts as sent by `from`, at `time` when given. */
export type FakeSeedMsg = Omit<Msg, 'idClient' | 'idServer' | 'time' | 'status'> & Partial<Pick<Msg, 'idClient' | 'time'>>

export interface FakeHubOptions {
  /** The accounts the hub knows, with their tokens; every sender of a message must be one. */
  tokens?: Record<string, string>
  /** The only application key a login may carry; the app's own (VITE_IM_APP_KEY) when not given. */
  appKey?: string
  teams?: FakeTeam[]
  /** Messages already stored, oldest first. */
  msgs?: FakeSeedMsg[]
  /** The pixel size answered for uploaded pictures. */
  picture?: { w: number; h: number }
}

export interface FakeUpload {
  name: string
  type: string
  size: number
  dur?: string
}

export interface FakeHub {
  /** Every frame the hub received, in order, with the account logged in on that socket. */
  frames: Array<{ account?: string; frame: Frame }>
  /** Every upload the hub accepted or refused, in order. */
  uploads: FakeUpload[]
  /** A group's members as the hub keeps them; undefined for a group it does not know. */
  members(teamId: string): string[] | undefined
  /** The groups the account is a member of. */
  teamsOf(account: string): Team[]
  /** A new group of `owner` and `accounts`, made as the app makes one; gives its id. */
  addTeam(owner: string, accounts: string[]): string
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
  /**
   * Hands the account a message as another IM service might, past the checks of this hub (which
   * would refuse it): for the tests of what the app makes of a message it should never get.
   */
  pushRaw(account: string, msg: Partial<Msg>): void
  /** The account's next send (of that type) is refused. */
  failNext(account: string, type?: MsgType): void
  /** Closes the account's socket from the hub's side. */
  drop(account: string): void
  online(account: string): boolean
  history(scene: Scene, to: string, account?: string): Msg[]
  /** The ops of the frames received, in order. */
  ops(): string[]
}

/** The hub's address as msw intercepts it; one link for all tests, since each link stays subscribed for good. */
export const hubLink = ws.link(hubUrl())

function seedOf(opts: FakeHubOptions): ImSeed {
  return {
    accounts: Object.entries(opts.tokens ?? {}).map(([account, token]) => ({ account, token })),
    teams: (opts.teams ?? []).map((t) => ({ ...t, members: [...t.members] })),
    msgs: (opts.msgs ?? []).map(({ time, ...m }) => ({ ...m, ...(time === undefined ? {} : { time }) })),
  }
}

export function startFakeHub(opts: FakeHubOptions = {}): FakeHub {
  const hub = new Hub({ seed: seedOf(opts), appKey: opts.appKey ?? imAppKey() })
  const frames: FakeHub['frames'] = []
  const uploads: FakeUpload[] = []
  /** The account each open socket logged in as. */
  const accounts = new Map<Link, string>()
  const links = new Set<Link>()
  let held: Array<() => void> | null = null
  let muted = false
  let down = false
  let raw = 0

  const linkOf = (account: string) => [...accounts].find(([, a]) => a === account)?.[0]

  server.use(
    hubLink.addEventListener('connection', ({ client }) => {
      if (down) {
        queueMicrotask(() => client.close(1006, 'network down'))
        return
      }
      let loginId: unknown
      const link: Link = {
        send(text) {
          // The hub's answer to a login tells which account the socket is now.
          if (loginId !== undefined) {
            const answer = JSON.parse(text) as Frame
            if (answer.re === loginId) {
              loginId = undefined
              if (answer.ok === true && typeof answer.account === 'string') accounts.set(link, answer.account)
            }
          }
          client.send(text)
        },
        // msw hands frames over in microtasks and drops those still queued when the socket closes.
        close: (code, reason) => queueMicrotask(() => client.close(code, reason)),
      }
      links.add(link)
      client.addEventListener('message', (e) => {
        const text = String(e.data)
        let f: Frame = {}
        try {
          f = JSON.parse(text) as Frame
        } catch {
          // The hub ignores what is no JSON; so does the record.
        }
        frames.push({ account: accounts.get(link), frame: f })
        if (muted) return
        const run = () => {
          if (f.op === 'login') loginId = f.id
          hub.receive(link, text)
        }
        if (f.op === 'login' && held) held.push(run)
        else run()
      })
      client.addEventListener('close', () => {
        links.delete(link)
        accounts.delete(link)
        hub.gone(link)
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
    members: (teamId) => hub.teamMembers(teamId),
    teamsOf: (account) => hub.teamsOf(account),
    addTeam: (owner, accounts) => hub.createTeamFor(owner, accounts).team.teamId,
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
      for (const link of links) {
        accounts.delete(link)
        hub.gone(link)
        link.close(1006, 'network down')
      }
    },
    networkUp() {
      down = false
    },
    deliver: (m) => hub.sendAs(m),
    pushRaw(account, msg) {
      raw++
      const full = { idClient: `raw${raw}`, idServer: `raw${raw}`, time: Date.now(), status: 'success', ...msg }
      linkOf(account)?.send(JSON.stringify({ ev: 'msg', msg: full }))
    },
    failNext: (account, type) => hub.failNext(account, type),
    drop(account) {
      const link = linkOf(account)
      if (!link) return
      accounts.delete(link)
      hub.gone(link)
      link.close(1000, 'dropped')
    },
    online: (account) => linkOf(account) !== undefined,
    history: (scene, to, account) => hub.historyOf(scene, to, account),
    ops: () => frames.map((f) => String(f.frame.op)),
  }
}
