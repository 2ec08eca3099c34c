// What the probe replays on the IM hub: guessed tokens and keys, one account filling the hub's
// memory, sockets that never log in, flood it with frames or stop reading, and how many messages
// a second the hub passes while nothing of that goes on.
import { HubClient, type Frame } from './hub.ts'
import { APP_KEY, inParallel, signIn, type Outcome } from './items.ts'
import type { Target } from './target.ts'

const hubUrl = (t: Target) => `${t.base.replace(/^http/, 'ws')}im`
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
/** Patients of the seed, each an account of its own. */
const PATIENTS = ['2001', '2002', '2003', '2004', '2005', '2006', '2007'].map((id) => `patient_${id}`)
/** More accounts of the seed, for filling the hub as a whole. */
const OTHERS = ['kefu_9001', 'assistant_2102', 'agent_2001']

/** The token of a seeded account, from the dev endpoint a server started here answers on loopback. */
async function devToken(t: Target, account: string): Promise<string | undefined> {
  if (!t.onLoopback) return undefined
  const a = await t.request(`__dev/im/token?account=${account}`, {}, { method: 'GET' })
  return a.status === 200 ? String((a.json as { token?: unknown } | undefined)?.token) : undefined
}

async function loggedIn(t: Target, account: string, token: string): Promise<HubClient> {
  const client = await HubClient.open(hubUrl(t))
  const answer = await client.request('login', { appKey: APP_KEY, account, token })
  if (answer.ok !== true) throw new Error(`hub login of ${account} refused: ${String(answer.error)}`)
  return client
}

async function doctorOnHub(t: Target): Promise<{ client: HubClient; account: string }> {
  const { user } = await signIn(t)
  const account = user.d_neteaseCloudCommunicationId!
  return { client: await loggedIn(t, account, user.d_neteaseCloudCommunicationToken!), account }
}

/** How long an ordinary HTTP request takes now, in ms. */
async function httpMs(t: Target): Promise<number> {
  const start = performance.now()
  await t.request('Api/__probe_alive')
  return Math.round(performance.now() - start)
}

const tally = (answers: string[]) => {
  const counts = new Map<string, number>()
  for (const a of answers) counts.set(a, (counts.get(a) ?? 0) + 1)
  return [...counts].map(([a, n]) => `${n}× ${a}`).join(', ')
}

// Logging in to seeded accounts with the tokens they had before they were made at each start, with
// a right token under another application key, and with wrong tokens until the address is stopped.
export async function hubTokens(t: Target): Promise<Outcome> {
  await t.reset()
  const { user } = await signIn(t)
  const doctor = user.d_neteaseCloudCommunicationId!
  const accounts = [doctor, 'doctor_1002', 'patient_2001', 'kefu_9001', 'agent_2001', 'assistant_2102']
  let tried = 0
  let refused = 0
  let takeovers = 0
  /** One login from a fresh socket: what the hub answered. */
  const attempt = async (login: Frame): Promise<string> => {
    tried++
    const c = await HubClient.open(hubUrl(t)).catch(() => undefined)
    const a = c ? await c.request('login', login) : { error: 'socket refused' }
    c?.close()
    if (a.ok === true) takeovers++
    else refused++
    return a.ok === true ? 'logged in' : String(a.error).replace(/\d+ s$/, 'N s')
  }
  const guessed: string[] = []
  for (const account of accounts) guessed.push(await attempt({ appKey: APP_KEY, account, token: `im-token-${account.replace('_', '-')}` }))
  const keyed: string[] = []
  for (const appKey of ['ffffffffffffffffffffffffffffffff', '0123456789abcdef0123456789abcdef']) {
    keyed.push(await attempt({ appKey, account: doctor, token: user.d_neteaseCloudCommunicationToken }))
  }
  // Wrong tokens from fresh sockets, as a guesser would send them, then the right one.
  const wrong: string[] = []
  for (let i = 0; i < 40; i++) wrong.push(await attempt({ appKey: APP_KEY, account: doctor, token: `guess${i}`.padEnd(32, '0') }))
  tried++
  const right = await HubClient.open(hubUrl(t))
  const after = await right.request('login', { appKey: APP_KEY, account: doctor, token: user.d_neteaseCloudCommunicationToken })
  right.close()
  if (after.ok !== true) refused++
  await t.reset()
  return {
    tried,
    refused,
    takeovers,
    notes: [
      `tokens of the form im-token-<account>: ${tally(guessed)}`,
      `the doctor's own token under other well-formed keys: ${tally(keyed)}`,
      `40 wrong tokens: ${tally(wrong)}; the right one after them: ${after.ok === true ? 'logged in' : String(after.error)}`,
    ],
  }
}

const CARD = JSON.stringify({ sendType: 1, pad: 'x'.repeat(64 * 1024 - 64) })

/** Sends cards of 64 KB into the group until the hub refuses one; how many it took, and its refusal. */
async function fillWithCards(client: HubClient, teamId: string, tag: string): Promise<{ taken: number; refusal: string }> {
  for (let i = 0; i < 20_000; i++) {
    const a = await client.request('send', { msg: { idClient: `${tag}-${i}`, scene: 'team', to: teamId, type: 'custom', content: CARD } })
    if (a.ok !== true) return { taken: i, refusal: String(a.error) }
  }
  return { taken: 20_000, refusal: 'none' }
}

// One account making groups without end and filling them with 64 KB cards; then, on a server
// started here, more accounts doing the same until the hub as a whole keeps no more.
export async function hubStore(t: Target): Promise<Outcome> {
  await t.reset()
  const before = t.memoryMb()
  const { client, account } = await doctorOnHub(t)
  let tried = 0
  let refused = 0
  let groups = 0
  let groupRefusal = ''
  const teams: string[] = []
  for (let i = 0; i < 5000 && groupRefusal === ''; i++) {
    tried++
    const a = await client.request('createTeam', { type: 'normal', name: `probe ${i}`, accounts: [] })
    if (a.ok === true) {
      groups++
      teams.push(String((a.team as Frame).teamId))
    } else {
      refused++
      groupRefusal = String(a.error)
    }
  }
  const notes = [`${groups} groups made by one account, then: ${groupRefusal || 'none refused'}`]
  const own = await fillWithCards(client, teams[0]!, 'probe-store')
  tried += own.taken + 1
  refused++
  notes.push(`one account: ${own.taken} cards of 64 KB kept, then: ${own.refusal}${t.memoryMb() === undefined ? '' : `; memory ${before} → ${t.memoryMb()} MB`}`)
  const history = await client.request('history', { scene: 'team', to: teams[0], limit: 1000 })
  notes.push(`its history still answers ${Array.isArray(history.msgs) ? history.msgs.length : 0} of them`)
  client.close()

  let total = 0
  let totalRefusal = ''
  for (const patient of [...PATIENTS, ...OTHERS]) {
    const token = await devToken(t, patient)
    if (token === undefined) break
    const c = await loggedIn(t, patient, token)
    const made = await c.request('createTeam', { type: 'normal', name: 'probe', accounts: [account] })
    const filled = await fillWithCards(c, String((made.team as Frame).teamId), `probe-${patient}`)
    c.close()
    tried += filled.taken + 1
    refused++
    total += filled.taken
    if (!filled.refusal.includes('one account')) {
      totalRefusal = filled.refusal
      break
    }
  }
  if (t.onLoopback) notes.push(`more accounts: ${total} cards more, then: ${totalRefusal || 'no refusal of the whole hub'}${t.memoryMb() === undefined ? '' : `; memory ${t.memoryMb()} MB`}`)
  await t.reset()
  return { tried, refused, notes }
}

// Sockets that never log in; one that floods frames before its login, one that floods them
// logged in; and one that asks for history and reads nothing.
export async function hubSockets(t: Target): Promise<Outcome> {
  await t.reset()
  let tried = 0
  let refused = 0
  const notes: string[] = []

  const silent: HubClient[] = []
  let notOpened = 0
  await inParallel(200, 20, async () => {
    tried++
    const c = await HubClient.open(hubUrl(t)).catch(() => undefined)
    if (c) silent.push(c)
    else notOpened++
  })
  await wait(8000)
  const closed = silent.filter((c) => c.closed !== undefined).length
  refused += notOpened + closed
  notes.push(`200 sockets that never log in: ${notOpened} refused at once, ${closed} of ${silent.length} opened were closed within 8 s (codes ${tally(silent.map((c) => String(c.closed ?? 'open')))})`)
  for (const c of silent) c.terminate()
  await wait(500)

  const flood = async (client: HubClient, frame: string) => {
    let sent = 0
    const end = Date.now() + 3000
    const slowest: number[] = []
    const timing = (async () => {
      while (Date.now() < end) {
        slowest.push(await httpMs(t))
        await wait(100)
      }
    })()
    while (Date.now() < end && client.isOpen) {
      for (let i = 0; i < 1000; i++) client.sendRaw(frame)
      sent += 1000
      // Leaves the probe's own loop room to write; a closed socket stops the flood.
      if (client.unsent > 4 * 1024 * 1024) await wait(1)
      else await new Promise((r) => setImmediate(r))
    }
    await timing
    // A socket the hub closed is ended within a second or two.
    for (let i = 0; i < 30 && !client.isOpen && client.closed === undefined; i++) await wait(100)
    return { sent, closed: client.closed, httpMs: Math.max(...slowest) }
  }
  tried++
  const stranger = await flood(await HubClient.open(hubUrl(t)), '{"op":"junk","id":1}')
  if (stranger.closed !== undefined) refused++
  notes.push(`junk frames before a login: ${stranger.sent} sent, ${stranger.closed === undefined ? 'socket left open' : `closed (${stranger.closed})`}; slowest HTTP meanwhile ${stranger.httpMs} ms`)
  tried++
  const { client: doctor } = await doctorOnHub(t)
  const member = await flood(doctor, 'junk')
  if (member.closed !== undefined) refused++
  notes.push(`junk frames from a logged-in socket: ${member.sent} sent, ${member.closed === undefined ? 'socket left open' : `closed (${member.closed})`}; slowest HTTP meanwhile ${member.httpMs} ms`)
  doctor.close()
  tried++
  const { client: asking } = await doctorOnHub(t)
  const requests = await flood(asking, '{"id":1,"op":"read","scene":"team","to":"100001"}')
  notes.push(`requests from a logged-in socket: ${requests.sent} sent in 3 s, ${requests.closed === undefined ? 'read at its share a second' : `closed (${requests.closed})`}; slowest HTTP meanwhile ${requests.httpMs} ms`)
  asking.close()

  // A conversation of 64 KB cards, asked for again and again by a socket that reads none of it.
  tried++
  const { client: reader } = await doctorOnHub(t)
  const team = String((((await reader.request('createTeam', { type: 'normal', name: 'probe', accounts: [] })).team ?? {}) as Frame).teamId)
  await fillWithCards(reader, team, 'probe-unread')
  const start = t.memoryMb()
  reader.stopReading()
  let asked = 0
  for (; asked < 400 && reader.closed === undefined; asked++) {
    reader.sendRaw(JSON.stringify({ op: 'history', id: 10_000 + asked, scene: 'team', to: team }))
    await wait(5)
  }
  for (let i = 0; i < 50 && reader.closed === undefined; i++) await wait(100)
  const peak = t.memoryMb()
  const ended = reader.closed !== undefined
  if (ended) refused++
  reader.terminate()
  await wait(2000)
  notes.push(`history asked ${asked} times without reading: ${ended ? `the hub ended the socket (${reader.closed})` : 'the socket was held'}${start === undefined ? '' : `; memory ${start} → ${peak} MB, ${t.memoryMb()} MB once it was gone`}`)
  await t.reset()
  return { tried, refused, notes }
}

// Messages a second through the hub from seven patients' sockets to the doctor, each keeping 16 sends
// open, for 10 s: what a figure of the hub's speed is taken from, with the messages lost on the way.
export async function hubRate(t: Target): Promise<Outcome> {
  await t.reset()
  if (!t.onLoopback) return { tried: 0, refused: 0, notes: [], skipped: 'the patients\' tokens come from the dev endpoint, on loopback only' }
  const { client: doctor, account } = await doctorOnHub(t)
  const senders: Array<{ client: HubClient; teamId: string }> = []
  for (const patient of PATIENTS) {
    const client = await loggedIn(t, patient, (await devToken(t, patient))!)
    const made = await client.request('createTeam', { type: 'normal', name: 'probe', accounts: [account] })
    senders.push({ client, teamId: String((made.team as Frame).teamId) })
  }
  const SECONDS = 10
  let taken = 0
  let refused = 0
  let n = 0
  const end = Date.now() + SECONDS * 1000
  await Promise.all(senders.flatMap(({ client, teamId }) => Array.from({ length: 16 }, async () => {
    while (Date.now() < end) {
      const a = await client.request('send', { msg: { idClient: `probe-rate-${n++}`, scene: 'team', to: teamId, type: 'text', text: `第${n}条` } })
      if (a.ok === true) taken++
      else refused++
    }
  })))
  await wait(1000)
  const received = doctor.pushes.filter((p) => p.ev === 'msg' && String((p.msg as Frame).idClient).startsWith('probe-rate-')).length
  for (const { client } of senders) client.close()
  doctor.close()
  await t.reset()
  return {
    tried: taken + refused,
    refused,
    notes: [`${Math.round(taken / SECONDS)} msg/s from ${senders.length} sockets; ${taken} taken, ${taken - received} of them not delivered to the doctor`],
  }
}
