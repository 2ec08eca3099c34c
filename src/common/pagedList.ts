// A list the server hands out a page (`curr`) at a time, on a page: one list per key (a tab), the
// latest ask of a key winning over the replies still on their way for it, and a list that does
// not fill the screen asking for its next page by itself once it is drawn. A pull-down refresh is
// the page's own: it loads page 1 of the list on screen again.
import { computed, onUnmounted, reactive } from 'vue'
import type { FirstLoadState } from '@/common/firstLoad'
import { num } from '@/common/num'
import { NETWORK_TIMEOUT_MS } from '@/platform/http'
import {
  onReachBottom, useLatest, usePageAlive, useShortContent, type Latest,
} from '@/platform/runtime'
import { initialPaging, nextPage, paging, type PageEvent, type Paging, type PagingRules } from './paging'

export type { Paging } from './paging'

/** The line under a list while another page may come, and once none will. */
export const MORE = '点击加载更多'
export const NO_MORE = '没有更多数据了'
/** The order list's wording of the first line. */
export const MORE_ELLIPSIS = '加载更多...'

export interface PageReply {
  code?: unknown
  msg?: unknown
  data?: unknown
}

/**
 * What an `ask` hands `done` when its call ended without an answer (the request layer's `failed`):
 * the page is lost at once rather than at the time-out, and `refused` does not hear of it.
 */
export const LOST_PAGE: PageReply = Object.freeze({})

export interface PagedListOptions<T, K, Q> {
  /** Asks for page `curr` of list `key` with the query its first page was loaded with; `done` takes the reply. */
  ask: (curr: number, done: (reply: PageReply) => void, key: K, query: Q | undefined) => void
  /** The rows of a page's `data`; null when `data` is no page at all, which counts as a refused page. */
  rows: (data: unknown, key: K) => readonly T[] | null
  /** An empty page ends the paging unless told otherwise. */
  rules?: Partial<PagingRules>
  /** The list on screen; a page with one list has the one key. */
  current?: () => K
  /**
   * What asks for the next page besides taps on the "more" line: the page's reach-bottom
   * ('page'), the list's own scroll area (the page then calls `loadMore` at its end), or taps only.
   */
  scroll?: 'page' | 'taps' | ((key: K) => HTMLElement | null | undefined)
  /** Sees the `data` of every page that is taken into its list. */
  received?: (data: unknown, curr: number, key: K) => void
  /** Sees the reply to a page of the latest ask that the server refused (the page is let go). */
  refused?: (reply: PageReply, key: K) => void
}

export interface LoadOptions<K, Q> {
  key?: K
  /** Kept for the later pages of this load; by default the one the list was last loaded with. */
  query?: Q
  /** Runs once when this page 1 has been answered or lost, even if a later ask outdated it. */
  done?: () => void
}

/** Must be called from a page's setup: it hooks the page's bottom and unmount. */
export function usePagedList<T, K = 'list', Q = undefined>(opts: PagedListOptions<T, K, Q>) {
  const alive = usePageAlive()
  const short = useShortContent()
  const rules: PagingRules = { endsOnEmpty: true, ...opts.rules }
  const current = opts.current ?? (() => 'list' as K)
  const scroll = opts.scroll ?? 'page'

  const states = reactive(new Map()) as Map<K, Paging<T>>
  const queries = new Map<K, Q | undefined>()
  const tickets = new Map<K, Latest>()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const blank = initialPaging<T>()
  /** Keys whose first page, asked for before any came, was refused or lost. */
  const firstFailed = reactive(new Set()) as Set<K>
  const noteFailure = (key: K, curr: number) => {
    if (curr === 1 && !stateOf(key).loaded) firstFailed.add(key)
  }

  const stateOf = (key: K = current()): Paging<T> => states.get(key) ?? blank
  const ticketsOf = (key: K): Latest => {
    let t = tickets.get(key)
    if (!t) tickets.set(key, (t = useLatest()))
    return t
  }

  /** Applies `e`; false when the rules refused it. */
  function dispatch(key: K, e: PageEvent<T>): boolean {
    const before = stateOf(key)
    const after = paging(before, e, rules)
    if (after === before) return false
    states.set(key, after)
    return true
  }

  async function fillScreen(key: K) {
    if (scroll === 'taps' || key !== current()) return
    const area = scroll === 'page' ? undefined : scroll(key)
    if (!(await short(area)) || !alive() || key !== current()) return
    loadMore(key)
  }

  function send(key: K, curr: number, done?: () => void) {
    if (!dispatch(key, { type: 'asked', page: curr })) return
    if (curr === 1) firstFailed.delete(key)
    const latest = ticketsOf(key)
    const ticket = latest.next()
    let settled = false
    // The request layer calls back on code 0 and 500 only: a request lost on the network or to a
    // sign-out never answers, and the list must not wait for it for ever.
    const timer = setTimeout(() => {
      timers.delete(timer)
      if (settled || !alive()) return
      settled = true
      done?.()
      if (!latest.isLatest(ticket)) return
      dispatch(key, { type: 'lost', page: curr })
      noteFailure(key, curr)
    }, NETWORK_TIMEOUT_MS)
    timers.add(timer)
    opts.ask(
      curr,
      (reply) => {
        if (settled || !alive()) return
        settled = true
        clearTimeout(timer)
        timers.delete(timer)
        done?.()
        if (!latest.isLatest(ticket)) return
        if (reply === LOST_PAGE) {
          dispatch(key, { type: 'lost', page: curr })
          noteFailure(key, curr)
          return
        }
        const rows = num(reply.code) === 0 ? opts.rows(reply.data, key) : null
        if (rows === null) {
          dispatch(key, { type: 'failed', page: curr })
          noteFailure(key, curr)
          opts.refused?.(reply, key)
          return
        }
        opts.received?.(reply.data, curr, key)
        dispatch(key, rows.length > 0 ? { type: 'appended', page: curr, rows } : { type: 'empty', page: curr })
        if (rows.length > 0) void fillScreen(key)
      },
      key,
      queries.get(key),
    )
  }

  /** A fresh first page of `key` (the list on screen by default). */
  function load(o: LoadOptions<K, Q> = {}) {
    const key = o.key ?? current()
    if ('query' in o) queries.set(key, o.query)
    send(key, 1, o.done)
  }

  /** The next page of `key`, unless one is on its way or none may come. */
  function loadMore(key: K = current()) {
    const next = nextPage(stateOf(key))
    if (next !== null) send(key, next)
  }

  /** Rows changed on the page (a row removed, the list emptied); the paging stays where it is. */
  function setRows(rows: readonly T[], key: K = current()) {
    states.set(key, { ...stateOf(key), rows })
  }

  /** Puts `key`'s list aside: its rows go and its next ask is a first page. */
  function clear(key: K) {
    dispatch(key, { type: 'cleared' })
  }

  if (scroll === 'page') onReachBottom(() => loadMore())
  onUnmounted(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })

  /** Whether `key`'s list has come: until then it is loading, or its first page failed. */
  const firstState = (key: K = current()): FirstLoadState =>
    stateOf(key).loaded ? 'ready' : firstFailed.has(key) ? 'failed' : 'loading'

  return {
    /** The list on screen. */
    list: computed(() => stateOf()),
    /** The list on screen as a first load (see `loadState.vue`). */
    listState: computed(() => firstState()),
    firstState,
    stateOf,
    queryOf: (key: K = current()) => queries.get(key),
    load,
    loadMore,
    setRows,
    clear,
  }
}
