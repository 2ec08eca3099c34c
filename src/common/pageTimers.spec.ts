/*
 * Drives `pageTimers` on fake time and records which delays still run after one is cancelled, all
 * are cleared or the page has gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageTimers } from './pageTimers'

describe('a page\'s delays', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    { what: 'runs each delay once, when it is due', drop: 'none', ran: ['a', 'b'] },
    { what: 'drops every waiting delay on clear', drop: 'all', ran: [] },
    { what: 'drops only the delay whose cancel was called', drop: 'a', ran: ['b'] },
  ])('$what', ({ drop, ran }) => {
    const timers = pageTimers()
    const seen: string[] = []
    const cancelA = timers.later(() => seen.push('a'), 100)
    timers.later(() => seen.push('b'), 200)
    // One millisecond short of the first delay, so the drop happens while both still wait.
    vi.advanceTimersByTime(99)
    expect(seen).toEqual([])
    if (drop === 'all') timers.clear()
    if (drop === 'a') cancelA()
    vi.advanceTimersByTime(1000)
    expect(seen).toEqual(ran)
  })

  it('lets a delay that has run be cancelled without touching the others', () => {
    const timers = pageTimers()
    const seen: string[] = []
    const cancelA = timers.later(() => seen.push('a'), 100)
    timers.later(() => seen.push('b'), 300)
    // At 150 ms the 100 ms delay has run and the 300 ms one waits, so the cancel below comes late.
    vi.advanceTimersByTime(150)
    cancelA()
    vi.advanceTimersByTime(1000)
    expect(seen).toEqual(['a', 'b'])
  })

  it('with the page gone by the time a delay is due, does nothing of it', () => {
    let alive = true
    const timers = pageTimers(() => alive)
    const seen: string[] = []
    timers.later(() => seen.push('before'), 100)
    timers.later(() => seen.push('after'), 300)
    vi.advanceTimersByTime(200)
    // The page's life counts when a delay falls due: 'after' was set with the page alive, yet
    // finds it gone at 300 ms.
    alive = false
    vi.advanceTimersByTime(1000)
    expect(seen).toEqual(['before'])
  })
})
