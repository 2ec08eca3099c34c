import { describe, expect, it, vi } from 'vitest'
import type { ApiReply } from '@/types/api'
import type { OrderRecord } from '@/types/order'
import { END_TEXT, MORE_TEXT, applyPage, createLists, startTab, switchTo, type OrderListData, type TabsState } from './orderTabs'
import { pageTimers, tapLock } from './pageTimers'

const order = (a_id: number) => ({ a_id, a_status: '1' }) as OrderRecord

describe('the starting tab', () => {
  it.each([
    ['0', 0], ['1', 1], ['4', 4], [3, 3], ['2.0', 2],
    ['5', 0], ['-1', 0], ['2.5', 0], ['abc', 0], ['', 0], [undefined, 0], [null, 0],
  ])('type %j opens tab %i', (type, tab) => {
    expect(startTab(type)).toBe(tab)
  })
})

describe('switching tabs', () => {
  function state(current: number, withRows: number[]): TabsState {
    const lists = createLists()
    for (const t of withRows) lists[t]!.rows = [order(t)]
    return { current, waiting: [], lists }
  }

  it.each([
    // from, rows in, to, loads, rows after
    ['a tab with rows to an empty one', 1, [1], 2, [2], []],
    ['to a tab that still holds rows', 1, [1, 3], 3, [], [3]],
    ['to the current tab with rows', 1, [1], 1, [], [1]],
    ['to the current tab without rows', 1, [], 1, [1], []],
    ['from a tab whose rows have not come yet', 0, [], 3, [3], []],
  ])('%s', (_name, from, withRows, to, loads, rowsAfter) => {
    const s = state(from, withRows)
    const loadFirst = vi.fn()
    switchTo(s, to, loadFirst)
    expect(loadFirst.mock.calls.map(([t]) => t)).toEqual(loads)
    expect(s.current).toBe(to)
    expect(s.lists.flatMap((l, t) => (l.rows.length ? [t] : []))).toEqual(rowsAfter)
    expect(s.waiting).toEqual([])
  })

  it('empties the tab that is left but keeps its page number and paging end', () => {
    const s = state(1, [1])
    Object.assign(s.lists[1]!, { page: 3, more: false, moreText: END_TEXT })
    switchTo(s, 2, () => {})
    expect(s.lists[1]).toMatchObject({ rows: [], page: 3, more: false, moreText: MORE_TEXT })
  })
})

describe('applying a page', () => {
  const shown = [order(1), order(2)]
  const listAt = () => ({ ...createLists()[0]!, rows: shown, page: 2, more: false, moreText: END_TEXT })

  it.each([
    ['a first page replaces', { code: 0, data: { allOrderList: [order(9)] } }, 1, true, [9], 1, true, MORE_TEXT],
    ['a further page follows', { code: '0', data: { allOrderList: [order(9)] } }, 3, false, [1, 2, 9], 3, true, MORE_TEXT],
    ['an empty page keeps the rows', { code: 0, data: { allOrderList: [] } }, 1, true, [1, 2], 2, false, END_TEXT],
    ['a page without its list', { code: 0, data: null }, 3, false, [1, 2], 2, false, END_TEXT],
  ])('%s', (_name, reply, page, replace, ids, pageAfter, more, text) => {
    const list = listAt()
    // The server sends `data` null as well as missing.
    expect(applyPage(list, reply as ApiReply<OrderListData>, page, replace)).toBeNull()
    expect(list.rows.map((r) => r.a_id)).toEqual(ids)
    expect(list).toMatchObject({ page: pageAfter, more, moreText: text })
  })

  it('hands back the message of a failure and changes nothing', () => {
    const list = listAt()
    expect(applyPage(list, { code: 500, msg: '查询失败' }, 1, true)).toBe('查询失败')
    expect(list).toEqual(listAt())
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
    expect(once(action)).toBe(true)
    expect(action).toHaveBeenCalledTimes(2)

    const later = vi.fn()
    timers.later(later, 500)
    timers.clear()
    vi.advanceTimersByTime(1000)
    expect(later).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})
