import { afterEach, describe, expect, it, vi } from 'vitest'
import { NETWORK_TIMEOUT_MS } from '@/platform/http'
import { awaitReply } from './callGuard'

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
