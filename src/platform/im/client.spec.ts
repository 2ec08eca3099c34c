/*
 * Runs the messaging client through its public entry against a hub in memory that records the
 * frames it gets and can be told to hold, refuse, drop or stay silent. A test starts the hub
 * first, then connects, makes calls and compares both sides: the hub's frames, and the promises
 * and callbacks of the client. Tests about waiting switch to fake timers before connecting, so
 * that the client's time-outs and retry waits follow the clock they move. Clients are shared by
 * account, so they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { FAKE_TIMERS, settle, until } from '@/test/screen'
import type { Msg } from '@/types/im'
import { createImLibrary, getInstance, hubUrl, ImError, resetIm, uploadUrl, type ImCallbacks } from './index'
import { IM_TIMEOUT_MS } from './client'
import { hubLink, startFakeHub, type FakeTeam } from '@/test/fakeHub'
import { imAppKey } from './settings'

/**
 * The first member becomes the owner and the count comes from the list, so the list must not be
 * empty.
 */
const team = (teamId: string, members: string[]): FakeTeam => ({
  teamId, name: 'g', type: 'normal', avatar: '', owner: members[0]!, level: 50, memberNum: members.length, createTime: 1, members,
})

/**
 * A hub started with this table accepts these logins; a test that wants a refusal gives the hub a
 * different table.
 */
const TOKENS = { doc: 'doc-token', pat: 'pat-token', other: 'other-token' }
/** The key the hub in memory takes: the app's own. */
const APP_KEY = imAppKey()

/**
 * Returns before the login is answered, so a test can make calls while the login is still under
 * way.
 */
function connect(account: keyof typeof TOKENS, callbacks: ImCallbacks = {}) {
  return getInstance({ appKey: APP_KEY, account, token: TOKENS[account], ...callbacks })
}

/**
 * For tests that begin with a working connection: resolves once the client reports itself
 * connected.
 */
async function connected(account: keyof typeof TOKENS, callbacks: ImCallbacks = {}) {
  const c = connect(account, callbacks)
  await until(() => expect(c.connected).toBe(true))
  return c
}

// Without the reset, the next test asking for "doc" would be given this test's client and its old
// connection.
afterEach(() => {
  resetIm()
  vi.useRealTimers()
})

describe('connection and login', () => {
  it('logs in with the key, account and token, and sends nothing before the answer', async () => {
    const hub = startFakeHub({ tokens: TOKENS, teams: [team('t1', ['doc', 'pat'])] })
    // With the login's answer held back, the two calls below are made before the client may send
    // them.
    hub.holdLogins()
    const c = connect('doc')
    const history = c.getHistoryMsgs({ scene: 'team', to: 't1' })
    const text = c.sendText({ scene: 'team', to: 't1', text: 'hi' })
    await until(() => expect(hub.frames).toHaveLength(1))
    // Gives a frame sent too early the time to show up; the full comparison below would then fail
    // on it.
    await settle()
    expect(hub.frames.map((f) => f.frame)).toEqual([
      { op: 'login', id: expect.any(Number), appKey: APP_KEY, account: 'doc', token: 'doc-token' },
    ])

    // The waiting calls go out only now, in the order they were made: history, then send.
    hub.releaseLogins()
    await expect(history).resolves.toEqual({ msgs: [] })
    await expect(text).resolves.toMatchObject({ text: 'hi', from: 'doc', status: 'success' })
    expect(hub.ops()).toEqual(['login', 'history', 'send'])
  })

  it('a refused login fails what waited for it, reports the error and the disconnect', async () => {
    // The hub knows "doc" under another token, so the login itself is refused.
    startFakeHub({ tokens: { doc: 'another-token' } })
    const onerror = vi.fn()
    const ondisconnect = vi.fn()
    const c = connect('doc', { onerror, ondisconnect })
    const done = vi.fn()
    await c.getHistoryMsgs({ scene: 'team', to: 't1', done }).catch(() => {})
    // The waiting call learns only that the connection closed; the reason for the refusal goes to
    // onerror.
    expect(done).toHaveBeenCalledWith(expect.objectContaining({ kind: 'closed' }), undefined)
    expect(onerror).toHaveBeenCalledWith(expect.objectContaining({ kind: 'refused', message: 'login refused: unknown account or wrong token' }))
    expect(ondisconnect).toHaveBeenCalledTimes(1)
    expect(c.connected).toBe(false)
  })

  it('the same account gets the same client, with the latest callbacks; another account its own', async () => {
    const hub = startFakeHub({ tokens: TOKENS, teams: [team('t1', ['doc', 'pat'])] })
    const first = vi.fn()
    const latest = vi.fn()
    const a = await connected('doc', { onmsg: first })
    // Asking again for a connected account swaps the callbacks on the existing client, so the
    // message below reaches `latest` and not `first`.
    const b = connect('doc', { onmsg: latest })
    expect(b).toBe(a)
    expect(connect('pat')).not.toBe(a)
    hub.deliver({ scene: 'team', to: 't1', from: 'pat', type: 'text', text: 'hello' })
    await until(() => expect(latest).toHaveBeenCalledTimes(1))
    expect(first).not.toHaveBeenCalled()
    // One login for "doc" and one for "pat"; a third would mean that asking again had opened a
    // second connection.
    expect(hub.ops().filter((op) => op === 'login')).toHaveLength(2)
  })

  it('logout tells the hub and ends the connection', async () => {
    const hub = startFakeHub({ tokens: TOKENS })
    const ondisconnect = vi.fn()
    const c = await connected('doc', { ondisconnect })
    // The hub must see a logout frame, and the disconnect carries the code "logout", which tells
    // it from a lost connection.
    await c.logout()
    expect(hub.ops()).toEqual(['login', 'logout'])
    expect(ondisconnect).toHaveBeenCalledWith({ code: 'logout' })
    expect(c.connected).toBe(false)
  })
})

describe('requests and answers', () => {
  it('answers reach their own requests, whatever order they come in', async () => {
    // Holds the answers back until both requests are in, so they can be sent in reverse.
    const answered: Array<() => void> = []
    // A hand-written hub: it answers the login at once and echoes each request's `to` as the
    // message id, so every answer shows which request it belongs to.
    server.use(hubLink.addEventListener('connection', ({ client }) => {
      client.addEventListener('message', (e) => {
        const f = JSON.parse(String(e.data)) as { op: string; id: number; to?: string }
        if (f.op === 'login') client.send(JSON.stringify({ re: f.id, ok: true, account: 'doc' }))
        else answered.push(() => client.send(JSON.stringify({ re: f.id, ok: true, msgs: [{ idClient: f.to, time: 1 }] })))
        // The later request is answered first.
        if (answered.length === 2) [...answered].reverse().forEach((send) => send())
      })
    }))
    const c = connect('doc')
    const one = c.getHistoryMsgs({ scene: 'p2p', to: 'one' })
    const two = c.getHistoryMsgs({ scene: 'p2p', to: 'two' })
    // Pairing answers with requests by arrival would give "two" here; they must be paired by the
    // id in `re`.
    expect((await one).msgs[0]!.idClient).toBe('one')
    expect((await two).msgs[0]!.idClient).toBe('two')
  })

  it('a refused request rejects and calls back with the error', async () => {
    // "doc" is not among the members of t1, so the hub refuses the history request.
    startFakeHub({ tokens: TOKENS, teams: [team('t1', ['pat'])] })
    const c = await connected('doc')
    const done = vi.fn()
    // The catch turns the rejection into a value, so the same error can be checked here and
    // against what `done` received.
    const error = await c.getHistoryMsgs({ scene: 'team', to: 't1', done }).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(ImError)
    expect(error).toMatchObject({ kind: 'refused', op: 'history', message: 'not a member of team t1' })
    expect(done).toHaveBeenCalledWith(error, undefined)
  })

  it('a refused send reports the message as failed; it is not stored', async () => {
    const hub = startFakeHub({ tokens: TOKENS, teams: [team('t1', ['doc', 'pat'])] })
    const c = await connected('doc')
    // Makes the hub refuse the next tip from this account, while the login and the group stay
    // good.
    hub.failNext('doc', 'tip')
    const done = vi.fn()
    await c.sendTipMsg({ scene: 'team', to: 't1', tip: '结束问诊', done }).catch(() => {})
    // A failed send hands `done` the message as well as the error, filled in with sender, time and
    // status "fail", so that a page can still show it.
    expect(done).toHaveBeenCalledWith(
      expect.objectContaining({ kind: 'refused' }),
      expect.objectContaining({ type: 'tip', tip: '结束问诊', from: 'doc', to: 't1', status: 'fail', time: expect.any(Number) }),
    )
    expect(hub.history('team', 't1')).toEqual([])
  })

  it('a send with no connection reports the failed message at once', async () => {
    // An empty token table: no account can log in.
    startFakeHub({ tokens: {} })
    const c = connect('doc')
    await until(() => expect(c.connected).toBe(false))
    // Lets the refusal reach the client, so the send below finds no connection rather than a login
    // still in progress.
    await settle()
    const done = vi.fn()
    await c.sendText({ scene: 'p2p', to: 'pat', text: 'x', done }).catch(() => {})
    expect(done).toHaveBeenCalledWith(expect.objectContaining({ kind: 'closed' }), expect.objectContaining({ text: 'x', status: 'fail', from: 'doc' }))
  })

  it('sends text, card and tip as the protocol has them, and a resend keeps its id', async () => {
    const hub = startFakeHub({ tokens: TOKENS, teams: [team('t1', ['doc', 'pat'])] })
    const c = await connected('doc')
    // needMsgReceipt is an option of the call and must not appear in the frame, as the exact
    // comparison below checks.
    await c.sendText({ scene: 'team', to: 't1', text: 'hi', needMsgReceipt: false })
    await c.sendCustomMsg({ scene: 'team', to: 't1', content: '{"sendType":2}' })
    const tip = await c.sendTipMsg({ scene: 'p2p', to: 'pat', tip: '已接诊' })
    // Passing the first tip's idClient marks this as the same message sent again, not a new one.
    await c.sendTipMsg({ scene: 'p2p', to: 'pat', tip: '已接诊', resend: true, idClient: tip.idClient })
    const sends = hub.frames.filter((f) => f.frame.op === 'send').map((f) => f.frame.msg)
    expect(sends).toEqual([
      { idClient: expect.any(String), scene: 'team', to: 't1', type: 'text', text: 'hi' },
      { idClient: expect.any(String), scene: 'team', to: 't1', type: 'custom', content: '{"sendType":2}' },
      { idClient: tip.idClient, scene: 'p2p', to: 'pat', type: 'tip', tip: '已接诊' },
      { idClient: tip.idClient, scene: 'p2p', to: 'pat', type: 'tip', tip: '已接诊' },
    ])
    // The first three messages are new and need three different ids; the fourth is left out
    // because it repeats the third's.
    expect(new Set(sends.slice(0, 3).map((m) => (m as Msg).idClient)).size).toBe(3)
  })

  it('creates a group and answers it with its owner', async () => {
    const hub = startFakeHub({ tokens: TOKENS })
    const onsynccreateteam = vi.fn()
    const c = await connected('doc', { onsynccreateteam })
    // `scene` is accepted here but is not part of the frame the hub should get.
    const result = await c.createTeam({ type: 'normal', name: '普通群', avatar: 'avatar', accounts: ['pat', 'other'], level: 50, ps: 'p', scene: 'p2p' })
    expect(hub.frames.at(-1)!.frame).toEqual({
      op: 'createTeam', id: expect.any(Number), type: 'normal', name: '普通群', avatar: 'avatar', accounts: ['pat', 'other'], level: 50, ps: 'p',
    })
    // The two invited accounts and the owner make memberNum 3, although the owner is not named in
    // the call.
    expect(result).toEqual({ team: expect.objectContaining({ teamId: expect.any(String), owner: 'doc', memberNum: 3 }), owner: { account: 'doc' } })
    expect(onsynccreateteam).toHaveBeenCalledWith(result.team)
    expect(hub.members(result.team.teamId)).toEqual(['doc', 'pat', 'other'])
  })
})

describe('time-outs and a connection that goes', () => {
  it('a hub that never answers: history, sends and group creation fail after 60000 ms, not before, once each', async () => {
    // Has to come before connecting, so that the client's timers run on the clock this test moves.
    vi.useFakeTimers(FAKE_TIMERS)
    const hub = startFakeHub({ tokens: TOKENS, teams: [team('t1', ['doc', 'pat'])] })
    const c = await connected('doc')
    // Silenced only after the login, so the frames go out but get no answer.
    hub.mute()
    const history = vi.fn()
    const text = vi.fn()
    const group = vi.fn()
    void c.getHistoryMsgs({ scene: 'team', to: 't1', done: history }).catch(() => {})
    void c.sendText({ scene: 'team', to: 't1', text: 'hi', done: text }).catch(() => {})
    void c.createTeam({ type: 'normal', name: 'g', avatar: '', accounts: ['pat'], level: 50, ps: '', done: group }).catch(() => {})
    await settle()
    // One millisecond short of the limit: none of the three may have failed yet.
    vi.advanceTimersByTime(IM_TIMEOUT_MS - 1)
    await settle()
    expect([history, text, group].map((f) => f.mock.calls.length)).toEqual([0, 0, 0])

    // The last millisecond brings the time-out.
    vi.advanceTimersByTime(1)
    await settle()
    expect(history).toHaveBeenCalledWith(expect.objectContaining({ kind: 'timeout', op: 'history' }), undefined)
    expect(text).toHaveBeenCalledWith(expect.objectContaining({ kind: 'timeout' }), expect.objectContaining({ text: 'hi', status: 'fail' }))
    // A hub that silent counts as gone: a group still on its way fails with the connection.
    expect(group).toHaveBeenCalledWith(expect.objectContaining({ op: 'createTeam' }), undefined)
    // Ten more time-outs pass to show that no request is reported a second time, whether by its
    // own timer or by the closing connection.
    vi.advanceTimersByTime(10 * IM_TIMEOUT_MS)
    await settle()
    expect([history, text, group].map((f) => f.mock.calls.length)).toEqual([1, 1, 1])
  })

  it('a login that is never answered fails what waits after 60000 ms, and the hub is tried again', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    const hub = startFakeHub({ tokens: TOKENS })
    // The login frame arrives but is not answered, so the client stays between connecting and
    // connected.
    hub.holdLogins()
    const ondisconnect = vi.fn()
    const onwillreconnect = vi.fn()
    const c = connect('doc', { ondisconnect, onwillreconnect })
    const done = vi.fn()
    // This call waits for the login and has to fail along with it; `done` sees the error, and the
    // catch keeps the rejection from going unhandled.
    void c.markSessionRead({ scene: 'p2p', to: 'pat', done }).catch(() => {})
    await until(() => expect(hub.ops()).toEqual(['login']))
    vi.advanceTimersByTime(IM_TIMEOUT_MS)
    await settle()
    expect(done).toHaveBeenCalledWith(expect.objectContaining({ kind: 'timeout' }), undefined)
    // A login without an answer is treated as a lost connection, so the first retry is announced
    // with a wait of 1000 ms.
    expect(ondisconnect).toHaveBeenCalledWith({ code: 'closed', reason: 'no connection in time' })
    expect(onwillreconnect).toHaveBeenCalledWith({ retryCount: 1, duration: 1000 })

    hub.releaseLogins()
    vi.advanceTimersByTime(1000)
    await until(() => expect(c.connected).toBe(true))
    // No read frame follows the second login: that call has already failed, and sending it now
    // would contradict what its caller was told.
    expect(hub.ops()).toEqual(['login', 'login'])
  })

  it('takes a dropped connection up again with growing waits, and sends what was sent meanwhile once each, in order', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    const hub = startFakeHub({ tokens: TOKENS, teams: [team('t1', ['doc', 'pat'])] })
    const onwillreconnect = vi.fn()
    const onconnect = vi.fn()
    const c = await connected('doc', { onwillreconnect, onconnect })
    hub.networkDown()
    await until(() => expect(c.connected).toBe(false))
    // Both messages are sent while the network is down, so they must be kept and go out after the
    // next login.
    const sent = [vi.fn(), vi.fn()]
    void c.sendText({ scene: 'team', to: 't1', text: '一', done: sent[0] })
    void c.sendText({ scene: 'team', to: 't1', text: '二', done: sent[1] })

    // Each try meets the network still down, and the next one waits twice as long.
    for (const wait of [1000, 2000, 4000]) {
      // The count of announcements so far must equal retryCount: 1 with 1000 ms, 2 with 2000, 3
      // with 4000.
      expect(onwillreconnect).toHaveBeenLastCalledWith({ retryCount: onwillreconnect.mock.calls.length, duration: wait })
      vi.advanceTimersByTime(wait - 1)
      await settle()
      // Counted just before the wait runs out, so the next announcement can be put down to the
      // final millisecond.
      const tries = onwillreconnect.mock.calls.length
      vi.advanceTimersByTime(1)
      await until(() => expect(onwillreconnect).toHaveBeenCalledTimes(tries + 1))
    }
    hub.networkUp()
    // After 1000, 2000 and 4000 the pending wait is 8000 ms; it ends with the network up again.
    vi.advanceTimersByTime(8000)
    await until(() => expect(sent[1]).toHaveBeenCalled())

    // A first argument of null means success, and neither message was reported as failed while the
    // network was down.
    expect(sent.map((f) => f.mock.calls[0]![0])).toEqual([null, null])
    expect(sent.map((f) => (f.mock.calls[0]![1] as Msg).status)).toEqual(['success', 'success'])
    expect(hub.history('team', 't1').map((m) => m.text)).toEqual(['一', '二'])
    // The tries made with the network down left no login at the hub, and each text went out
    // exactly once.
    expect(hub.ops()).toEqual(['login', 'login', 'send', 'send'])
    // Once for the first login and once for the return.
    expect(onconnect).toHaveBeenCalledTimes(2)
    // Logged in again, the waits start over.
    hub.networkDown()
    // Without starting over, the next wait would go on from the 8000 ms reached before; it has to
    // be 1000 again, with retryCount 1.
    await until(() => expect(onwillreconnect).toHaveBeenLastCalledWith({ retryCount: 1, duration: 1000 }))
  })

  it('the waits grow to 30 s at most', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    const hub = startFakeHub({ tokens: TOKENS })
    const onwillreconnect = vi.fn()
    await connected('doc', { onwillreconnect })
    hub.networkDown()
    for (let i = 1; i <= 7; i++) {
      await until(() => expect(onwillreconnect).toHaveBeenCalledTimes(i))
      // Moves the clock by exactly the wait just announced, so the next try falls due and fails
      // while the network is still down.
      vi.advanceTimersByTime(onwillreconnect.mock.calls[i - 1]![0].duration)
    }
    // Doubling 16000 would give 32000, which is cut to 30000 and stays there.
    expect(onwillreconnect.mock.calls.map((call) => call[0].duration)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000])
  })

  it('sends again, under their own ids, the sends and reads in flight when the connection went; a group in flight fails', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    const hub = startFakeHub({ tokens: TOKENS, teams: [team('t1', ['doc', 'pat'])] })
    const c = await connected('doc')
    // The hub takes the three frames below but answers none, which leaves them in flight.
    hub.mute()
    const text = c.sendText({ scene: 'team', to: 't1', text: '在吗' })
    const read = c.markSessionRead({ scene: 'team', to: 't1' })
    const group = c.createTeam({ type: 'normal', name: 'g', avatar: '', accounts: ['pat'], level: 50, ps: '' })
    // All three must have reached the hub before the drop; otherwise this would test calls waiting
    // to be sent, not calls in flight.
    await until(() => expect(hub.ops()).toEqual(['login', 'send', 'read', 'createTeam']))
    // Answers are switched on again before the drop, or the new connection's login would go
    // unanswered too.
    hub.mute(false)
    hub.drop('doc')
    // Unlike a message, a group creation carries no client id to recognise a repeat by, so sending
    // it again could make a second group. It fails at once instead.
    await expect(group).rejects.toMatchObject({ kind: 'closed', op: 'createTeam' })
    vi.advanceTimersByTime(1000)
    const stored = await text
    await expect(read).resolves.toBeUndefined()

    // After the second login the send and the read come again in their first order, and createTeam
    // does not.
    expect(hub.ops()).toEqual(['login', 'send', 'read', 'createTeam', 'login', 'send', 'read'])
    const sends = hub.frames.filter((f) => f.frame.op === 'send').map((f) => (f.frame.msg as Msg).idClient)
    // Both frames carry the id of the stored message, which lets the hub see them as one message.
    expect(sends).toEqual([stored.idClient, stored.idClient])
    // Only t1, the group the hub started with.
    expect(hub.teamsOf('doc')).toHaveLength(1)
  })

  it('a frame the hub closed the socket over is not sent again', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    const ops: string[] = []
    // This hub answers logins and closes the socket on any other frame with 1009, the WebSocket
    // code for a message that is too big.
    server.use(hubLink.addEventListener('connection', ({ client }) => {
      client.addEventListener('message', (e) => {
        const f = JSON.parse(String(e.data)) as { op: string; id: number }
        ops.push(f.op)
        if (f.op === 'login') client.send(JSON.stringify({ re: f.id, ok: true, account: 'doc' }))
        else client.close(1009, 'too big')
      })
    }))
    const c = await connected('doc')
    const done = vi.fn()
    await c.sendText({ scene: 'p2p', to: 'pat', text: 'x'.repeat(1000), done }).catch(() => {})
    // Here the send in flight fails instead of being kept: sent again, the same frame would close
    // each new connection in turn.
    expect(done).toHaveBeenCalledWith(expect.objectContaining({ kind: 'closed' }), expect.objectContaining({ status: 'fail' }))
    vi.advanceTimersByTime(1000)
    await until(() => expect(c.connected).toBe(true))
    // The second login with no send after it shows that the client recovered and dropped the
    // frame.
    expect(ops).toEqual(['login', 'send', 'login'])
  })

  it('what reached the account while its connection was gone comes as messages once it is back', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    const hub = startFakeHub({ tokens: TOKENS, teams: [team('t1', ['doc', 'pat'])] })
    // Delivered before "doc" has ever connected, so it comes as an offline message after the first
    // login.
    hub.deliver({ scene: 'team', to: 't1', from: 'pat', type: 'text', text: '早' })
    const onmsg = vi.fn()
    const onofflinemsgs = vi.fn()
    const c = await connected('doc', { onmsg, onofflinemsgs })
    await until(() => expect(onofflinemsgs).toHaveBeenCalledWith([expect.objectContaining({ text: '早' })]))
    hub.networkDown()
    await until(() => expect(c.connected).toBe(false))
    // Delivered during the gap. Pages already open listen to onmsg, so this one has to come that
    // way.
    hub.deliver({ scene: 'team', to: 't1', from: 'pat', type: 'text', text: '医生在吗' })
    hub.networkUp()
    vi.advanceTimersByTime(1000)
    await until(() => expect(onmsg).toHaveBeenCalledWith(expect.objectContaining({ text: '医生在吗' })))
    // Still only the call from the first login; the return must not report offline messages again.
    expect(onofflinemsgs).toHaveBeenCalledTimes(1)
  })

  it('tries again at once when the network comes back or the client is asked for', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    const hub = startFakeHub({ tokens: TOKENS })
    const c = await connected('doc')
    hub.networkDown()
    await until(() => expect(c.connected).toBe(false))
    hub.networkUp()
    // The test does not move the fake clock, so it is this event that brings the client back, not
    // the 1000 ms wait.
    window.dispatchEvent(new Event('online'))
    await until(() => expect(c.connected).toBe(true))

    hub.networkDown()
    await until(() => expect(c.connected).toBe(false))
    hub.networkUp()
    // Asking for the account returns the same client and also makes it try at once, again without
    // the clock moving.
    expect(connect('doc')).toBe(c)
    await until(() => expect(c.connected).toBe(true))
    // The first login and one for each return; a leftover retry would add another.
    expect(hub.ops()).toEqual(['login', 'login', 'login'])
  })

  // Each row gives a way for the connection to end for good and a function that brings it about on
  // the connected client.
  it.each([
    ['kicked by a second login', async (c: ReturnType<typeof connect>) => {
      // A separate library keeps its own clients, so this is a real second login; getInstance of
      // the shared one would return the client under test.
      const second = createImLibrary().getInstance({ appKey: APP_KEY, account: 'doc', token: TOKENS.doc })
      await until(() => expect(second.connected).toBe(true))
      await until(() => expect(c.connected).toBe(false))
    }],
    ['logged out', (c: ReturnType<typeof connect>) => c.logout()],
    ['disconnected', (c: ReturnType<typeof connect>) => c.disconnect()],
  ])('tries no more once %s, and fails a send at once', async (_, end) => {
    vi.useFakeTimers(FAKE_TIMERS)
    const hub = startFakeHub({ tokens: TOKENS })
    const onwillreconnect = vi.fn()
    const c = await connected('doc', { onwillreconnect })
    await end(c)
    // Counted after the end because the rows differ: the kicked one has two logins by now, the
    // others one.
    const logins = hub.ops().filter((op) => op === 'login').length
    // Ten time-outs go far beyond the longest retry wait of 30 s, so a retry still planned would
    // show.
    vi.advanceTimersByTime(10 * IM_TIMEOUT_MS)
    await settle()
    expect(onwillreconnect).not.toHaveBeenCalled()
    expect(hub.ops().filter((op) => op === 'login')).toHaveLength(logins)
    // The send must reject at once, since no later login will come to carry it.
    await expect(c.sendText({ scene: 'p2p', to: 'pat', text: 'x' })).rejects.toMatchObject({ kind: 'closed' })
  })
})

describe('pushes', () => {
  it('reach the callbacks: teams, sessions and offline messages after login, then messages and sessions', async () => {
    // "doc" belongs to t1 only, so t2 must not show up among its teams.
    const hub = startFakeHub({ tokens: TOKENS, teams: [team('t1', ['doc', 'pat']), team('t2', ['pat'])] })
    // Delivered before the login, so it counts as unread and arrives among the offline messages.
    hub.deliver({ scene: 'team', to: 't1', from: 'pat', type: 'audio', file: { url: 'http://h/v.mp3', dur: 1500 } })
    const cb = {
      onteams: vi.fn(), onsessions: vi.fn(), onofflinemsgs: vi.fn(), onmsg: vi.fn(), onupdatesession: vi.fn(), onconnect: vi.fn(),
    }
    await connected('doc', cb)
    await until(() => expect(cb.onofflinemsgs).toHaveBeenCalled())
    expect(cb.onconnect).toHaveBeenCalledWith({ account: 'doc' })
    expect(cb.onteams.mock.calls[0]![0].map((t: { teamId: string }) => t.teamId)).toEqual(['t1'])
    // A session's id is its scene and target joined by a hyphen, here "team-t1".
    expect(cb.onsessions.mock.calls[0]![0]).toEqual([expect.objectContaining({ id: 'team-t1', unread: 1 })])
    // A voice message names its file for players that look for an mp3 address.
    expect(cb.onofflinemsgs.mock.calls[0]![0]).toEqual([
      expect.objectContaining({ type: 'audio', file: { url: 'http://h/v.mp3', dur: 1500, mp3Url: 'http://h/v.mp3' } }),
    ])

    hub.deliver({ scene: 'team', to: 't1', from: 'pat', type: 'text', text: 'second' })
    await until(() => expect(cb.onmsg).toHaveBeenCalledWith(expect.objectContaining({ text: 'second', idServer: expect.any(String) })))
    // The voice message and this text, neither of them read, make two.
    await until(() => expect(cb.onupdatesession).toHaveBeenCalledWith(expect.objectContaining({ id: 'team-t1', unread: 2 })))
  })

  it('a second login of the account kicks the first client', async () => {
    startFakeHub({ tokens: TOKENS })
    const onkicked = vi.fn()
    const ondisconnect = vi.fn()
    await connected('doc', { onkicked, ondisconnect })
    // Taken from a separate library so that the account logs in a second time instead of sharing
    // the first client.
    const second = createImLibrary().getInstance({ appKey: APP_KEY, account: 'doc', token: TOKENS.doc })
    await until(() => expect(second.connected).toBe(true))
    await until(() => expect(ondisconnect).toHaveBeenCalledWith({ code: 'kicked', reason: 'logged in elsewhere' }))
    // Being kicked is reported twice: by its own callback and as a disconnect with the code
    // "kicked".
    expect(onkicked).toHaveBeenCalledWith({ reason: 'logged in elsewhere' })
  })

  it('frames that are no JSON record are passed over', async () => {
    server.use(hubLink.addEventListener('connection', ({ client }) => {
      client.addEventListener('message', (e) => {
        const f = JSON.parse(String(e.data)) as { id: number }
        client.send(JSON.stringify({ re: f.id, ok: true, account: 'doc' }))
        // Text that does not parse, JSON values that are not objects, and an answer to request
        // 999, which was never made.
        for (const junk of ['not json', 'null', '42', '{"re":999,"ok":true}']) client.send(junk)
        // Sent last on purpose: frames keep their order, so once this message arrives the junk
        // before it has been handled.
        client.send(JSON.stringify({ ev: 'msg', msg: { idClient: 'm1', time: 1, type: 'text' } }))
      })
    }))
    const onmsg = vi.fn()
    const c = connect('doc', { onmsg })
    await until(() => expect(onmsg).toHaveBeenCalledWith(expect.objectContaining({ idClient: 'm1' })))
    expect(onmsg).toHaveBeenCalledTimes(1)
    expect(c.connected).toBe(true)
  })
})

describe('file messages', () => {
  it('uploads the file first, with the duration of a voice, then sends it with the uploaded file', async () => {
    const hub = startFakeHub({ tokens: TOKENS, teams: [team('t1', ['doc', 'pat'])] })
    const c = await connected('doc')
    const uploaddone = vi.fn()
    const voice = new File([new Uint8Array(2048)], 'rec.webm', { type: 'audio/webm' })
    const sent = await c.sendFile({ scene: 'team', to: 't1', type: 'audio', file: voice, dur: 4200, uploaddone })
    // The duration travels as text with the upload and as a number in the message, so "4200" here
    // and 4200 below.
    expect(hub.uploads).toEqual([{ name: 'rec.webm', type: 'audio/webm', size: 2048, dur: '4200' }])
    expect(uploaddone).toHaveBeenCalledWith(null, expect.objectContaining({ dur: 4200 }))
    const send = hub.frames.find((f) => f.frame.op === 'send')!.frame.msg as Msg
    // The frame carries no mp3Url; the client adds it, with the same address as `url`, to the
    // message it returns.
    expect(send.file).toEqual({ url: expect.stringMatching(/^http:\/\/localhost:3000\/im\/files\//), name: 'rec.webm', size: 2048, ext: 'webm', dur: 4200 })
    expect(sent).toMatchObject({ type: 'audio', status: 'success', file: { dur: 4200, mp3Url: send.file!.url } })
  })

  it('reads a picture from a local address and sends its size', async () => {
    // Sets the size this hub reports for an uploaded picture. The ten zero bytes served below are
    // no real image, so 640 by 480 can only come from the hub's answer.
    const hub = startFakeHub({ tokens: TOKENS, teams: [team('t1', ['doc', 'pat'])], picture: { w: 640, h: 480 } })
    server.use(http.get('http://files.test/pic.png', () => new HttpResponse(new Uint8Array(10), { headers: { 'content-type': 'image/png' } })))
    const c = await connected('doc')
    const sent = await c.sendFile({ scene: 'team', to: 't1', type: 'image', filePath: 'http://files.test/pic.png' })
    // The name is the last part of the address and the type comes from the reply's header; a
    // picture sends no duration.
    expect(hub.uploads).toEqual([{ name: 'pic.png', type: 'image/png', size: 10 }])
    expect(sent.file).toMatchObject({ w: 640, h: 480, ext: 'png' })
  })

  it('a refused upload sends nothing and reports the message as failed', async () => {
    const hub = startFakeHub({ tokens: TOKENS, teams: [team('t1', ['doc', 'pat'])] })
    const c = await connected('doc')
    const done = vi.fn()
    const uploaddone = vi.fn()
    // A text file sent as an image, which the hub's upload refuses.
    await c.sendFile({ scene: 'team', to: 't1', type: 'image', file: new File(['x'], 'a.txt', { type: 'text/plain' }), done, uploaddone }).catch(() => {})
    expect(uploaddone).toHaveBeenCalledWith(expect.objectContaining({ kind: 'upload' }), undefined)
    // `uploaddone` and `done` both get the upload error, but only `done` gets the failed message
    // to show.
    expect(done).toHaveBeenCalledWith(expect.objectContaining({ kind: 'upload' }), expect.objectContaining({ type: 'image', status: 'fail', from: 'doc' }))
    // The login is the only frame: a message whose file was not stored must not reach the other
    // side.
    expect(hub.ops()).toEqual(['login'])
  })

  it('uploads go to the hub origin', () => {
    // The secure socket scheme becomes https and the plain one http; host, port and path stay,
    // with "/upload" added.
    expect(uploadUrl('wss://im.example.org:8443/im')).toBe('https://im.example.org:8443/im/upload')
    expect(uploadUrl('ws://127.0.0.1:8080/im')).toBe('http://127.0.0.1:8080/im/upload')
    expect(hubUrl()).toBe('ws://localhost:3000/im')
  })
})
