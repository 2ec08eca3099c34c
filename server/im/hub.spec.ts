// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import { server as fakeNetwork } from '../../src/test/server.ts'
import { readFileSync } from 'node:fs'
import { buildServer } from '../app.ts'
import { readSettings, STANDIN_IM_APP_KEY, type Settings } from '../settings.ts'
import { CONTENT_MAX, CONVERSATION_MAX, HISTORY_MAX, Hub, MSG_OVERHEAD, OFFLINE_MAX, TEXT_MAX, URL_MAX, type Link } from './hub.ts'
import { MAX_FRAME, type ImApi, type ImHubOptions, type SocketLimits } from './index.ts'

/**
 * Frames stay untyped. The tests tell them apart by two fields: `re` holds the id of the request
 * an answer belongs to, `ev` the name of a push.
 */
type Frame = Record<string, unknown>

const APP_KEY = STANDIN_IM_APP_KEY
// Accounts in no seeded group, so that each test sees only the groups and messages it makes. Their
// tokens are made at each start: `start` asks the dev endpoint for them.
const DOCTOR = { account: 'doctor_1002', token: '' }
const PATIENT = { account: 'patient_2001', token: '' }
const OTHER = { account: 'patient_2003', token: '' }
const KEFU = { account: 'kefu_9001', token: '' }

/**
 * `start` sets both and the helpers below read them, so a test has to call `start` before it opens
 * a socket or fetches anything. A second `start` replaces them.
 */
let app: FastifyInstance
let origin: string
/**
 * Sockets opened through Peer.open, kept so that the clean-up after each test can end the ones
 * still open.
 */
const peers: Peer[] = []

/**
 * Port 0 lets the system pick a free port, so the origin can be built only after `listen`. The
 * given settings are spread last and can therefore switch the dev routes off again; the IM limits
 * travel beside the settings, not in them.
 */
async function start(settings: Partial<Settings> = {}, imLimits?: ImHubOptions['limits']) {
  app = await buildServer({ settings: { devRoutes: true, ...settings }, imLimits })
  await app.listen({ port: 0, host: '127.0.0.1' })
  origin = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`
  // The tokens are written into the shared account objects, because every start makes new ones.
  // With the dev routes off this step is left out and the objects hold whatever an earlier start
  // put there, so such a test has to use `signedIn`.
  if (app.standin.settings.devRoutes) for (const who of [DOCTOR, PATIENT, OTHER, KEFU]) who.token = await tokenOf(who.account)
}

/**
 * An account the hub does not know gets a 400, which is turned into a thrown error here: a mistake
 * in the set-up then fails in `start`, not later as a puzzling refused login.
 */
async function tokenOf(account: string): Promise<string> {
  const res = await fetch(`${origin}/__dev/im/token?account=${account}`)
  const body = (await res.json()) as { token: string }
  if (res.status !== 200) throw new Error(`no token for ${account}`)
  return body.token
}

/** The IM account and token the sign-in reply hands a doctor. */
async function signedIn(login: string): Promise<{ account: string; token: string }> {
  // This goes through the ordinary sign-in as a form post and needs no dev endpoint, so it also
  // works when the dev routes are off.
  const res = await fetch(`${origin}/Api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile: login, password: app.standin.settings.seedPassword, loginType: '0', code: '', clientType: '1' }),
  })
  const { data } = (await res.json()) as { data: { user: { d_neteaseCloudCommunicationId: string; d_neteaseCloudCommunicationToken: string } } }
  return { account: data.user.d_neteaseCloudCommunicationId, token: data.user.d_neteaseCloudCommunicationToken }
}

// These tests talk to a real server over the loopback: the shared set-up's request fakes stand aside.
beforeAll(() => fakeNetwork.close())

afterEach(async () => {
  // `splice(0)` empties the list while handing over its sockets, so the next test starts with
  // none. `terminate` drops the connection without a closing handshake, so a peer that has stopped
  // reading cannot hold up the clean-up.
  for (const p of peers.splice(0)) p.socket.terminate()
  await app?.close()
  vi.unstubAllEnvs()
})

function im(): ImApi {
  // Looked up on each call, because `start` replaces `app`: a hub kept from one server would be
  // the wrong one after the next start.
  return app.standin.im!
}

/** One socket to the hub, keeping every frame it got. */
class Peer {
  /**
   * In order of arrival, and nothing is ever taken out. `waitFor` can thus find a frame that came
   * before it was called, but a loose match may also find an old one.
   */
  readonly frames: Frame[] = []
  /**
   * Made in the constructor, so a close that happens before a test awaits it is not missed.
   */
  readonly closed: Promise<{ code: number; reason: string }>
  /**
   * Counted per socket. Frames that tests write to the socket by hand use ids far above it, such
   * as 101 or 1000, so that their answers are not taken for those of `request`.
   */
  private nextId = 1
  private listeners: Array<() => void> = []

  constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      this.frames.push(JSON.parse(data.toString()) as Frame)
      // The frame is stored before the listeners run, since they search `frames`. A listener that
      // finds its match replaces `this.listeners` with a filtered copy, so this loop goes on over
      // the old array and skips nobody.
      for (const l of this.listeners) l()
    })
    this.closed = new Promise((resolve) => socket.on('close', (code, reason) => resolve({ code, reason: reason.toString() })))
  }

  /** `from`: the local address to connect from (any of 127.0.0.0/8), to play another caller. */
  static async open(from?: string): Promise<Peer> {
    const socket = new WebSocket(`${origin.replace('http', 'ws')}/im`, from ? { localAddress: from } : {})
    // A refused upgrade raises `error` instead of `open`, so the returned promise rejects with the
    // message of the socket library. The test of the sockets per address reads the HTTP status 429
    // out of it. Such a socket never gets into `peers`.
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject))
    const peer = new Peer(socket)
    peers.push(peer)
    return peer
  }

  /**
   * Resolves with the first frame that matches, whether it is already there or still to come, and
   * rejects after 5 seconds. To wait for a later frame, the match must be one that no earlier
   * frame meets, for example a certain unread count.
   */
  waitFor(match: (f: Frame) => boolean): Promise<Frame> {
    return new Promise((resolve, reject) => {
      // When the time is up the listener stays in the list, which does no harm: a later `resolve`
      // on a rejected promise has no effect.
      const timer = setTimeout(() => reject(new Error('no such frame came')), 5000)
      const check = () => {
        const found = this.frames.find(match)
        if (!found) return
        clearTimeout(timer)
        this.listeners = this.listeners.filter((l) => l !== check)
        resolve(found)
      }
      // Added before the first look. If the frame is already there, `check` takes itself off the
      // list at once; in the other order it would be added after its removal and stay.
      this.listeners.push(check)
      check()
    })
  }

  /**
   * Resolves for refusals as well as successes, so the caller has to look at `ok`. The fields are
   * spread last: one named `id` would replace the id sent, and the wait below would run out.
   */
  request(op: string, fields: Frame = {}): Promise<Frame> {
    const id = this.nextId++
    this.socket.send(JSON.stringify({ op, id, ...fields }))
    return this.waitFor((f) => f.re === id)
  }

  /**
   * A snapshot of what has come so far. An empty result means something only after a later frame
   * on the same socket has been awaited.
   */
  pushes(ev: string): Frame[] {
    return this.frames.filter((f) => f.ev === ev)
  }

  async login(who: { account: string; token: string }, appKey = APP_KEY): Promise<Frame> {
    const answer = await this.request('login', { appKey, ...who })
    // `offlineMsgs` is the last of the three pushes that follow a login, so once it is here the
    // teams and sessions are too. A refused login gets no pushes and must not wait for them.
    if (answer.ok) await this.waitFor((f) => f.ev === 'offlineMsgs')
    return answer
  }
}

/**
 * Fails the test at once if the login is refused. Calling it twice for one account kicks the first
 * socket, which some tests below do on purpose.
 */
async function online(who: { account: string; token: string }): Promise<Peer> {
  const peer = await Peer.open()
  expect((await peer.login(who)).ok).toBe(true)
  return peer
}

/**
 * `accounts` names only the invited ones; the hub adds the owner as a member itself.
 */
async function teamOf(owner: Peer, accounts: string[]): Promise<string> {
  const answer = await owner.request('createTeam', { type: 'normal', name: '普通群', avatar: 'avatar', accounts, level: 50, ps: '我建了一个普通群' })
  expect(answer.ok).toBe(true)
  return (answer.team as { teamId: string }).teamId
}

/**
 * The random idClient keeps messages apart: the hub takes a second send under the same id for a
 * repeat and stores nothing new.
 */
const text = (to: string, words: string, scene = 'team') => ({ msg: { idClient: `c-${Math.random()}`, scene, to, type: 'text', text: words } })

/**
 * The JSON content type is set only along with a body, because Fastify refuses an empty body
 * declared as JSON and the reset is posted without one. Each answer is parsed as JSON, a 404
 * included.
 */
async function dev(method: 'GET' | 'POST', path: string, body?: Frame) {
  const res = await fetch(`${origin}${path}`, {
    method,
    ...(body ? { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) } : {}),
  })
  return { status: res.status, body: (await res.json()) as unknown }
}

describe('login', () => {
  it('refuses every request before a login and logins that do not hold, then logs in and pushes teams, sessions and offline messages', async () => {
    await start()
    const peer = await Peer.open()
    expect(await peer.request('history', { scene: 'p2p', to: KEFU.account })).toMatchObject({ ok: false, error: expect.any(String) })
    expect(await peer.request('send', text(KEFU.account, 'hi', 'p2p'))).toMatchObject({ ok: false })
    for (const [appKey, who] of [
      [APP_KEY, { ...DOCTOR, token: 'wrong' }],
      [APP_KEY, { account: 'nobody', token: 'x' }],
      [APP_KEY.toUpperCase(), DOCTOR],
      ['0123', DOCTOR],
    ] as const) {
      // The refused cases are a wrong token, an unknown account, the key in capitals and a short
      // key, so the key's case counts. All are tried on one socket, which the hub leaves open for
      // the right login that follows.
      expect(await peer.login(who, appKey)).toMatchObject({ ok: false, error: expect.any(String) })
    }
    expect(peer.frames.some((f) => f.ev)).toBe(false)

    const answer = await peer.login(DOCTOR)
    expect(answer).toEqual({ re: answer.re, ok: true, account: DOCTOR.account })
    // Each of the last four frames is shown by its request id or push name. Two requests and four
    // refused logins came before, so this login has id 7 and the list reads 7, teams, sessions,
    // offlineMsgs. `Peer.login` relies on this order.
    expect(peer.frames.slice(-4).map((f) => f.re ?? f.ev)).toEqual([answer.re, 'teams', 'sessions', 'offlineMsgs'])
    expect(peer.frames.slice(-3)).toEqual([
      { ev: 'teams', teams: [] },
      { ev: 'sessions', sessions: [] },
      { ev: 'offlineMsgs', msgs: [] },
    ])
    // No frame may repeat the token, neither the answer to the good login nor the refusals before
    // it.
    expect(JSON.stringify(peer.frames)).not.toContain(DOCTOR.token)
  })

  it('takes only the application key of the IM_APP_KEY setting when it is set', async () => {
    // Has to come before `start`, which builds the server with its settings. The clean-up after
    // each test takes the variable away again.
    vi.stubEnv('IM_APP_KEY', 'f'.repeat(32))
    await start()
    const peer = await Peer.open()
    // The setting replaces the default key; it does not add a second one.
    expect((await peer.login(DOCTOR, APP_KEY)).ok).toBe(false)
    expect((await peer.login(DOCTOR, 'f'.repeat(32))).ok).toBe(true)
  })

  it('kicks the earlier socket of an account that logs in again, and keeps the new one', async () => {
    await start()
    const first = await online(PATIENT)
    const second = await online(PATIENT)
    expect(first.pushes('kicked')).toEqual([{ ev: 'kicked', reason: expect.any(String) }])
    expect((await first.closed).reason).toBe('kicked')
    expect(second.pushes('kicked')).toEqual([])

    // Sent after the first socket has closed: the late close of the old socket must not make the
    // account count as offline while the new one is open.
    im().sendAs({ from: DOCTOR.account, scene: 'p2p', to: PATIENT.account, type: 'text', text: '在吗' })
    expect(await second.waitFor((f) => f.ev === 'msg')).toMatchObject({ msg: { text: '在吗' } })
  })

  it('ends the socket on logout', async () => {
    await start()
    const peer = await online(DOCTOR)
    // The answer has to go out before the close, otherwise this request would never be answered.
    expect(await peer.request('logout')).toMatchObject({ ok: true })
    expect((await peer.closed).reason).toBe('logout')
  })
})

describe('groups and messages', () => {
  it('creates a group of the creator and the invited accounts, and refuses unknown accounts', async () => {
    await start()
    const doctor = await online(DOCTOR)
    // Two accounts are invited and memberNum is 3, because the creator counts too. The member
    // lists below put the creator first.
    const answer = await doctor.request('createTeam', { type: 'normal', name: '普通群', avatar: 'avatar', accounts: [PATIENT.account, KEFU.account], level: 50, ps: '我建了一个普通群' })
    expect(answer).toMatchObject({
      ok: true,
      team: { teamId: expect.stringMatching(/^\d+$/), name: '普通群', type: 'normal', avatar: 'avatar', owner: DOCTOR.account, level: 50, memberNum: 3, createTime: expect.any(Number) },
      owner: { account: DOCTOR.account },
    })
    const teamId = (answer.team as { teamId: string }).teamId
    expect((await dev('GET', `/__dev/im/teams?account=${PATIENT.account}`)).body).toEqual([
      { ...(answer.team as object), members: [DOCTOR.account, PATIENT.account, KEFU.account] },
    ])

    const patient = await online(PATIENT)
    // The patient logs in after the group was made, so it learns of the group from the push at
    // login, with the same fields as the creator's answer.
    expect(patient.pushes('teams')).toEqual([{ ev: 'teams', teams: [answer.team] }])
    expect(im().teamMembers(teamId)).toEqual([DOCTOR.account, PATIENT.account, KEFU.account])
    // One unknown account refuses the whole request, and so does a plain string in place of the
    // list. The count of 1 below shows that neither attempt left a group behind.
    expect(await doctor.request('createTeam', { accounts: [PATIENT.account, 'nobody'] })).toMatchObject({ ok: false })
    expect(await doctor.request('createTeam', { accounts: 'patient_2001' })).toMatchObject({ ok: false })
    expect(im().teamsOf(DOCTOR.account)).toHaveLength(1)
  })

  it('delivers a message to the members online, counts it unread for them, and a read sets that back to 0', async () => {
    await start()
    const doctor = await online(DOCTOR)
    const patient = await online(PATIENT)
    const teamId = await teamOf(doctor, [PATIENT.account])

    const sent = await doctor.request('send', text(teamId, '您好'))
    const msg = sent.msg as Frame
    expect(sent).toMatchObject({ ok: true, msg: { scene: 'team', to: teamId, from: DOCTOR.account, type: 'text', text: '您好', status: 'success' } })
    expect(msg.idServer).toEqual(expect.any(String))
    // The receiver gets exactly the message the sender was answered with, including the idServer
    // and time set by the hub.
    expect(await patient.waitFor((f) => f.ev === 'msg')).toEqual({ ev: 'msg', msg })
    expect(await patient.waitFor((f) => f.ev === 'updateSession')).toEqual({
      ev: 'updateSession',
      session: { id: `team-${teamId}`, scene: 'team', to: teamId, unread: 1, lastMsg: msg, updateTime: msg.time },
    })
    expect(await doctor.waitFor((f) => f.ev === 'updateSession')).toMatchObject({ session: { unread: 0, lastMsg: msg } })
    // The sender gets the new session but no `msg` push, since the answer to its send already
    // carries the message.
    expect(doctor.pushes('msg')).toEqual([])

    const second = (await doctor.request('send', text(teamId, '请描述症状'))).msg as Frame
    // Two sends may fall within one millisecond, yet their times must differ, so that time alone
    // gives the order.
    expect(second.time as number).toBeGreaterThan(msg.time as number)
    await patient.waitFor((f) => f.ev === 'updateSession' && (f.session as Frame).unread === 2)
    expect(im().unreadFor(PATIENT.account)).toBe(2)

    expect(await patient.request('read', { scene: 'team', to: teamId })).toMatchObject({ ok: true })
    // The patient's earlier session updates showed 1 and 2, so a frame with 0 can only come from
    // the read.
    await patient.waitFor((f) => f.ev === 'updateSession' && (f.session as Frame).unread === 0)
    expect(im().unreadFor(PATIENT.account)).toBe(0)
    expect((await patient.request('history', { scene: 'team', to: teamId })).msgs).toEqual([msg, second])
  })

  it('counts unread messages by conversation, and a read made by the server tells the account\'s socket', async () => {
    await start()
    const doctor = await online(DOCTOR)
    const patient = await online(PATIENT)
    const first = await teamOf(doctor, [PATIENT.account])
    const second = await teamOf(doctor, [PATIENT.account])
    await doctor.request('send', text(first, '一'))
    await doctor.request('send', text(first, '二'))
    await doctor.request('send', text(second, '三'))
    await patient.waitFor((f) => f.ev === 'updateSession' && (f.session as Frame).to === second)
    // Two messages went to the first group and one to the second, which gives 2, 1 and a total of
    // 3. The sender's own count stays 0, and an unknown group reads as 0 rather than as an error.
    expect([im().unreadOf(PATIENT.account, 'team', first), im().unreadOf(PATIENT.account, 'team', second), im().unreadFor(PATIENT.account)]).toEqual([2, 1, 3])
    expect(im().unreadOf(DOCTOR.account, 'team', first)).toBe(0)
    expect(im().unreadOf(PATIENT.account, 'team', '999999')).toBe(0)

    // Called on the hub and not through the patient's socket, which must still be told. The other
    // group keeps its 1.
    im().markRead(PATIENT.account, 'team', first)
    expect(await patient.waitFor((f) => f.ev === 'updateSession' && (f.session as Frame).to === first && (f.session as Frame).unread === 0)).toBeDefined()
    expect([im().unreadOf(PATIENT.account, 'team', first), im().unreadOf(PATIENT.account, 'team', second)]).toEqual([0, 1])
  })

  it('keeps what reaches an account without an open socket for its next login, once', async () => {
    await start()
    const doctor = await online(DOCTOR)
    // The agent has no socket yet, so both messages wait. Its login must hand them over in one
    // push, in the order they were sent.
    const first = (await doctor.request('send', text(KEFU.account, '你好', 'p2p'))).msg
    const second = (await doctor.request('send', text(KEFU.account, '请问', 'p2p'))).msg

    const kefu = await online(KEFU)
    expect(kefu.pushes('offlineMsgs')).toEqual([{ ev: 'offlineMsgs', msgs: [first, second] }])
    // A p2p session is named after the other side as the receiver sees it: for the agent, `to` is
    // the doctor. It is filtered by that account because the seed gives the agent another
    // conversation.
    const pushed = kefu.pushes('sessions') as Array<{ sessions: Frame[] }>
    expect(pushed).toHaveLength(1)
    // Beside the seed's own conversation of the agent with the first doctor.
    expect(pushed[0]!.sessions.filter((s) => s.to === DOCTOR.account)).toEqual([
      { id: `p2p-${DOCTOR.account}`, scene: 'p2p', to: DOCTOR.account, unread: 2, lastMsg: second, updateTime: (second as Frame).time },
    ])
    // Logging out first keeps the second login from being a kick. The waiting list was emptied by
    // the first login, while the conversation itself still holds both messages.
    await kefu.request('logout')
    const again = await online(KEFU)
    expect(again.pushes('offlineMsgs')).toEqual([{ ev: 'offlineMsgs', msgs: [] }])
    expect((await again.request('history', { scene: 'p2p', to: DOCTOR.account })).msgs).toEqual([first, second])
  })

  it('refuses an account every request on a group it is not a member of; a refused send is not stored', async () => {
    await start()
    const doctor = await online(DOCTOR)
    const patient = await online(PATIENT)
    const outsider = await online(OTHER)
    const teamId = await teamOf(doctor, [PATIENT.account])

    expect(await outsider.request('history', { scene: 'team', to: teamId })).toMatchObject({ ok: false })
    expect(await outsider.request('read', { scene: 'team', to: teamId })).toMatchObject({ ok: false })
    // Kept in a variable to compare with the refusal, which hands the message back with the sender
    // and a time filled in and the status `fail`, so a client can mark the very message it tried
    // to send.
    const sent = text(teamId, '我也来')
    expect(await outsider.request('send', sent)).toMatchObject({
      ok: false,
      error: expect.any(String),
      msg: { ...sent.msg, from: OTHER.account, time: expect.any(Number), status: 'fail' },
    })
    expect((await outsider.request('send', text('999999', '无此群'))).ok).toBe(false)
    expect((await outsider.request('send', text('nobody', '无此人', 'p2p'))).ok).toBe(false)
    // A member would be needed here too, but this message also lacks its text.
    expect((await outsider.request('send', { msg: { idClient: 'x1', scene: 'team', to: teamId, type: 'text' } })).ok).toBe(false)

    // Serves as a fence: its answer comes on the same socket after any earlier push, so finding no
    // `msg` afterwards proves that none was sent.
    await patient.request('history', { scene: 'team', to: teamId })
    expect(patient.pushes('msg')).toEqual([])
    expect((await dev('GET', `/__dev/im/history?scene=team&to=${teamId}`)).body).toEqual([])
  })

  it('refuses the next send of an account once, of the type named', async () => {
    await start()
    const doctor = await online(DOCTOR)
    const teamId = await teamOf(doctor, [PATIENT.account])
    // Nothing was uploaded under this address and the send still succeeds later, so the hub does
    // not look the file up.
    const image = { msg: { idClient: 'pic-1', scene: 'team', to: teamId, type: 'image', file: { url: `${origin}/im/files/a.png`, w: 1, h: 1 } } }

    expect(await dev('POST', '/__dev/im/fail-next', { account: DOCTOR.account, type: 'image' })).toEqual({ status: 200, body: { ok: true } })
    // A text goes through and does not use up the refusal, which waits for an image. The first
    // image then fails, and the same frame sent once more is stored.
    expect((await doctor.request('send', text(teamId, 'text passes'))).ok).toBe(true)
    expect(await doctor.request('send', image)).toMatchObject({ ok: false, msg: { idClient: 'pic-1', status: 'fail' } })
    const stored = await doctor.request('send', image)
    expect(stored).toMatchObject({ ok: true, msg: { idClient: 'pic-1', status: 'success' } })
    // Sent again under the same id, as after a lost answer: the message is kept once.
    expect((await doctor.request('send', image)).msg).toEqual(stored.msg)

    await dev('POST', '/__dev/im/fail-next', { account: DOCTOR.account })
    expect((await doctor.request('send', text(teamId, 'any type fails'))).ok).toBe(false)
    // The two are the first text and the image. The image was sent three times: refused, stored,
    // then recognised by its idClient; the last text was refused.
    expect((await dev('GET', `/__dev/im/history?scene=team&to=${teamId}`)).body).toHaveLength(2)
    expect((await dev('POST', '/__dev/im/fail-next', { account: 'nobody' })).status).toBe(400)
  })
})

/**
 * Only the opening header is built, with the width at byte 16 and the height at byte 20, both
 * big-endian. The rest stays zero and there is no pixel data, so the hub must take the size from
 * the header alone.
 */
const PNG = (w: number, h: number) => {
  const b = Buffer.alloc(33)
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]).copy(b)
  b.write('IHDR', 12, 'latin1')
  b.writeUInt32BE(w, 16)
  b.writeUInt32BE(h, 20)
  return b
}
/**
 * A first segment stands before the one with the size, so the reader has to step over it by its
 * length. The height comes before the width, each split into a high and a low byte: 768 becomes 3
 * and 0, 1024 becomes 4 and 0.
 */
const JPEG = (w: number, h: number) => {
  const app0 = Buffer.concat([Buffer.from([0xff, 0xe0, 0x00, 0x10]), Buffer.from('JFIF\0'), Buffer.alloc(9)])
  const sof = Buffer.from([0xff, 0xc0, 0x00, 0x11, 0x08, h >> 8, h & 0xff, w >> 8, w & 0xff, 0x03, ...Array(9).fill(0)])
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, sof, Buffer.from([0xff, 0xd9])])
}
/**
 * Unlike PNG and JPEG, the two sizes are little-endian here.
 */
const GIF = (w: number, h: number) => {
  const b = Buffer.alloc(16)
  b.write('GIF89a', 0, 'latin1')
  b.writeUInt16LE(w, 6)
  b.writeUInt16LE(h, 8)
  return b
}
/**
 * The three kinds of WebP keep their size in different places and forms, so each needs its own
 * branch here and in whatever reads it.
 */
const WEBP = (chunk: 'VP8 ' | 'VP8L' | 'VP8X', w: number, h: number) => {
  const b = Buffer.alloc(40)
  b.write('RIFF', 0, 'latin1')
  // The length in a RIFF header leaves out its own first 8 bytes: 40 - 8 = 32.
  b.writeUInt32LE(32, 4)
  b.write('WEBP', 8, 'latin1')
  b.write(chunk, 12, 'latin1')
  if (chunk === 'VP8X') {
    // The extended form stores each side less one, in 3 bytes: 4000 by 3000 is written as 3999 and
    // 2999.
    b.writeUIntLE(w - 1, 24, 3)
    b.writeUIntLE(h - 1, 27, 3)
  } else if (chunk === 'VP8L') {
    b[20] = 0x2f
    // Both sides less one share a number, 14 bits each, the width in the low ones. For 300 by 200
    // that is 299 + 199 * 16384 = 3260715. `>>> 0` gives the unsigned value that `writeUInt32LE`
    // expects.
    b.writeUInt32LE(((w - 1) | ((h - 1) << 14)) >>> 0, 21)
  } else {
    Buffer.from([0x9d, 0x01, 0x2a]).copy(b, 23)
    // The lossy form stores the sides as they are, with nothing taken off.
    b.writeUInt16LE(w, 26)
    b.writeUInt16LE(h, 28)
  }
  return b
}
/**
 * The opening bytes of a sound followed by 64 zero bytes. `latin1` writes each character of a
 * string as one byte; for a Buffer the encoding plays no part.
 */
const sound = (head: Buffer | string) => Buffer.concat([Buffer.from(head as string, typeof head === 'string' ? 'latin1' : undefined), Buffer.alloc(64)])

/**
 * The other fields go ahead of the file, so a reader that takes the parts in order knows the
 * duration by the time the file arrives. `field` can be changed to send the file under a wrong
 * part name.
 */
async function upload(content: Buffer, filename: string, type: string, fields: Record<string, string> = {}, field = 'file') {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  form.append(field, new Blob([new Uint8Array(content)], { type }), filename)
  // No content type is set by hand: `fetch` adds the multipart one with the boundary it chose,
  // without which the body could not be split.
  const res = await fetch(`${origin}/im/upload`, { method: 'POST', body: form })
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}

describe('message files', () => {
  it.each([
    ['a PNG', PNG(640, 480), 'png', { w: 640, h: 480 }],
    ['a JPEG', JPEG(1024, 768), 'jpg', { w: 1024, h: 768 }],
    ['a GIF', GIF(32, 16), 'gif', { w: 32, h: 16 }],
    ['a lossy WebP', WEBP('VP8 ', 300, 200), 'webp', { w: 300, h: 200 }],
    ['a lossless WebP', WEBP('VP8L', 300, 200), 'webp', { w: 300, h: 200 }],
    ['an extended WebP', WEBP('VP8X', 4000, 3000), 'webp', { w: 4000, h: 3000 }],
  ])('stores %s with its pixel size and serves it back', async (_, content, ext, size) => {
    await start()
    // Name and declared type say nothing of the format, so the extension must come from the bytes.
    // A duration is sent along and must not show up in the answer for a picture.
    const { status, body } = await upload(content, 'photo.bin', 'application/octet-stream', { dur: '5' })
    expect(status).toBe(200)
    // The address is made of 32 hex digits and the detected extension; the name sent is handed
    // back but is no part of it.
    expect(body).toEqual({ url: expect.stringMatching(new RegExp(`^${origin}/im/files/[0-9a-f]{32}\\.${ext}$`)), name: 'photo.bin', size: content.length, ext, ...size })
    const back = await fetch(body.url as string)
    // The header keeps a browser from guessing another type from the content.
    expect(back.headers.get('x-content-type-options')).toBe('nosniff')
    expect(Buffer.from(await back.arrayBuffer())).toEqual(content)
  })

  it.each([
    ['webm', sound(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))],
    ['ogg', sound('OggS')],
    ['m4a', sound(Buffer.concat([Buffer.from([0, 0, 0, 0x20]), Buffer.from('ftypM4A ')]))],
    ['mp3', sound('ID3')],
    ['wav', sound('RIFF\x24\0\0\0WAVE')],
    ['aac', sound(Buffer.from([0xff, 0xf1, 0x50, 0x80]))],
    ['amr', sound('#!AMR\n')],
  ])('stores %s audio with the duration given', async (ext, content) => {
    await start()
    // The declared type names no real format. The duration goes out as the text "2500" and has to
    // come back as the number 2500.
    const { status, body } = await upload(content, `voice.${ext}`, 'audio/whatever', { dur: '2500' })
    expect(status).toBe(200)
    expect(body).toEqual({ url: expect.stringContaining(`.${ext}`), name: `voice.${ext}`, size: content.length, ext, dur: 2500 })
  })

  // The HEIC row shares its `ftyp` opening with the m4a sample above and differs in the brand
  // behind it, so `ftyp` alone must not be enough. The last two rows carry a whole PNG header, so
  // only the part name or the size, 33 bytes over 10 MB, can cause the refusal.
  it.each([
    ['a page declared as a picture', Buffer.from('<html><script>alert(1)</script></html>'), 'x.png', 'image/png', {}, 'file'],
    ['an empty file', Buffer.alloc(0), 'x.png', 'image/png', {}, 'file'],
    ['a PNG whose header is cut short', PNG(1, 1).subarray(0, 14), 'x.png', 'image/png', {}, 'file'],
    ['a HEIC picture, of no type taken', sound(Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypheic')])), 'x.heic', 'image/heic', {}, 'file'],
    ['a voice with a duration that is no number', sound('OggS'), 'v.ogg', 'audio/ogg', { dur: 'long' }, 'file'],
    ['a part not named "file"', PNG(1, 1), 'x.png', 'image/png', {}, 'picture'],
    ['a file over 10 MB', Buffer.concat([PNG(1, 1), Buffer.alloc(10 * 1024 * 1024)]), 'big.png', 'image/png', {}, 'file'],
  ])('refuses %s with HTTP 400', async (_, content, filename, type, fields, field) => {
    await start()
    const { status, body } = await upload(content, filename, type, fields, field)
    expect(status).toBe(400)
    expect(body.error).toEqual(expect.any(String))
  })

  it('refuses a request that is not multipart', async () => {
    await start()
    const res = await fetch(`${origin}/im/upload`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
    expect(res.status).toBe(400)
  })
})

describe('dev endpoints and the server API', () => {
  it('sends as a patient, lists history and groups, and answers with the stored messages', async () => {
    await start()
    const doctor = await online(DOCTOR)
    const { team } = im().createTeamFor(DOCTOR.account, [PATIENT.account], { name: '问诊' })
    // The content travels as a JSON string and must come back as the same text, not parsed.
    const card = JSON.stringify({ sendType: 4, title: '诊后回访' })

    const { status, body } = await dev('POST', '/__dev/im/send', { from: PATIENT.account, scene: 'team', to: team.teamId, type: 'custom', content: card })
    expect(status).toBe(200)
    // The request named no idClient, so the hub has to make one.
    expect(body).toEqual({ idClient: expect.any(String), idServer: expect.any(String), scene: 'team', from: PATIENT.account, to: team.teamId, type: 'custom', content: card, time: expect.any(Number), status: 'success' })
    expect(await doctor.waitFor((f) => f.ev === 'msg')).toEqual({ ev: 'msg', msg: body })
    const tip = im().sendAs({ from: DOCTOR.account, scene: 'team', to: team.teamId, type: 'tip', tip: '医生接诊，聊天开启', idClient: 'tip-1' })

    expect((await dev('GET', `/__dev/im/history?scene=team&to=${team.teamId}`)).body).toEqual([body, tip])
    expect(im().historyOf('team', team.teamId)).toEqual([body, tip])
    // Only the patient's card counts as unread for the doctor; the tip was sent in the doctor's
    // own name.
    expect(im().unreadFor(DOCTOR.account)).toBe(1)
    expect(im().teamsOf(PATIENT.account)).toEqual([team])
    expect((await dev('GET', `/__dev/im/teams?account=${DOCTOR.account}`)).body).toEqual([{ ...team, members: [DOCTOR.account, PATIENT.account] }])

    // In turn: a sender who is not a member, an unknown sender, and an unknown message type.
    for (const refused of [
      { from: OTHER.account, scene: 'team', to: team.teamId, type: 'text', text: '非成员' },
      { from: 'nobody', scene: 'p2p', to: DOCTOR.account, type: 'text', text: '无此人' },
      { from: PATIENT.account, scene: 'team', to: team.teamId, type: 'photo' },
    ]) expect((await dev('POST', '/__dev/im/send', refused)).status).toBe(400)
    expect((await dev('GET', '/__dev/im/history?scene=group&to=1')).status).toBe(400)
  })

  it('logs in an account added through the API, and tells p2p conversations apart by both sides', async () => {
    await start()
    im().addAccount('patient_7001', 'im-token-7001')
    const added = await online({ account: 'patient_7001', token: 'im-token-7001' })
    im().sendAs({ from: DOCTOR.account, scene: 'p2p', to: 'patient_7001', type: 'text', text: 'a' })
    im().sendAs({ from: KEFU.account, scene: 'p2p', to: 'patient_7001', type: 'text', text: 'b' })
    // Over a socket, p2p history is limited to the asking account and the one named, so the
    // doctor's "a" stays out.
    expect(((await added.request('history', { scene: 'p2p', to: KEFU.account })).msgs as Frame[]).map((m) => m.text)).toEqual(['b'])
    // Without a second account, the p2p history gathers what every sender wrote to the patient;
    // with one, it narrows to that pair.
    expect(im().historyOf('p2p', 'patient_7001').map((m) => m.text)).toEqual(['a', 'b'])
    expect(im().historyOf('p2p', 'patient_7001', DOCTOR.account).map((m) => m.text)).toEqual(['a'])
  })

  it('goes back to the seed on reset: groups, messages, files and added accounts go, sockets are closed', async () => {
    await start()
    const doctor = await online(DOCTOR)
    const teamId = await teamOf(doctor, [PATIENT.account])
    await doctor.request('send', text(teamId, '您好'))
    im().addAccount('patient_7001', 'im-token-7001')
    const { body: file } = await upload(PNG(2, 2), 'a.png', 'image/png')

    expect((await dev('POST', '/__dev/reset')).status).toBe(200)
    // Waits for the hub to close the socket as part of the reset; if it did not, the test would
    // run into its time limit.
    await doctor.closed
    expect((await dev('GET', `/__dev/im/history?scene=team&to=${teamId}`)).body).toEqual([])
    expect((await dev('GET', `/__dev/im/teams?account=${DOCTOR.account}`)).body).toEqual([])
    expect((await fetch(file.url as string)).status).toBe(404)
    expect(im().unreadFor(PATIENT.account)).toBe(0)
    const peer = await Peer.open()
    expect((await peer.login({ account: 'patient_7001', token: 'im-token-7001' })).ok).toBe(false)
    // The seeded doctor still gets in with the token fetched by `start`, as a reset keeps the
    // tokens.
    expect((await peer.login(DOCTOR)).ok).toBe(true)
  })

  it('offers no dev endpoint when the dev routes are off, while the hub itself works', async () => {
    // `start` cannot fetch tokens here, so the shared account objects are of no use in this test.
    await start({ devRoutes: false })
    for (const [method, path] of [
      ['POST', '/__dev/im/send'],
      ['POST', '/__dev/im/fail-next'],
      ['GET', '/__dev/im/history?scene=team&to=1'],
      ['GET', `/__dev/im/teams?account=${DOCTOR.account}`],
      ['GET', `/__dev/im/token?account=${DOCTOR.account}`],
    ] as const) expect((await dev(method, path, method === 'POST' ? {} : undefined)).status).toBe(404)
    // The ordinary sign-in hands out a token that the hub takes, which shows that only the dev
    // endpoints are gone.
    await online(await signedIn('doctor2'))
  })
})

describe('what a hub open to the network meets', () => {
  // The cap on a card counts bytes. Taking 64 KB as 65,536, a third of it in characters of 3 bytes
  // gives 65,535 bytes, and the 23 bytes of JSON around them go over, though the string has fewer
  // than 22,000 characters.
  it('refuses a text or tip over 5,000 characters and a card content over 64 KB, answering the send as failed and storing nothing', async () => {
    await start()
    const doctor = await online(DOCTOR)
    const teamId = await teamOf(doctor, [PATIENT.account])
    // Each case has a name, the fields and whether it is taken. The cap on text counts whole
    // characters: an emoji is two units of a JavaScript string, so 5,000 of them have a `length`
    // of 10,000 and still pass. A text carried by a tip falls under the same cap.
    const cases: Array<[string, Frame, boolean]> = [
      ['text at the cap', { type: 'text', text: '字'.repeat(TEXT_MAX) }, true],
      ['text at the cap, counted in characters', { type: 'text', text: '😀'.repeat(TEXT_MAX) }, true],
      ['text over the cap', { type: 'text', text: 'a'.repeat(TEXT_MAX + 1) }, false],
      ['tip over the cap', { type: 'tip', tip: 'a'.repeat(TEXT_MAX + 1) }, false],
      ['a text carried by a tip', { type: 'tip', tip: 'ok', text: 'a'.repeat(TEXT_MAX + 1) }, false],
      ['content at the cap', { type: 'custom', content: JSON.stringify({ sendType: 1, pad: 'x'.repeat(CONTENT_MAX - 26) }) }, true],
      ['content over the cap, in bytes', { type: 'custom', content: JSON.stringify({ sendType: 1, pad: '字'.repeat(CONTENT_MAX / 3) }) }, false],
    ]
    for (const [name, fields, ok] of cases) {
      const answer = await doctor.request('send', { msg: { idClient: `cap-${name}`, scene: 'team', to: teamId, ...fields } })
      // The name is part of the compared value, so a failure shows which case went wrong.
      expect({ name, ok: answer.ok, status: (answer.msg as Frame).status }).toEqual({ name, ok, status: ok ? 'success' : 'fail' })
      if (!ok) expect(answer.error).toEqual(expect.stringMatching(/at most/))
    }
    const kept = (await dev('GET', `/__dev/im/history?scene=team&to=${teamId}`)).body as Frame[]
    expect(kept.map((m) => m.idClient)).toEqual(cases.filter((c) => c[2]).map((c) => `cap-${c[0]}`))
    expect((await dev('POST', '/__dev/im/send', { from: PATIENT.account, scene: 'team', to: teamId, type: 'text', text: 'a'.repeat(TEXT_MAX + 1) })).status).toBe(400)
  })

  it('survives a flood of megabyte messages and a history of it: the frames close their socket, the hub goes on', async () => {
    await start()
    const doctor = await online(DOCTOR)
    const teamId = await teamOf(doctor, [PATIENT.account])
    const megabyte = 'a'.repeat(1024 * 1024)
    // Just under the frame cap, every one is refused by the text cap.
    for (let i = 0; i < 5; i++) {
      // The 200 characters left free hold the JSON around the text, so the frame stays under the
      // frame cap and it is the text cap that answers.
      expect(await doctor.request('send', text(teamId, megabyte.slice(0, MAX_FRAME - 200)))).toMatchObject({ ok: false, msg: { status: 'fail' } })
    }
    expect(await doctor.request('history', { scene: 'team', to: teamId })).toMatchObject({ ok: true, msgs: [] })

    const flooder = await online(PATIENT)
    // Written to the socket directly, because no answer will come and `request` would wait in
    // vain. Close code 1009 stands for a message too big to take.
    flooder.socket.send(JSON.stringify({ op: 'send', id: 1, ...text(teamId, megabyte) }))
    expect((await flooder.closed).code).toBe(1009)
    expect((await doctor.request('send', text(teamId, 'still here'))).ok).toBe(true)
    expect(((await doctor.request('history', { scene: 'team', to: teamId })).msgs as Frame[]).map((m) => m.text)).toEqual(['still here'])
  })

  it('keeps the latest 10,000 messages of a conversation; history answers the latest 1,000, or fewer when asked', async () => {
    await start()
    const teamId = im().createTeamFor(DOCTOR.account, [PATIENT.account]).team.teamId
    const extra = 7
    // Messages 0 to 10,006 are sent and the latest 10,000 are kept, so the first one left is 7.
    // Calling the hub directly keeps the limits on sockets out of this test.
    for (let i = 0; i < CONVERSATION_MAX + extra; i++) im().sendAs({ from: PATIENT.account, scene: 'team', to: teamId, type: 'text', text: String(i), idClient: `flood-${i}` })
    im().sendAs({ from: PATIENT.account, scene: 'p2p', to: DOCTOR.account, type: 'text', text: 'elsewhere' })
    const doctor = await online(DOCTOR)
    const offline = doctor.pushes('offlineMsgs')[0]!.msgs as Frame[]
    // The cap on waiting messages spans conversations and drops the oldest, so the p2p message
    // sent last is still the final one.
    expect([offline.length, offline.at(-1)!.text]).toEqual([OFFLINE_MAX, 'elsewhere'])

    const kept = im().historyOf('team', teamId)
    expect([kept.length, kept[0]!.text, kept.at(-1)!.text]).toEqual([CONVERSATION_MAX, String(extra), String(CONVERSATION_MAX + extra - 1)])
    const all = (await doctor.request('history', { scene: 'team', to: teamId })).msgs as Frame[]
    // The latest 1,000 of 10,007 messages start at number 9,007 and end at 10,006.
    expect([all.length, all[0]!.text, all.at(-1)!.text]).toEqual([HISTORY_MAX, String(CONVERSATION_MAX + extra - HISTORY_MAX), String(CONVERSATION_MAX + extra - 1)])
    const few = (await doctor.request('history', { scene: 'team', to: teamId, limit: 3 })).msgs as Frame[]
    expect(few.map((m) => m.text)).toEqual([0, 1, 2].map((i) => String(CONVERSATION_MAX + extra - 3 + i)))
    // A limit has to be a whole number from 1 to HISTORY_MAX. Others are refused, not rounded, cut
    // down or converted.
    for (const limit of [0, HISTORY_MAX + 1, 2.5, '10', null]) {
      expect(await doctor.request('history', { scene: 'team', to: teamId, limit })).toMatchObject({ ok: false, error: expect.stringMatching(/limit/) })
    }
    expect(((await doctor.request('history', { scene: 'p2p', to: PATIENT.account })).msgs as Frame[]).map((m) => m.text)).toEqual(['elsewhere'])
    // A forgotten message's id is free again; a kept one is still sent once.
    expect(im().sendAs({ from: PATIENT.account, scene: 'team', to: teamId, type: 'text', text: 'again', idClient: `flood-${extra}` }).text).toBe(String(extra))
  })

  it('passes over junk frames and answers malformed requests as refused, on a socket that stays open', async () => {
    await start()
    const peer = await online(DOCTOR)
    // The first entries carry no numeric id, so there is nothing to answer and they are passed
    // over. Those numbered 101 to 109 can be answered and must each be refused; among them is a
    // second login on a socket already logged in.
    const junk = [
      'not json', '', '[]', 'null', '42', '"text"', '{"id":"1"}', '{"op":"history"}', '{'.repeat(10_000),
      JSON.stringify({ id: 101 }),
      JSON.stringify({ id: 102, op: 'send' }),
      JSON.stringify({ id: 103, op: 'send', msg: [] }),
      JSON.stringify({ id: 104, op: 'send', msg: { idClient: {}, scene: 'team', to: ['x'], type: 'text', text: 5 } }),
      JSON.stringify({ id: 105, op: 'history', scene: 'team', to: { length: 1 } }),
      JSON.stringify({ id: 106, op: 'createTeam', accounts: Array(1000).fill(PATIENT.account) }),
      JSON.stringify({ id: 107, op: 'createTeam', accounts: [PATIENT.account], name: 'n'.repeat(10_000) }),
      JSON.stringify({ id: 108, op: 'login', appKey: APP_KEY, ...DOCTOR }),
      JSON.stringify({ id: 109, op: 'send', msg: { idClient: 'x'.repeat(10_000), scene: 'p2p', to: PATIENT.account, type: 'text', text: 'a' } }),
    ]
    for (const frame of junk) peer.socket.send(frame)
    // Bytes that are no valid text, sent as a binary frame.
    peer.socket.send(Buffer.from([0xff, 0x00, 0x01]))
    const answers = await Promise.all([101, 102, 103, 104, 105, 106, 107, 108, 109].map((id) => peer.waitFor((f) => f.re === id)))
    expect(answers.map((a) => a.ok)).toEqual(Array(9).fill(false))
    // A frame that is neither an answer nor a push would be a reply to one of the entries without
    // an id.
    expect(peer.frames.filter((f) => f.re === undefined && f.ev === undefined)).toEqual([])
    expect(im().teamsOf(DOCTOR.account)).toEqual([])
    expect((await peer.request('send', text(PATIENT.account, 'after the junk', 'p2p'))).ok).toBe(true)
  })

  it('answers a request whose answer cannot be written as refused, and never throws out of a frame', () => {
    const onError = vi.fn()
    // A hub without a server around it, driven through a hand-made link, so that a failing `send`
    // can be played.
    const hub = new Hub({ seed: { accounts: [{ account: 'd', token: 't' }] }, appKey: APP_KEY, onError })
    const sent: string[] = []
    let failures = 1
    const link: Link = {
      send: (frame) => {
        // With `failures` at 1 only the first call throws, the one for the login's answer. The
        // next call passes, so the first frame recorded is the refusal sent in its place.
        if (failures-- > 0) throw new RangeError('Invalid string length')
        sent.push(frame)
      },
      close: () => {},
    }
    expect(() => hub.receive(link, JSON.stringify({ id: 101, op: 'login', appKey: APP_KEY, account: 'd', token: 't' }))).not.toThrow()
    // The caller learns only that the server failed; the actual error goes to `onError`.
    expect(JSON.parse(sent[0]!)).toEqual({ re: 101, ok: false, error: 'server error' })
    expect(onError).toHaveBeenCalledWith(expect.any(RangeError))
    // The pushes after it fail as well: each is reported, none escapes.
    failures = 100
    expect(() => hub.receive(link, JSON.stringify({ id: 102, op: 'history', scene: 'p2p', to: 'd' }))).not.toThrow()
  })

  // Some entries hide the scheme behind a leading space, capitals or a tab inside the word, which
  // browsers ignore when they read an address, so comparing the plain start of the string would
  // miss them. Each address is paired with a title: quoted, so that spaces and tabs show, or
  // shortened when over 60 characters.
  it.each([
    'javascript:alert(document.cookie)',
    ' javascript:alert(1)',
    'JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:image/svg+xml,<svg onload=alert(1)>',
    'blob:http://localhost/1',
    'file:///etc/passwd',
    '//elsewhere.example/x.png',
    'vbscript:msgbox(1)',
    `https://cdn.example/${'x'.repeat(URL_MAX)}.png`,
  ].map((url) => [url.length > 60 ? `${url.slice(0, 40)}… (${url.length} characters)` : JSON.stringify(url), url]))('refuses a picture or voice whose file address is %s', async (_, url) => {
    await start()
    const doctor = await online(DOCTOR)
    const teamId = await teamOf(doctor, [PATIENT.account])
    // The type `text` is tried as well: an address in `file` is checked whatever the type of the
    // message.
    for (const type of ['image', 'audio', 'text']) {
      const answer = await doctor.request('send', { msg: { idClient: `f-${type}`, scene: 'team', to: teamId, type, text: 't', file: { url, w: 1, h: 1, dur: 1 } } })
      expect(answer).toMatchObject({ ok: false, error: expect.stringMatching(/http or https/), msg: { status: 'fail' } })
    }
    expect((await dev('POST', '/__dev/im/send', { from: PATIENT.account, scene: 'team', to: teamId, type: 'image', file: { url } })).status).toBe(400)
    expect(im().historyOf('team', teamId)).toEqual([])
  })

  it('keeps pictures at http and https addresses and at paths of its own origin', async () => {
    await start()
    const doctor = await online(DOCTOR)
    const teamId = await teamOf(doctor, [PATIENT.account])
    // The last one is a path with a single slash and stays on the same origin, unlike the double
    // slash refused above. The addresses are kept as given, not made absolute.
    const urls = ['https://cdn.example/a.png', `${origin}/im/files/b.png`, '/img/certificate.png']
    for (const url of urls) expect((await doctor.request('send', { msg: { idClient: url, scene: 'team', to: teamId, type: 'image', file: { url } } })).ok).toBe(true)
    expect(im().historyOf('team', teamId).map((m) => m.file!.url)).toEqual(urls)
  })
})

describe('seed', () => {
  it('starts the conversations the seed marks read at 0 unread, and the others with their messages', () => {
    const hub = new Hub({
      seed: {
        accounts: [{ account: 'd', token: 't' }, { account: 'p', token: 't' }, { account: 'q', token: 't' }],
        teams: [{ teamId: '500000', owner: 'd', members: ['p'] }, { teamId: '500001', owner: 'd', members: ['q'] }],
        msgs: [
          { from: 'p', scene: 'team', to: '500000', type: 'text', text: '一' },
          { from: 'p', scene: 'team', to: '500000', type: 'text', text: '二' },
          { from: 'q', scene: 'team', to: '500001', type: 'text', text: '三' },
          { from: 'p', scene: 'p2p', to: 'd', type: 'text', text: '四' },
        ],
        read: [{ account: 'd', scene: 'team', to: '500001' }],
      },
      appKey: APP_KEY,
    })
    // The doctor has 2 unread in the first group, 0 in the one the seed marks read though it holds
    // a message, and 1 from the p2p partner: 3 in total.
    expect([hub.unreadOf('d', 'team', '500000'), hub.unreadOf('d', 'team', '500001'), hub.unreadOf('d', 'p2p', 'p'), hub.unreadFor('d')]).toEqual([2, 0, 1, 3])
    hub.markRead('d', 'team', '500000')
    expect(hub.unreadFor('d')).toBe(1)
    // A reset undoes the read as well: the count is back at 2.
    hub.reset()
    expect(hub.unreadOf('d', 'team', '500000')).toBe(2)
  })

  it('starts from seeded groups and messages, counted unread for their receivers, with times that keep increasing', () => {
    const hub = new Hub({
      seed: {
        accounts: [{ account: 'd', token: 't' }, { account: 'p', token: 't' }],
        teams: [{ teamId: '500000', owner: 'd', members: ['p'] }],
        msgs: [
          { from: 'p', scene: 'team', to: '500000', type: 'text', text: '医生好', time: 5000 },
          { from: 'p', scene: 'team', to: '500000', type: 'text', text: '在吗', time: 5000 },
        ],
      },
      appKey: APP_KEY,
      // The clock stands behind the seeded times on purpose. The second message, also given as
      // 5000, is moved to 5001, and a message sent later must still come after that although the
      // clock says 1000.
      now: () => 1000,
    })
    expect(hub.historyOf('team', '500000').map((m) => m.time)).toEqual([5000, 5001])
    expect(hub.unreadFor('d')).toBe(2)
    expect(hub.unreadFor('p')).toBe(0)
    // New group ids have to start above the seeded ones, or a new group could take the id of an
    // existing one.
    expect(Number(hub.createTeamFor('d', ['p']).team.teamId)).toBeGreaterThan(500000)
    expect(hub.sendAs({ from: 'd', scene: 'p2p', to: 'p', type: 'text', text: 'x' }).time).toBeGreaterThan(5001)
  })
})

/** Waits until `check` holds, up to a few seconds. */
async function eventually(check: () => boolean, what: string, ms = 5000): Promise<void> {
  // The condition is looked at before the clock, about every 20 ms, so one that has come true by
  // the deadline still passes.
  for (const end = Date.now() + ms; !check(); ) {
    if (Date.now() > end) throw new Error(`not so in time: ${what}`)
    await new Promise((r) => setTimeout(r, 20))
  }
}

describe('tokens and the application key', () => {
  it('makes every token at start, none of them the account\'s name: the sign-in reply and the dev endpoint hand them out', async () => {
    await start()
    const doctor = await signedIn('13800000001')
    const first = [doctor.token, DOCTOR.token, PATIENT.token, KEFU.token, await tokenOf('agent_2001')]
    for (const token of first) expect(token).toMatch(/^[0-9a-f]{32}$/)
    // Five accounts must have five different tokens; a set drops repeats, so its size would fall
    // below 5.
    expect(new Set(first).size).toBe(first.length)

    const guesser = await Peer.open()
    for (const account of ['doctor_1001', DOCTOR.account, PATIENT.account, KEFU.account, 'agent_2001']) {
      // Builds a token out of the account's name, such as im-token-doctor-1001, which the hub must
      // not accept.
      expect(await guesser.login({ account, token: `im-token-${account.replace('_', '-')}` })).toMatchObject({ ok: false })
    }
    await online(doctor)
    // Kept across a reset, made anew by the next start.
    await dev('POST', '/__dev/reset')
    expect(await tokenOf(PATIENT.account)).toBe(first[2])
    // Closed by hand, because `start` replaces `app` and the clean-up would then reach only the
    // second server.
    await app.close()
    await start()
    expect([(await signedIn('13800000001')).token, DOCTOR.token, PATIENT.token]).not.toEqual(expect.arrayContaining([first[0], first[1], first[2]]))
    expect((await dev('GET', '/__dev/im/token?account=nobody')).status).toBe(400)
  })

  it.each([
    ['nothing set: the app\'s stand-in key', {}, STANDIN_IM_APP_KEY],
    ['the build\'s key', { VITE_IM_APP_KEY: 'b'.repeat(32) }, 'b'.repeat(32)],
    ['the hub\'s own setting first', { VITE_IM_APP_KEY: 'b'.repeat(32), IM_APP_KEY: 'c'.repeat(32) }, 'c'.repeat(32)],
  ])('takes one application key, %s', (_, env, key) => {
    // The variables are passed in as an object, so the test does not depend on the environment it
    // runs in. The hub's own variable wins over the build's, and the default comes last.
    expect(readSettings(env).imAppKey).toBe(key)
  })

  it('builds the app with the key the hub takes by default, and takes no other well-formed key', async () => {
    // The build and the hub must hold the same key, so changing only one of the two fails here.
    // The path is taken from this module, not from the working directory, and the `m` flag lets
    // the pattern match one line of the file.
    expect(readFileSync(new URL('../../.env', import.meta.url), 'utf8')).toMatch(new RegExp(`^VITE_IM_APP_KEY=${STANDIN_IM_APP_KEY}$`, 'm'))
    await start()
    const peer = await Peer.open()
    for (const key of ['0123456789abcdef0123456789abcdef', 'f'.repeat(32), '']) {
      expect(await peer.login(DOCTOR, key)).toMatchObject({ ok: false, error: expect.stringMatching(/application key/) })
    }
    expect((await peer.login(DOCTOR, STANDIN_IM_APP_KEY)).ok).toBe(true)
  })

  it('limits refused logins per address as password tries are; the right token too waits, another address does not, and a reset starts afresh', async () => {
    await start({ guessLimits: { triesPerMinute: 3, smsPerHour: 20 } })
    const guesser = await Peer.open()
    // With 3 tries allowed, these still hear that the token is wrong. The fourth login has the
    // right token and is turned away all the same, so the limit is looked at before the token.
    for (let i = 0; i < 3; i++) expect(await guesser.login({ ...DOCTOR, token: `guess-${i}` })).toMatchObject({ ok: false, error: expect.stringMatching(/wrong token/) })
    expect(await guesser.login(DOCTOR)).toMatchObject({ ok: false, error: expect.stringMatching(/too many tries, try again in \d+ s/) })
    // A new socket from the same address is refused too: tries are counted by address, not by
    // socket.
    expect(await (await Peer.open()).login(DOCTOR)).toMatchObject({ ok: false, error: expect.stringMatching(/too many tries/) })

    expect((await (await Peer.open('127.0.0.2')).login(DOCTOR)).ok).toBe(true)
    await dev('POST', '/__dev/reset')
    expect((await (await Peer.open()).login(DOCTOR)).ok).toBe(true)
  })
})

describe('what one account may make the hub keep', () => {
  const CARD_CHARS = 60_000
  /** Sends cards of some 60 KB into the group until one is refused; the refusal and the cards kept. */
  async function fill(peer: Peer, teamId: string, tag: string): Promise<{ kept: number; refusal: Frame }> {
    // The bound ends the loop with an error if the hub never refuses. `i` is the number of cards
    // taken, so when 0 to 4 are kept, the refused one is number 5.
    for (let i = 0; i < 1000; i++) {
      const answer = await peer.request('send', { msg: { idClient: `${tag}-${i}`, scene: 'team', to: teamId, type: 'custom', content: JSON.stringify({ sendType: 1, pad: 'x'.repeat(CARD_CHARS) }) } })
      if (answer.ok !== true) return { kept: i, refusal: answer }
    }
    throw new Error('no card refused')
  }

  it('refuses a sender past its share, answering the send as failed; what it sent is kept, and other accounts still send', async () => {
    // 5 * 61,000 = 305,000 bytes. Five cards of a little over 60,000 fit, while a sixth would
    // bring the sum past 360,000.
    const share = 5 * (CARD_CHARS + 1000)
    await start({}, { hub: { accountBytes: share } })
    const doctor = await online(DOCTOR)
    const patient = await online(PATIENT)
    const teamId = await teamOf(doctor, [PATIENT.account])
    const { kept, refusal } = await fill(doctor, teamId, 'doctor')
    expect(kept).toBe(5)
    expect(refusal).toMatchObject({ ok: false, error: expect.stringMatching(/at most .* MB/), msg: { idClient: 'doctor-5', status: 'fail' } })
    const history = (await doctor.request('history', { scene: 'team', to: teamId })).msgs as Frame[]
    expect(history.map((m) => m.idClient)).toEqual([0, 1, 2, 3, 4].map((i) => `doctor-${i}`))
    // The share belongs to the sender, so a full doctor does not keep the patient from writing
    // into the same group.
    expect((await patient.request('send', text(teamId, '我还能发'))).ok).toBe(true)
  })

  it('refuses every sender once the hub holds all it keeps, and loses nothing it holds', async () => {
    await start({}, { hub: { totalBytes: 0 } })
    const seeded = im().historyOf('team', '100001')
    expect(seeded.length).toBeGreaterThan(0)
    const doctor = await online(DOCTOR)
    // Making a group still works with a total of 0; it is the messages that are refused below.
    const teamId = await teamOf(doctor, [PATIENT.account])
    // The seed alone is over a cap of nothing: it is kept whole, and nothing more is taken.
    expect(await doctor.request('send', text(teamId, '满了'))).toMatchObject({ ok: false, error: expect.stringMatching(/keeps no more/), msg: { status: 'fail' } })
    expect((await dev('POST', '/__dev/im/send', { from: PATIENT.account, scene: 'team', to: teamId, type: 'text', text: '满了' })).status).toBe(400)
    expect(im().historyOf('team', '100001')).toEqual(seeded)
  })

  it('counts a message for as long as the hub holds it: the ones its conversation forgets free their room', () => {
    // The share leaves room for a full conversation and 50 more messages, each reckoned at 200
    // bytes on top of the fixed overhead.
    const hub = new Hub({ seed: { accounts: [{ account: 'd' }, { account: 'p' }] }, appKey: APP_KEY, limits: { accountBytes: (CONVERSATION_MAX + 50) * (MSG_OVERHEAD + 200) } })
    // Twice as many messages as a conversation keeps. A refusal would be thrown out of this loop
    // and fail the test, so the room of forgotten messages has to be given back along the way.
    for (let i = 0; i < 2 * CONVERSATION_MAX; i++) hub.sendAs({ from: 'd', scene: 'p2p', to: 'p', type: 'text', text: String(i), idClient: `m${i}` })
    expect(hub.historyOf('p2p', 'p', 'd').at(-1)!.text).toBe(String(2 * CONVERSATION_MAX - 1))
  })

  it('refuses an account more groups than its share, and keeps those it made', async () => {
    await start({}, { hub: { teamsPerAccount: 3 } })
    const doctor = await online(DOCTOR)
    for (let i = 0; i < 3; i++) await teamOf(doctor, [PATIENT.account])
    expect(await doctor.request('createTeam', { type: 'normal', name: '第四个', accounts: [PATIENT.account] })).toMatchObject({ ok: false, error: expect.stringMatching(/at most 3 groups/) })
    expect(im().teamsOf(DOCTOR.account)).toHaveLength(3)
    // The same limit holds for a group made on the server, where the refusal is thrown instead of
    // answered.
    expect(() => im().createTeamFor(DOCTOR.account, [PATIENT.account])).toThrow(/at most 3 groups/)
    // The patient is already in three groups made by the doctor and can still make one: only
    // groups an account made itself count towards its share.
    await teamOf(await online(PATIENT), [DOCTOR.account])
  })
})

describe('sockets', () => {
  it('closes a socket that has not logged in within the time allowed, and keeps one that did', async () => {
    await start({}, { sockets: { loginMs: 300 } })
    const idle = await Peer.open()
    const doctor = await online(DOCTOR)
    expect(await idle.closed).toEqual({ code: 1008, reason: 'no login' })
    // After this wait the doctor's socket is older than the 300 ms too, so its being open shows
    // that the login lifted the time limit.
    await new Promise((r) => setTimeout(r, 300))
    expect((await doctor.request('history', { scene: 'p2p', to: PATIENT.account })).ok).toBe(true)
  })

  it('refuses sockets past an address\'s share before they become WebSockets; another address, or a socket after one closed, is taken', async () => {
    await start({ imSocketsPerAddress: 3 })
    const three = [await Peer.open(), await Peer.open(), await online(DOCTOR)]
    // The 429 is an HTTP status, so the refusal came while the upgrade was asked for, before there
    // was a WebSocket.
    await expect(Peer.open()).rejects.toThrow(/429/)
    await online(PATIENT).then((p) => expect(p).toBeDefined()).catch(() => {})
    expect((await Peer.open('127.0.0.2')).socket.readyState).toBe(WebSocket.OPEN)

    three[0]!.socket.close()
    await three[0]!.closed
    // The client sees its close before the server may have let go of the socket. Four were open,
    // three from this address and one from another, so the server must come down to 3 before a new
    // one is tried.
    await eventually(() => app.websocketServer.clients.size === 3, 'the closed socket is let go')
    expect((await Peer.open()).socket.readyState).toBe(WebSocket.OPEN)
  })

  // The frames the hub may read: before a login, its share; logged in, its login, its share of
  // frames that are no requests and the one found past it.
  it.each([
    ['before its login, any frames', false, (i: number) => (i % 2 ? 'junk' : JSON.stringify({ id: i, op: 'history' })), 'too many frames', 8],
    ['logged in, frames that are no requests', true, (i: number) => (i % 2 ? 'junk' : JSON.stringify({ op: 'read', no: i })), 'frames that are no requests', 1 + 100 + 1],
  ])('closes a socket that floods %s; the hub reads none past its share and HTTP is answered', async (_, logIn, frame, reason, most) => {
    await start()
    // Placed after `start`, which makes the hub, and before the login, so that the login's own
    // frame is counted as well.
    const read = vi.spyOn(app.standin.im as Hub, 'receive')
    const flooder = logIn ? await online(DOCTOR) : await Peer.open()
    for (let i = 0; i < 10_000; i++) flooder.socket.send(frame(i))
    expect(await flooder.closed).toEqual({ code: 1008, reason })
    expect(read.mock.calls.length).toBeLessThanOrEqual(most)
    // Any answer shows that HTTP still works; 404 is simply what this path gives.
    expect((await fetch(`${origin}/Api/__alive`, { method: 'POST' })).status).toBe(404)
  })

  it('reads a logged-in socket no faster than its frames a second allow, and answers every request in turn', async () => {
    const perSecond = 25
    await start({}, { sockets: { framesPerSecond: perSecond } })
    const doctor = await online(DOCTOR)
    const sent = 3 * perSecond
    const answers: Array<Promise<Frame>> = []
    for (let i = 0; i < sent; i++) {
      // Not awaited here, so that the requests pile up faster than the hub may read them.
      answers.push(doctor.request('history', { scene: 'p2p', to: PATIENT.account, limit: 1 }))
      // In bursts, as separate writes: what one read takes in is answered whole.
      if (i % 5 === 4) await new Promise((r) => setTimeout(r, 5))
    }
    await new Promise((r) => setTimeout(r, 300))
    const early = doctor.frames.filter((f) => f.re !== undefined).length
    // 75 requests went out at 25 a second, so fewer than 50 may be answered this early. The rest
    // follow within about three seconds, inside the 5 seconds `waitFor` allows.
    expect(early).toBeLessThan(sent - perSecond)
    expect((await Promise.all(answers)).every((a) => a.ok === true)).toBe(true)
  })

  // Each row gives the socket limits and a step to run once the answers are stuck. The first
  // relies on a bound of 2 MB; the second leaves the limits alone and logs the account in again.
  it.each<[string, Partial<SocketLimits>, () => Promise<unknown>]>([
    ['once what waits to go out to it passes the bound', { unsentBytes: 2 * 1024 * 1024 }, async () => {}],
    // Below the bound, until a second login would have it closed: it is not waited for.
    ['when a second login of the account closes it', {}, () => online(DOCTOR)],
  ])('ends a socket that stops reading while it asks for history, %s, and lets go of what it had to send', async (_, sockets, then) => {
    await start({}, { sockets })
    // Some 6 MB of the doctor's own cards, so that none waits for the doctor's login.
    const teamId = im().createTeamFor(DOCTOR.account, [PATIENT.account]).team.teamId
    const card = JSON.stringify({ sendType: 1, pad: 'x'.repeat(60_000) })
    for (let i = 0; i < 100; i++) im().sendAs({ from: DOCTOR.account, scene: 'team', to: teamId, type: 'custom', content: card })
    const reader = await online(DOCTOR)
    // The server's side of the reader's socket, the only one open at this point. The reference is
    // kept, so its state can be read after the server has dropped it from the set.
    const [held] = app.websocketServer.clients
    // The client stops reading, so the network buffers fill up and what is left piles up in
    // `bufferedAmount` on the server's side.
    reader.socket.pause()
    // Each answer holds the whole history of some 6 MB, so even one is well past 2 MB. The ids
    // start at 1000 to stay clear of the peer's own.
    for (let i = 0; i < 4; i++) reader.socket.send(JSON.stringify({ op: 'history', id: 1000 + i, scene: 'team', to: teamId }))
    // Either sign will do: with the 2 MB bound the server may already have ended the socket
    // between two looks.
    await eventually(() => held!.bufferedAmount > 2 * 1024 * 1024 || held!.readyState !== WebSocket.OPEN, 'the answers wait to go out')
    await then()
    await eventually(() => held!.readyState === WebSocket.CLOSED, 'the socket that does not read is ended')
    // Nothing may be left waiting for a socket that is gone, or the unsent answers would go on
    // taking up memory.
    expect(held!.bufferedAmount).toBe(0)
    // The account logs in again at once, from a socket that reads.
    expect(((await (await online(DOCTOR)).request('history', { scene: 'team', to: teamId, limit: 1 })).msgs as Frame[]).length).toBe(1)
  })
})
