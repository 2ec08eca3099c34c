/*
 * Works the store through `dispatch` and reads it back through `state`, checking two promises:
 * replacing the message list notifies watchers even when the array is the same, and neither the
 * list nor the client is wrapped in a Vue proxy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, isProxy, nextTick, reactive, watch } from 'vue'
import { ImClient } from '@/platform/im'
import type { ImMessage } from '@/types/im'
import { msgRef, store, watchMsg } from './index'

const msg = (idClient: string, time: number): ImMessage => ({ idClient, time, scene: 'team', from: 'a', to: 't', type: 'text', status: 'success' })

// The store lives at module level and outlasts a test; the client test, for one, expects to start
// from null.
afterEach(() => {
  store.dispatch('nim/setNim', null)
  store.dispatch('msg/setMsg', [])
})

describe('msg', () => {
  it('every replacement reaches the watchers, also of the very same list', async () => {
    const seen: ImMessage[][] = []
    // Stands in for a component's setup, so both watchers can be stopped together.
    const scope = effectScope()
    const later = vi.fn()
    scope.run(() => {
      watchMsg((list) => seen.push(list))
      watch(msgRef, later)
    })
    const list = [msg('a', 1)]
    store.dispatch('msg/setMsg', { msg: list })
    store.dispatch('msg/setMsg', { msg: list })
    list.push(msg('b', 2))
    store.dispatch('msg/setMsg', list)
    store.dispatch('msg/setMsg', { msg: [] })
    // One entry per dispatch. The first three are the same array, so the message pushed later
    // shows in all of them.
    expect(seen).toEqual([list, list, list, []])
    expect(store.state.msg.msg).toEqual([])
    // A watcher of the ref itself hears of the same list too, once per flush.
    await nextTick()
    // Forgets the flush caused by the dispatches above, leaving just the next one to count.
    later.mockClear()
    store.dispatch('msg/setMsg', store.state.msg.msg)
    await nextTick()
    expect(later).toHaveBeenCalledTimes(1)

    scope.stop()
    store.dispatch('msg/setMsg', list)
    // Four dispatches and the same-list one make five; the dispatch after the stop adds nothing.
    expect(seen).toHaveLength(5)
  })

  it('the list is held as it is, not wrapped', () => {
    const list = [msg('a', 1)]
    store.dispatch('msg/setMsg', { msg: list })
    expect(store.state.msg.msg).toBe(list)
    expect(isProxy(store.state.msg.msg[0])).toBe(false)
  })
})

describe('nim', () => {
  it('holds the client itself, given bare or as a record, and Vue never wraps it', () => {
    const client = new ImClient({ appKey: '', account: 'doc', token: 't' })
    expect(store.state.nim.nim).toBeNull()
    store.dispatch('nim/setNim', { nim: client })
    expect(store.state.nim.nim).toBe(client)
    // `reactive` would normally hand back a proxy for a nested object; getting the client itself
    // shows that it was marked raw.
    expect(reactive({ c: store.state.nim.nim }).c).toBe(client)

    const other = new ImClient({ appKey: '', account: 'cs', token: 't' })
    store.dispatch('nim/setNim', other)
    expect(store.state.nim.nim).toBe(other)
    expect(isProxy(store.state.nim.nim)).toBe(false)
  })
})
