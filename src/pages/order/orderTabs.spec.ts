/*
 * Checks the rules behind the order list without a page: which tab a query opens, what switching
 * asks of the tabs' lists, and how the tap lock and page timers behave on a fake clock. `switchTo`
 * works on a plain state object and on lists that only record what they are asked.
 */
import { describe, expect, it, vi } from 'vitest'
import { startTab, switchTo, type TabLists, type TabsState } from './orderTabs'
import { pageTimers, tapLock } from '@/common/pageTimers'

describe('the starting tab', () => {
  it.each([
    ['0', 0], ['1', 1], ['4', 4], [3, 3], ['2.0', 2],
    ['5', 0], ['-1', 0], ['2.5', 0], ['abc', 0], ['', 0], [undefined, 0], [null, 0],
  ])('type %j opens tab %i', (type, tab) => {
    expect(startTab(type)).toBe(tab)
  })
})

describe('switching tabs', () => {
  /** Tabs' lists by whether they hold rows, with what switching asked of them. */
  function lists(withRows: number[]) {
    const rows = new Set(withRows)
    const loads: number[] = []
    // `loadFirst` notes the tab but adds no rows, so the rows left at the end show only what was
    // emptied.
    const tabs: TabLists = {
      hasRows: (t) => rows.has(t),
      loadFirst: (t) => loads.push(t),
      empty: (t) => rows.delete(t),
    }
    return { tabs, loads, rows }
  }

  it.each([
    // from, rows in, to, loads, rows after
    ['a tab with rows to an empty one', 1, [1], 2, [2], []],
    ['to a tab that still holds rows', 1, [1, 3], 3, [], [3]],
    ['to the current tab with rows', 1, [1], 1, [], [1]],
    ['to the current tab without rows', 1, [], 1, [1], []],
    ['from a tab whose rows have not come yet', 0, [], 3, [3], []],
  ])('%s', (_name, from, withRows, to, loads, rowsAfter) => {
    const s: TabsState = { current: from, waiting: [] }
    const l = lists(withRows)
    switchTo(s, to, l.tabs)
    expect(l.loads).toEqual(loads)
    expect(s.current).toBe(to)
    expect([...l.rows]).toEqual(rowsAfter)
    // A tab put in the queue is taken out within the same call, so nothing is left waiting.
    expect(s.waiting).toEqual([])
  })
})

describe('the tap lock', () => {
  it('ignores a second action until its time has passed, and a cleared page lifts nothing later', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const timers = pageTimers()
    const once = tapLock(200, timers)
    const action = vi.fn()
    expect([once(action), once(action)]).toEqual([true, false])
    vi.advanceTimersByTime(199)
    expect(once(action)).toBe(false)
    vi.advanceTimersByTime(1)
    // At exactly 200 ms the lock is open again, and this run closes it anew.
    expect(once(action)).toBe(true)
    expect(action).toHaveBeenCalledTimes(2)

    const later = vi.fn()
    timers.later(later, 500)
    // Cancels the pending 500 ms call, so running the clock past it must not trigger `later`.
    timers.clear()
    vi.advanceTimersByTime(1000)
    expect(later).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})
