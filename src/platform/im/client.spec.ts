import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { until } from '@/test/screen'
import type { Msg } from '@/types/im'
import { createImLibrary, getInstance, hubUrl, ImError, resetIm, uploadUrl, type ImCallbacks } from './index'
import { hubLink, startFakeHub, type FakeTeam } from './fakeHub'

const team = (teamId: string, members: string[]): FakeTeam => ({
  teamId, name: 'g', type: 'normal', avatar: '', owner: members[0]!, level: 50, memberNum: members.length, createTime: 1, members,
})

const TOKENS = { doc: 'doc-token', pat: 'pat-token', other: 'other-token' }

function connect(account: keyof typeof TOKENS, callbacks: ImCallbacks = {}) {
  return getInstance({ appKey: 'k'.repeat(32), account, token: TOKENS[account], ...callbacks })
}

async function connected(account: keyof typeof TOKENS, callbacks: ImCallbacks = {}) {
  const c = connect(account, callbacks)
  await until(() => expect(c.connected).toBe(true))
  return c
}

afterEach(() => resetIm())

describe('connection and login', () => {
  it('logs in with the key, account and token, and sends nothing before the answer', async () => {
    const hub = startFakeHub({ tokens: TOKENS, teams: [team('t1', ['doc', 'pat'])] })
    hub.holdLogins()
    const c = connect('doc')
    const history = c.getHistoryMsgs({ scene: 'team', to: 't1' })
    const text = c.sendText({ scene: 'team', to: 't1', text: 'hi' })
    await until(() => expect(hub.frames).toHaveLength(1))
    await new Promise((r) => setTimeout(r, 20))
    expect(hub.frames.map((f) => f.frame)).toEqual([
      { op: 'login', id: expect.any(Number), appKey: 'k'.repeat(32), account: 'doc', token: 'doc-token' },
    ])

    hub.releaseLogins()
    await expect(history).resolves.toEqual({ msgs: [] })
    await expect(text).resolves.toMatchObject({ text: 'hi', from: 'doc', status: 'success' })
    expect(hub.ops()).toEqual(['login', 'history', 'send'])
  })

  it('a refused login fails what waited for it, reports the error and the disconnect', async () => {
    startFakeHub({ tokens: { doc: 'another-token' } })
    const onerror = vi.fn()
    const ondisconnect = vi.fn()
    const c = connect('doc', { onerror, ondisconnect })
    const done = vi.fn()
    await c.getHistoryMsgs({ scene: 'team', to: 't1', done }).catch(() => {})
    expect(done).toHaveBeenCalledWith(expect.objectContaining({ kind: 'closed' }), undefined)
    expect(onerror).toHaveBeenCalledWith(expect.objectContaining({ kind: 'refused', message: 'login refused' }))
    expect(ondisconnect).toHaveBeenCalledTimes(1)
    expect(c.connected).toBe(false)
  })

  it('the same account gets the same client, with the latest callbacks; another account its own', async () => {
    const hub = startFakeHub({ tokens: TOKENS, teams: [team('t1', ['doc', 'pat'])] })
    const first = vi.fn()
    const latest = vi.fn()
    const a = await connected('doc', { onmsg: first })
    const b = connect('doc', { onmsg: latest })
    expect(b).toBe(a)
    expect(connect('pat')).not.toBe(a)
    hub.deliver({ scene: 'team', to: 't1', from: 'pat', type: 'text', text: 'hello' })
    await until(() => expect(latest).toHaveBeenCalledTimes(1))
    expect(first).not.toHaveBeenCalled()
    expect(hub.ops().filter((op) => op === 'login')).toHaveLength(2)
  })

  it('a client whose connection went logs in again when asked for again', async () => {
    const hub = startFakeHub({ tokens: TOKENS })
    const ondisconnect = vi.fn()
    const c = await connected('doc', { ondisconnect })
    hub.drop('doc')
    await until(() => expect(ondisconnect).toHaveBeenCalledWith({ code: 'closed', reason: 'dropped' }))
    await expect(c.markSessionRead({ scene: 'p2p', to: 'pat' })).rejects.toMatchObject({ kind: 'closed' })
    expect(connect('doc')).toBe(c)
    await until(() => expect(c.connected).toBe(true))
    await expect(c.markSessionRead({ scene: 'p2p', to: 'pat' })).resolves.toBeUndefined()
  })

  it('logout tells the hub and ends the connection', async () => {
    const hub = startFakeHub({ tokens: TOKENS })
    const ondisconnect = vi.fn()
    const c = await connected('doc', { ondisconnect })
    await c.logout()
    expect(hub.ops()).toEqual(['login', 'logout'])
    expect(ondisconnect).toHaveBeenCalledWith({ code: 'logout' })
    expect(c.connected).toBe(false)
  })
})

describe('requests and answers', () => {
  it('answers reach their own requests, whatever order they come in', async () => {
    const answered: Array<() => void> = []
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
    expect((await one).msgs[0]!.idClient).toBe('one')
    expect((await two).msgs[0]!.idClient).toBe('two')
  })

  it('a refused request rejects and calls back with the error', async () => {
    startFakeHub({ tokens: TOKENS, teams: [team('t1', ['pat'])] })
    const c = await connected('doc')
    const done = vi.fn()
    const error = await c.getHistoryMsgs({ scene: 'team', to: 't1', done }).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(ImError)
    expect(error).toMatchObject({ kind: 'refused', op: 'history', message: 'not a member' })
    expect(done).toHaveBeenCalledWith(error, undefined)
  })

  it('a refused send reports the message as failed; it is not stored', async () => {
    const hub = startFakeHub({ tokens: TOKENS, teams: [team('t1', ['doc', 'pat'])] })
    const c = await connected('doc')
    hub.failNext('doc', 'tip')
    const done = vi.fn()
    await c.sendTipMsg({ scene: 'team', to: 't1', tip: '结束问诊', done }).catch(() => {})
    expect(done).toHaveBeenCalledWith(
      expect.objectContaining({ kind: 'refused' }),
      expect.objectContaining({ type: 'tip', tip: '结束问诊', from: 'doc', to: 't1', status: 'fail', time: expect.any(Number) }),
    )
    expect(hub.history('team', 't1')).toEqual([])
  })

  it('a send with no connection reports the failed message at once', async () => {
    startFakeHub({ tokens: {} })
    const c = connect('doc')
    await until(() => expect(c.connected).toBe(false))
    await new Promise((r) => setTimeout(r, 20))
    const done = vi.fn()
    await c.sendText({ scene: 'p2p', to: 'pat', text: 'x', done }).catch(() => {})
    expect(done).toHaveBeenCalledWith(expect.objectContaining({ kind: 'closed' }), expect.objectContaining({ text: 'x', status: 'fail', from: 'doc' }))
  })

  it('sends text, card and tip as the protocol has them, and a resend keeps its id', async () => {
    const hub = startFakeHub({ tokens: TOKENS, teams: [team('t1', ['doc', 'pat'])] })
    const c = await connected('doc')
    await c.sendText({ scene: 'team', to: 't1', text: 'hi', needMsgReceipt: false })
    await c.sendCustomMsg({ scene: 'team', to: 't1', content: '{"sendType":2}' })
    const tip = await c.sendTipMsg({ scene: 'p2p', to: 'pat', tip: '已接诊' })
    await c.sendTipMsg({ scene: 'p2p', to: 'pat', tip: '已接诊', resend: true, idClient: tip.idClient })
    const sends = hub.frames.filter((f) => f.frame.op === 'send').map((f) => f.frame.msg)
    expect(sends).toEqual([
      { idClient: expect.any(String), scene: 'team', to: 't1', type: 'text', text: 'hi' },
      { idClient: expect.any(String), scene: 'team', to: 't1', type: 'custom', content: '{"sendType":2}' },
      { idClient: tip.idClient, scene: 'p2p', to: 'pat', type: 'tip', tip: '已接诊' },
      { idClient: tip.idClient, scene: 'p2p', to: 'pat', type: 'tip', tip: '已接诊' },
    ])
    expect(new Set(sends.slice(0, 3).map((m) => (m as Msg).idClient)).size).toBe(3)
  })

  it('creates a group and answers it with its owner', async () => {
    const hub = startFakeHub({ tokens: TOKENS })
    const onsynccreateteam = vi.fn()
    const c = await connected('doc', { onsynccreateteam })
    const result = await c.createTeam({ type: 'normal', name: '普通群', avatar: 'avatar', accounts: ['pat', 'other'], level: 50, ps: 'p', scene: 'p2p' })
    expect(hub.frames.at(-1)!.frame).toEqual({
      op: 'createTeam', id: expect.any(Number), type: 'normal', name: '普通群', avatar: 'avatar', accounts: ['pat', 'other'], level: 50, ps: 'p',
    })
    expect(result).toEqual({ team: expect.objectContaining({ teamId: expect.any(String), owner: 'doc', memberNum: 3 }), owner: { account: 'doc' } })
    expect(onsynccreateteam).toHaveBeenCalledWith(result.team)
    expect(hub.teams.get(result.team.teamId)!.members).toEqual(['doc', 'pat', 'other'])
  })
})

describe('pushes', () => {
  it('reach the callbacks: teams, sessions and offline messages after login, then messages and sessions', async () => {
    const hub = startFakeHub({ tokens: TOKENS, teams: [team('t1', ['doc', 'pat']), team('t2', ['pat'])] })
    hub.deliver({ scene: 'team', to: 't1', from: 'pat', type: 'audio', file: { url: 'http://h/v.mp3', dur: 1500 } })
    const cb = {
      onteams: vi.fn(), onsessions: vi.fn(), onofflinemsgs: vi.fn(), onmsg: vi.fn(), onupdatesession: vi.fn(), onconnect: vi.fn(),
    }
    await connected('doc', cb)
    await until(() => expect(cb.onofflinemsgs).toHaveBeenCalled())
    expect(cb.onconnect).toHaveBeenCalledWith({ account: 'doc' })
    expect(cb.onteams.mock.calls[0]![0].map((t: { teamId: string }) => t.teamId)).toEqual(['t1'])
    expect(cb.onsessions.mock.calls[0]![0]).toEqual([expect.objectContaining({ id: 'team-t1', unread: 1 })])
    // A voice message names its file for players that look for an mp3 address.
    expect(cb.onofflinemsgs.mock.calls[0]![0]).toEqual([
      expect.objectContaining({ type: 'audio', file: { url: 'http://h/v.mp3', dur: 1500, mp3Url: 'http://h/v.mp3' } }),
    ])

    hub.deliver({ scene: 'team', to: 't1', from: 'pat', type: 'text', text: 'second' })
    await until(() => expect(cb.onmsg).toHaveBeenCalledWith(expect.objectContaining({ text: 'second', idServer: expect.any(String) })))
    await until(() => expect(cb.onupdatesession).toHaveBeenCalledWith(expect.objectContaining({ id: 'team-t1', unread: 2 })))
  })

  it('a second login of the account kicks the first client', async () => {
    startFakeHub({ tokens: TOKENS })
    const onkicked = vi.fn()
    const ondisconnect = vi.fn()
    await connected('doc', { onkicked, ondisconnect })
    const second = createImLibrary().getInstance({ appKey: '', account: 'doc', token: TOKENS.doc })
    await until(() => expect(second.connected).toBe(true))
    await until(() => expect(ondisconnect).toHaveBeenCalledWith({ code: 'kicked', reason: 'logged in elsewhere' }))
    expect(onkicked).toHaveBeenCalledWith({ reason: 'logged in elsewhere' })
  })

  it('frames that are no JSON record are passed over', async () => {
    server.use(hubLink.addEventListener('connection', ({ client }) => {
      client.addEventListener('message', (e) => {
        const f = JSON.parse(String(e.data)) as { id: number }
        client.send(JSON.stringify({ re: f.id, ok: true, account: 'doc' }))
        for (const junk of ['not json', 'null', '42', '{"re":999,"ok":true}']) client.send(junk)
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
    expect(hub.uploads).toEqual([{ name: 'rec.webm', type: 'audio/webm', size: 2048, dur: '4200' }])
    expect(uploaddone).toHaveBeenCalledWith(null, expect.objectContaining({ dur: 4200 }))
    const send = hub.frames.find((f) => f.frame.op === 'send')!.frame.msg as Msg
    expect(send.file).toEqual({ url: expect.stringMatching(/^http:\/\/localhost:3000\/im\/files\//), name: 'rec.webm', size: 2048, ext: 'webm', dur: 4200 })
    expect(sent).toMatchObject({ type: 'audio', status: 'success', file: { dur: 4200, mp3Url: send.file!.url } })
  })

  it('reads a picture from a local address and sends its size', async () => {
    const hub = startFakeHub({ tokens: TOKENS, teams: [team('t1', ['doc', 'pat'])], picture: { w: 640, h: 480 } })
    server.use(http.get('http://files.test/pic.png', () => new HttpResponse(new Uint8Array(10), { headers: { 'content-type': 'image/png' } })))
    const c = await connected('doc')
    const sent = await c.sendFile({ scene: 'team', to: 't1', type: 'image', filePath: 'http://files.test/pic.png' })
    expect(hub.uploads).toEqual([{ name: 'pic.png', type: 'image/png', size: 10 }])
    expect(sent.file).toMatchObject({ w: 640, h: 480, ext: 'png' })
  })

  it('a refused upload sends nothing and reports the message as failed', async () => {
    const hub = startFakeHub({ tokens: TOKENS, teams: [team('t1', ['doc', 'pat'])] })
    const c = await connected('doc')
    const done = vi.fn()
    const uploaddone = vi.fn()
    await c.sendFile({ scene: 'team', to: 't1', type: 'image', file: new File(['x'], 'a.txt', { type: 'text/plain' }), done, uploaddone }).catch(() => {})
    expect(uploaddone).toHaveBeenCalledWith(expect.objectContaining({ kind: 'upload' }), undefined)
    expect(done).toHaveBeenCalledWith(expect.objectContaining({ kind: 'upload' }), expect.objectContaining({ type: 'image', status: 'fail', from: 'doc' }))
    expect(hub.ops()).toEqual(['login'])
  })

  it('uploads go to the hub origin', () => {
    expect(uploadUrl('wss://im.example.org:8443/im')).toBe('https://im.example.org:8443/im/upload')
    expect(uploadUrl('ws://127.0.0.1:8080/im')).toBe('http://127.0.0.1:8080/im/upload')
    expect(hubUrl()).toBe('ws://localhost:3000/im')
  })
})
