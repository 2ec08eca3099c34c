/*
 * Drives `usePagedList` inside a one-page app whose `ask` only records each request, so a test
 * answers by hand in whatever order it needs. `start` boots the runtime and resets the shared
 * `asks`, `onScreen` and `doneOf`; it has to be awaited first, because the page's setup is what
 * assigns `list`. The tests then read the drawn `li` texts, or the state of one key, to see which
 * answers were taken in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { appConfig } from '@/app/config'
import { startRuntime, stopRuntime } from '@/platform/runtime'
import type { AppConfig, RouteRecord } from '@/platform/runtime/types'
import { NETWORK_TIMEOUT_MS } from '@/platform/http'
import { FAKE_TIMERS, settle } from '@/test/screen'
import { usePagedList, type PageReply } from './pagedList'

type Key = 'a' | 'b'

/** One ask the list made: which page of which list, and the hand to answer it with. */
interface Ask {
  curr: number
  key: Key
  query: string | undefined
  answer: (rows: string[]) => void
}

// The app's own look, with one page of the test's and no tabs.
const config: AppConfig = { ...appConfig, entryPage: 'p/list', tabBar: { ...appConfig.tabBar, list: [] } }
const routes: RouteRecord[] = [{ path: '/p/list', title: '列表' }]

let asks: Ask[] = []
let list!: ReturnType<typeof usePagedList<string, Key, string>>
let onScreen: Key = 'a'
const doneOf = vi.fn<(label: string) => void>()

const ListPage = defineComponent({
  setup() {
    // With `scroll: 'taps'` a short list never asks for its next page by itself, so `asks` holds
    // only what a test asked for.
    list = usePagedList<string, Key, string>({
      ask: (curr, done: (reply: PageReply) => void, key, query) =>
        asks.push({ curr, key, query, answer: (rows) => done({ code: 0, data: rows }) }),
      rows: (data) => (Array.isArray(data) ? (data as string[]) : null),
      current: () => onScreen,
      scroll: 'taps',
    })
    return () => h('ul', list.list.value.rows.map((r) => h('li', r)))
  },
})

async function start() {
  asks = []
  onScreen = 'a'
  doneOf.mockReset()
  const el = document.createElement('div')
  el.id = 'app'
  document.body.appendChild(el)
  startRuntime(el, { config, routes, loaders: { '/p/list': () => Promise.resolve(ListPage) }, placeholder: ListPage })
  await settle()
}

const shown = () => [...document.querySelectorAll('li')].map((li) => li.textContent)
const rowsOf = (key: Key) => list.stateOf(key).rows

// Real timers come back here too, as a test that fails midway never reaches its own switch back.
afterEach(() => {
  stopRuntime()
  vi.useRealTimers()
})

describe('usePagedList: the latest ask of a list wins', () => {
  it.each([
    ['the earlier answered last', [1, 0]],
    ['the earlier answered first', [0, 1]],
  ])('two first pages on their way, %s: only the latest one\'s rows are shown', async (_, order) => {
    await start()
    list.load({ query: 'old' })
    list.load({ query: 'new' })
    expect(asks.map((a) => [a.curr, a.query])).toEqual([[1, 'old'], [1, 'new']])
    const replies = [['旧1', '旧2'], ['新1']]
    // Ask 1 is the latest; the answers come in `order`.
    for (const i of order) {
      // Both asks are for page 1, so the page number can't tell them apart; only the ticket taken
      // by each send can.
      asks[i]!.answer(replies[i]!)
      await settle()
    }
    expect(shown()).toEqual(['新1'])
    expect(list.queryOf()).toBe('new')
  })

  it('a later page on its way when page 1 is asked again lands nowhere', async () => {
    await start()
    list.load()
    asks[0]!.answer(['1'])
    // The answer above is applied synchronously, so page 2 can be asked for without waiting.
    list.loadMore()
    list.load()
    expect(asks.map((a) => a.curr)).toEqual([1, 2, 1])
    asks[1]!.answer(['2'])
    await settle()
    expect(shown()).toEqual(['1'])
    asks[2]!.answer(['1 again'])
    await settle()
    expect(shown()).toEqual(['1 again'])
    // The counter started over with the second load, so the next page is 2, not 3.
    list.loadMore()
    expect(asks.map((a) => a.curr)).toEqual([1, 2, 1, 2])
  })

  it('an outdated first page still tells its own caller that it came', async () => {
    await start()
    list.load({ done: () => doneOf('first') })
    list.load({ done: () => doneOf('second') })
    // `done` runs before the ticket is checked, so an outdated answer still reaches its caller
    // while its rows are dropped.
    asks[0]!.answer(['旧'])
    asks[1]!.answer(['新'])
    await settle()
    expect(doneOf.mock.calls.map(([label]) => label)).toEqual(['first', 'second'])
    expect(shown()).toEqual(['新'])
  })

  it('an ask of one list outdates nothing of another', async () => {
    await start()
    list.load({ key: 'a' })
    list.load({ key: 'b' })
    asks[0]!.answer(['a1'])
    asks[1]!.answer(['b1'])
    await settle()
    expect([rowsOf('a'), rowsOf('b')]).toEqual([['a1'], ['b1']])
    expect(shown()).toEqual(['a1'])
  })

  it('an outdated ask that is never answered does not let go of the latest one', async () => {
    await start()
    vi.useFakeTimers(FAKE_TIMERS)
    list.load()
    vi.advanceTimersByTime(NETWORK_TIMEOUT_MS / 2)
    list.load()
    // The first ask runs out of time while the second is still on its way.
    vi.advanceTimersByTime(NETWORK_TIMEOUT_MS / 2)
    // The first ask has just timed out, while the second has half its time left. Had that loss
    // cleared `asking`, this call would send a third ask, again for page 1.
    list.loadMore()
    expect(asks.map((a) => a.curr)).toEqual([1, 1])
    asks[1]!.answer(['最新'])
    // This ask was settled by its time-out, so the late answer is ignored.
    asks[0]!.answer(['过时'])
    vi.useRealTimers()
    await settle()
    expect(shown()).toEqual(['最新'])
  })
})
