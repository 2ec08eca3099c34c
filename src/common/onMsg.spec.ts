import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/platform/runtime'
import { resetIm } from '@/platform/im'
import { startFakeHub, type FakeHub, type FakeTeam } from '@/test/fakeHub'
import { showLoading } from '@/platform/ui'
import { store, watchMsg } from '@/store'
import { settle, shownDialog, shownToasts, until } from '@/test/screen'
import type { ImMessage } from '@/types/im'
import { CARD_DIALOG_DELAY_MS, createTeam, getHistoryMsgs, getInstance, mergeIntoStore, onSendMsg, sendFile, sendTipMsg } from './onMsg'

vi.mock('@/platform/runtime', async (original) => ({
  ...(await original<typeof import('@/platform/runtime')>()),
  navigateBack: vi.fn(() => true),
}))

const DOC = { account: 'doc', token: 'doc-secret-token' }
const group: FakeTeam = { teamId: 't1', name: 'g', type: 'normal', avatar: '', owner: 'doc', level: 50, memberNum: 2, createTime: 1, members: ['doc', 'pat'] }

let hub: FakeHub
let changes: number
let stopWatching: () => void

const list = () => store.state.msg.msg
const loadingShown = () => document.querySelector('.van-toast--loading') !== null && shownToasts().some((t) => t.text === '发送中')

async function signedIn(onUpdate?: Parameters<typeof getInstance>[1]) {
  getInstance(DOC, onUpdate)
  await until(() => expect(store.state.nim.nim?.connected).toBe(true))
}

const BUILD_KEY = '0123456789abcdef0123456789abcdef'

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.mocked(navigateBack).mockClear()
  // A build's own key, which the hub is given as well.
  vi.stubEnv('VITE_IM_APP_KEY', BUILD_KEY)
  hub = startFakeHub({ tokens: { doc: DOC.token, pat: 'pat-token', agent: 'agent-token' }, teams: [group] })
  changes = 0
  stopWatching = watchMsg(() => changes++)
})

afterEach(() => {
  vi.unstubAllEnvs()
  stopWatching()
  resetIm()
  store.dispatch('nim/setNim', null)
  store.dispatch('msg/setMsg', { msg: [] })
})

describe('getInstance', () => {
  it('puts the client into the store; the latest call decides who hears of conversation updates', async () => {
    const messagesTab = vi.fn()
    await signedIn(messagesTab)
    expect(hub.frames[0]!.frame).toMatchObject({ op: 'login', appKey: BUILD_KEY, account: 'doc', token: DOC.token })
    const client = store.state.nim.nim
    hub.deliver({ scene: 'team', to: 't1', from: 'pat', type: 'text', text: 'one' })
    await until(() => expect(messagesTab).toHaveBeenCalledWith(expect.objectContaining({ id: 'team-t1' })))

    getInstance(DOC) // the home tab, without a handler
    expect(store.state.nim.nim).toBe(client)
    messagesTab.mockClear()
    hub.deliver({ scene: 'team', to: 't1', from: 'pat', type: 'text', text: 'two' })
    await until(() => expect(list()).toHaveLength(2))
    await settle()
    expect(messagesTab).not.toHaveBeenCalled()
  })

  it('never logs the token, also not when the login is refused', async () => {
    const lines: string[] = []
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map((a) => (a instanceof Error ? `${a.message} ${a.stack}` : typeof a === 'string' ? a : JSON.stringify(a))).join(' '))
      })
    }
    await signedIn()
    hub.deliver({ scene: 'team', to: 't1', from: 'pat', type: 'text', text: 'hi' })
    await until(() => expect(list()).toHaveLength(1))
    resetIm()
    getInstance({ account: 'doc', token: 'wrong-secret-token' })
    await until(() => expect(lines.join('\n')).toContain('error'))
    expect(lines.length).toBeGreaterThan(3)
    expect(lines.join('\n')).not.toMatch(/secret-token/)
  })
})

describe('messages received', () => {
  it.each([
    { name: 'a card is parsed', content: '{"sendType":4,"dt_name":"复诊"}', want: { sendType: 4, dt_name: '复诊' } },
    { name: 'content that is no JSON stays text', content: '{not json', want: '{not json' },
    { name: 'JSON that is no record stays text', content: 'null', want: 'null' },
    { name: 'a card without content stays without', content: undefined, want: undefined },
  ])('custom: $name', async ({ content, want }) => {
    await signedIn()
    const msg = { scene: 'team', to: 't1', from: 'pat', type: 'custom' } as const
    // The hub itself refuses a card without content; another service might hand one over.
    if (content === undefined) hub.pushRaw('doc', msg)
    else hub.deliver({ ...msg, content })
    await until(() => expect(list()).toHaveLength(1))
    expect(list()[0]!.content).toEqual(want)
  })

  it.each([
    { dur: 1500, dur_s: 2 },
    { dur: 1000, dur_s: 1 },
    { dur: 4200, dur_s: 5 },
  ])('a voice of $dur ms carries dur_s $dur_s', async ({ dur, dur_s }) => {
    await signedIn()
    hub.deliver({ scene: 'team', to: 't1', from: 'pat', type: 'audio', file: { url: 'http://h/v.aac', dur } })
    await until(() => expect(list()).toHaveLength(1))
    expect(list()[0]!.file).toMatchObject({ dur, dur_s })
  })

  it('offline messages enter the list only with the history; a reloaded history stays in it once', async () => {
    hub.deliver({ scene: 'team', to: 't1', from: 'pat', type: 'text', text: 'while away' })
    hub.deliver({ scene: 'team', to: 't1', from: 'pat', type: 'custom', content: '{"sendType":2,"msg_said":[]}' })
    const offline = vi.fn()
    vi.mocked(console.info).mockImplementation((...args: unknown[]) => {
      if (args[1] === 'offline messages') offline(args[2])
    })
    await signedIn()
    await until(() => expect(offline).toHaveBeenCalledWith(2))
    expect(list()).toEqual([])

    getHistoryMsgs({ scene: 'team', to: 't1' })
    await until(() => expect(list()).toHaveLength(2))
    expect(list()[1]!.content).toEqual({ sendType: 2, msg_said: [] })
    const before = changes
    getHistoryMsgs({ scene: 'team', to: 't1' })
    await until(() => expect(changes).toBe(before + 1))
    expect(list().map((m) => m.text ?? m.type)).toEqual(['while away', 'custom'])
  })

  it('a history that cannot be loaded leaves the list as it was', async () => {
    await signedIn()
    mergeIntoStore({ idClient: 'x', time: 1, scene: 'team', to: 't1', from: 'doc', type: 'text', text: 'kept', status: 'success' })
    const before = changes
    getHistoryMsgs({ scene: 'team', to: 'not-my-group' })
    await until(() => expect(console.info).toHaveBeenCalledWith('[im]', 'history failed', 'no such team: not-my-group'))
    expect(changes).toBe(before)
    expect(list().map((m) => m.text)).toEqual(['kept'])
  })
})

describe('sending', () => {
  it('text and tips enter the list whether or not the hub took them', async () => {
    await signedIn()
    onSendMsg({ type: 'text', scene: 'team', to: 't1', text: 'taken' })
    await until(() => expect(list()).toHaveLength(1))
    hub.failNext('doc', 'text')
    onSendMsg({ type: 'text', scene: 'team', to: 't1', text: 'refused' })
    await until(() => expect(list()).toHaveLength(2))
    sendTipMsg({ type: 'text', scene: 'team', to: 't1', tip: '结束问诊' })
    await until(() => expect(list()).toHaveLength(3))
    hub.failNext('doc', 'tip')
    sendTipMsg({ scene: 'team', to: 't1', tip: '医生接诊，聊天开启' })
    await until(() => expect(list()).toHaveLength(4))

    expect(list().map((m) => [m.text ?? m.tip, m.status])).toEqual([
      ['taken', 'success'], ['refused', 'fail'], ['结束问诊', 'success'], ['医生接诊，聊天开启', 'fail'],
    ])
    expect(hub.history('team', 't1').map((m) => m.text ?? m.tip)).toEqual(['taken', '结束问诊'])
  })

  it('another type sends nothing', async () => {
    await signedIn()
    onSendMsg({ type: 'image', scene: 'team', to: 't1', text: 'x' })
    await settle()
    expect(hub.ops()).toEqual(['login'])
  })

  describe('cards', () => {
    it.each([
      { sendType: 1, back: 1 },
      { sendType: 2, back: 1 },
      { sendType: 3, back: 3 },
    ])('sendType $sendType: merged, 2000 ms later the success dialog, then back $back', async ({ sendType, back }) => {
      await signedIn()
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      showLoading({ title: '发送中' })
      onSendMsg({ type: 'custom', scene: 'team', to: 't1', content: { sendType, mt_title: '文章' } })
      await until(() => expect(list()).toHaveLength(1))
      expect(list()[0]!.content).toEqual({ sendType, mt_title: '文章' })
      expect(hub.history('team', 't1')[0]!.content).toBe(JSON.stringify({ sendType, mt_title: '文章' }))

      vi.advanceTimersByTime(CARD_DIALOG_DELAY_MS - 1)
      expect(loadingShown()).toBe(true)
      vi.advanceTimersByTime(1)
      vi.useRealTimers()
      await until(() => expect(shownDialog()).toEqual({ title: '提示', message: '发送消息成功', buttons: ['确定'] }))
      await until(() => expect(loadingShown()).toBe(false))
      expect(navigateBack).not.toHaveBeenCalled()
      document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
      await until(() => expect(navigateBack).toHaveBeenCalledWith(back))
    })

    it.each([4, '4'])('sendType %j: merged, and nothing follows', async (sendType) => {
      await signedIn()
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      onSendMsg({ type: 'custom', scene: 'team', to: 't1', content: { sendType } })
      await until(() => expect(list()).toHaveLength(1))
      vi.advanceTimersByTime(CARD_DIALOG_DELAY_MS * 2)
      vi.useRealTimers()
      await settle()
      expect(shownDialog()).toBeNull()
      expect(navigateBack).not.toHaveBeenCalled()
    })

    it('a refused card is not merged: the loading closes and "发送失败" shows at the top, nothing else', async () => {
      await signedIn()
      hub.failNext('doc', 'custom')
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      showLoading({ title: '发送中' })
      onSendMsg({ type: 'custom', scene: 'team', to: 't1', content: { sendType: 1 } })
      await until(() => expect(shownToasts()).toEqual([{ text: '发送失败', position: 'top' }]))
      vi.advanceTimersByTime(CARD_DIALOG_DELAY_MS * 2)
      vi.useRealTimers()
      await settle()
      expect(list()).toEqual([])
      expect(changes).toBe(0)
      expect(shownDialog()).toBeNull()
      expect(navigateBack).not.toHaveBeenCalled()
    })

    it('with no client yet, a card fails the same way', async () => {
      showLoading({ title: '发送中' })
      onSendMsg({ type: 'custom', scene: 'team', to: 't1', content: { sendType: 2 } })
      await until(() => expect(shownToasts()).toEqual([{ text: '发送失败', position: 'top' }]))
    })
  })

  it('files are uploaded, sent and merged; a refused upload still enters the list as failed', async () => {
    await signedIn()
    sendFile({ scene: 'team', to: 't1', type: 'image', file: new File([new Uint8Array(8)], 'p.jpg', { type: 'image/jpeg' }) })
    await until(() => expect(list()).toHaveLength(1))
    sendFile({ scene: 'team', to: 't1', type: 'audio', file: new File([new Uint8Array(8)], 'v.webm', { type: 'audio/webm' }), dur: 1500 })
    await until(() => expect(list()).toHaveLength(2))
    sendFile({ scene: 'team', to: 't1', type: 'image', file: new File(['x'], 'notes.txt', { type: 'text/plain' }) })
    await until(() => expect(list()).toHaveLength(3))

    const [image, voice, refused] = list() as [ImMessage, ImMessage, ImMessage]
    expect(image).toMatchObject({ type: 'image', status: 'success', file: { w: 800, h: 600, url: expect.stringContaining('/im/files/') } })
    expect(voice).toMatchObject({ type: 'audio', status: 'success', file: { dur: 1500, dur_s: 2 } })
    expect(refused).toMatchObject({ type: 'image', status: 'fail', from: 'doc' })
    expect(hub.uploads.map((u) => u.name)).toEqual(['p.jpg', 'v.webm', 'notes.txt'])
  })
})

describe('createTeam', () => {
  it('creates the group with its fixed settings and calls back with the result', async () => {
    await signedIn()
    const made = vi.fn()
    createTeam(['pat', 'agent'], made)
    await until(() => expect(made).toHaveBeenCalledTimes(1))
    expect(hub.frames.at(-1)!.frame).toMatchObject({ op: 'createTeam', type: 'normal', name: '普通群', avatar: 'avatar', accounts: ['pat', 'agent'], level: 50, ps: '我建了一个普通群' })
    const result = made.mock.calls[0]![0]
    expect(result.owner).toEqual({ account: 'doc' })
    expect(hub.members(result.team.teamId)).toEqual(['doc', 'pat', 'agent'])
  })

  it('a group that cannot be made calls nothing back', async () => {
    hub = startFakeHub({ tokens: {} })
    getInstance(DOC)
    const made = vi.fn()
    createTeam(['pat'], made)
    await until(() => expect(console.info).toHaveBeenCalledWith('[im]', 'createTeam failed', expect.any(String)))
    expect(made).not.toHaveBeenCalled()
  })
})

describe('mergeIntoStore', () => {
  it('takes one message or a list, each once, newest last, and replaces the list every time', () => {
    const m = (idClient: string, time: number, extra: Partial<ImMessage> = {}): ImMessage =>
      ({ idClient, time, scene: 'team', to: 't1', from: 'pat', type: 'text', status: 'success', ...extra })
    mergeIntoStore(m('b', 20))
    mergeIntoStore([m('c', 30), m('a', 10)])
    mergeIntoStore(m('b', 20, { text: 'again' }))
    mergeIntoStore([])
    mergeIntoStore(m('v', 40, { type: 'audio', file: { url: 'u', dur: 999 } }))
    expect(list().map((x) => x.idClient)).toEqual(['a', 'b', 'c', 'v'])
    expect(list()[1]!.text).toBe('again')
    expect(list()[3]!.file!.dur_s).toBe(1)
    expect(changes).toBe(5)
  })
})
