import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getInstance as getMainInstance, sendTipMsg } from '@/common/onMsg'
import { startFakeHub, type FakeHub } from '@/test/fakeHub'
import { hideLoading, showLoading } from '@/platform/ui'
import { store, watchMsg } from '@/store'
import { shownToasts, until } from '@/test/screen'
import { getHistoryMsgs, getInstance, onSendMsg, resetKefuIm, sendFile } from './mags'

vi.mock('@/platform/ui', async (original) => {
  const ui = await original<typeof import('@/platform/ui')>()
  return { ...ui, hideLoading: vi.fn(ui.hideLoading) }
})

const DOC = { account: 'doc', token: 'doc-secret-token' }
const KEFU = 'kefu_9001'

let hub: FakeHub

const list = () => store.state.msg.msg
const loadingOpen = () => document.querySelector('.van-toast--loading') !== null && shownToasts().length > 0
const nim = () => store.state.nim.nim

async function connected(make: () => void) {
  make()
  await until(() => expect(nim()?.connected).toBe(true))
  return nim()!
}

const BUILD_KEY = '0123456789abcdef0123456789abcdef'

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
  // A build's own key, which the hub is given as well.
  vi.stubEnv('VITE_IM_APP_KEY', BUILD_KEY)
  hub = startFakeHub({
    tokens: { doc: DOC.token, [KEFU]: 'kefu-token' },
    msgs: [
      { scene: 'p2p', from: KEFU, to: 'doc', type: 'text', text: '您好' },
      { scene: 'p2p', from: KEFU, to: 'doc', type: 'custom', content: '{"type":"consult","value":"问诊","btn_value":"去咨询"}' },
      { scene: 'p2p', from: KEFU, to: 'doc', type: 'audio', file: { url: 'http://im.test/v.mp3', dur: 1500 } },
    ],
  })
})

afterEach(() => {
  resetKefuIm()
  vi.unstubAllEnvs()
})

describe('getInstance', () => {
  it('puts a client of its own for the same account into the store, until the other wrapper puts its own back', async () => {
    const main = await connected(() => getMainInstance(DOC))
    const kefu = await connected(() => getInstance(DOC))
    expect(kefu).not.toBe(main)
    expect(kefu.account).toBe('doc')
    expect(hub.frames.filter((f) => f.frame.op === 'login').map((f) => f.frame)).toEqual([
      expect.objectContaining({ appKey: BUILD_KEY, account: 'doc', token: DOC.token }),
      expect.objectContaining({ appKey: BUILD_KEY, account: 'doc', token: DOC.token }),
    ])
    // Again: the same client of this wrapper.
    getInstance(DOC)
    expect(nim()).toBe(kefu)

    // The home tab's next show.
    expect(await connected(() => getMainInstance(DOC))).toBe(main)
    vi.unstubAllEnvs()
  })

  it('merges what arrives, cards parsed; conversation updates reach the caller\'s handler', async () => {
    const updates = vi.fn()
    await connected(() => getInstance(DOC, updates))
    hub.deliver({ scene: 'p2p', from: KEFU, to: 'doc', type: 'custom', content: '{"sendType":1,"mt_title":"护腰"}' })
    await until(() => expect(list()).toEqual([expect.objectContaining({ from: KEFU, content: { sendType: 1, mt_title: '护腰' } })]))
    await until(() => expect(updates).toHaveBeenCalledWith(expect.objectContaining({ id: `p2p-${KEFU}` })))
  })

  it('never logs the token', async () => {
    const lines: string[] = []
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')))
    }
    getInstance({ account: 'doc', token: 'wrong-secret-token' })
    await until(() => expect(lines.join('\n')).toContain('error'))
    await connected(() => getInstance(DOC))
    expect(lines.join('\n')).not.toMatch(/secret-token/)
  })
})

describe('getHistoryMsgs', () => {
  it('closes the loading indicator as soon as the history arrives, before the list is merged', async () => {
    await connected(() => getInstance(DOC))
    showLoading({ title: '加载中' })
    vi.mocked(hideLoading).mockClear()
    const closedAtMerge: number[] = []
    const stop = watchMsg(() => closedAtMerge.push(vi.mocked(hideLoading).mock.calls.length))
    getHistoryMsgs({ scene: 'p2p', to: KEFU })
    await until(() => expect(list()).toHaveLength(3))
    stop()
    expect(closedAtMerge).toEqual([1])
    await until(() => expect(loadingOpen()).toBe(false))
    expect(list()[1]!.content).toEqual({ type: 'consult', value: '问诊', btn_value: '去咨询' })
    expect(list()[2]!.file).toMatchObject({ dur: 1500, dur_s: 2 })
  })

  it.each([
    ['an empty conversation', 'someone_else', 0],
    ['a refused request', 'no-such-group', 0],
  ])('%s closes the indicator too', async (_name, to, length) => {
    await connected(() => getInstance(DOC))
    showLoading({ title: '加载中' })
    getHistoryMsgs({ scene: to === 'no-such-group' ? 'team' : 'p2p', to })
    await until(() => expect(loadingOpen()).toBe(false))
    expect(list()).toHaveLength(length)
    expect(hub.ops()).toContain('history')
  })

  it('with no client in the store it closes the indicator and loads nothing', async () => {
    showLoading({ title: '加载中' })
    getHistoryMsgs({ scene: 'p2p', to: KEFU })
    await until(() => expect(loadingOpen()).toBe(false))
    expect(hub.frames).toEqual([])
  })
})

describe('sending', () => {
  it('text and files go out through the store\'s client and are merged; cards and tips are not sent from here', async () => {
    await connected(() => getInstance(DOC))
    onSendMsg({ type: 'text', scene: 'p2p', to: KEFU, text: '你好' })
    onSendMsg({ type: 'custom', scene: 'p2p', to: KEFU, content: { sendType: 2 } })
    sendFile({ scene: 'p2p', to: KEFU, type: 'image', file: new File([new Uint8Array([1, 2])], 'a.png', { type: 'image/png' }) })
    await until(() => expect(list().map((m) => m.type)).toEqual(['text', 'image']))
    expect(hub.frames.filter((f) => f.frame.op === 'send').map((f) => (f.frame.msg as { type: string; to: string }).type)).toEqual(['text', 'image'])
    expect(list().every((m) => m.to === KEFU && m.from === 'doc')).toBe(true)
    // The wrapper offers no tips; the other wrapper's still work on the store's client.
    sendTipMsg({ scene: 'p2p', to: KEFU, tip: 't' })
    await until(() => expect(list()).toHaveLength(3))
  })

  it('a refused text still enters the list', async () => {
    await connected(() => getInstance(DOC))
    hub.failNext('doc', 'text')
    onSendMsg({ type: 'text', scene: 'p2p', to: KEFU, text: '丢了' })
    await until(() => expect(list()).toEqual([expect.objectContaining({ text: '丢了', status: 'fail' })]))
  })
})
