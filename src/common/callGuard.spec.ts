/*
 * Checks on fake timers that a guarded call cannot stay open: awaitReply settles through a reply,
 * a loss or the request time-out, and callGuard refuses a second call until a refusal, a loss or
 * that same time-out frees it. The fake clock goes in before the call starts, because that is when
 * the timer is set.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NETWORK_TIMEOUT_MS } from '@/platform/http'
import { awaitReply, callGuard, type CallGuard } from './callGuard'

afterEach(() => {
  vi.useRealTimers()
})

describe('awaitReply', () => {
  it('resolves with the reply, and a late time-out changes nothing', async () => {
    vi.useFakeTimers()
    let answer: (reply: string) => void = () => {}
    const reply = awaitReply<string>((done) => { answer = done })
    answer('ok')
    vi.advanceTimersByTime(NETWORK_TIMEOUT_MS)
    await expect(reply).resolves.toBe('ok')
  })

  it('resolves with null once the request time-out has passed without an answer', async () => {
    vi.useFakeTimers()
    let settled = false
    const reply = awaitReply<string>(() => {}).then((r) => {
      settled = true
      return r
    })
    vi.advanceTimersByTime(NETWORK_TIMEOUT_MS - 1)
    // Lets queued microtasks run, so a promise that resolved a millisecond early would already
    // have set `settled`.
    await Promise.resolve()
    expect(settled).toBe(false)
    vi.advanceTimersByTime(1)
    await expect(reply).resolves.toBeNull()
  })

  it('resolves with null at once when the call tells it is lost', async () => {
    vi.useFakeTimers()
    await expect(awaitReply<string>((_done, lost) => lost())).resolves.toBeNull()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('callGuard', () => {
  it.each<[string, (g: CallGuard) => void, boolean]>([
    ['a success keeps it taken', (g) => g.settle(true), false],
    ['a refusal frees it', (g) => g.settle(false), true],
    ['a lost request frees it at once', (g) => g.lost(), true],
    ['a lost request told after a success changes nothing', (g) => { g.settle(true); g.lost() }, false],
  ])('%s', (_, end, freeAgain) => {
    vi.useFakeTimers()
    const g = callGuard()
    expect(g.begin()).toBe(true)
    expect(g.begin()).toBe(false)
    end(g)
    // `busy` is read before the next `begin`, which would take a freed guard again and turn `busy`
    // back to true.
    expect(g.busy).toBe(!freeAgain)
    expect(g.begin()).toBe(freeAgain)
  })

  it('a call that never tells is let go after the request time-out', () => {
    vi.useFakeTimers()
    const g = callGuard()
    g.begin()
    // The `begin` refused one millisecond short starts no new timer, so the first one still frees
    // the guard on time.
    vi.advanceTimersByTime(NETWORK_TIMEOUT_MS - 1)
    expect(g.begin()).toBe(false)
    vi.advanceTimersByTime(1)
    expect(g.begin()).toBe(true)
  })
})
