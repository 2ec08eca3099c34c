import { describe, expect, it } from 'vitest'
import type { OrderRecord } from '@/types/order'
import { applyPage, chooseTab, figure, initialState, type ListState } from './myAppointments'

const order = (a_id: number, a_createTime = '2024-05-07 11:20:00') => ({ a_id, a_createTime }) as OrderRecord
const withRows = (ids: number[], extra: Partial<ListState> = {}): ListState => ({
  ...initialState(),
  rows: ids.map((id) => ({ ...order(id), a_time: '2024-05-07' })),
  page: 3,
  count: 5,
  ...extra,
})
const ids = (s: ListState) => s.rows.map((r) => r.a_id)

describe('applyPage', () => {
  it.each([
    ['page 1 replaces and sets the counter to 1', 1, { allOrderList: [order(9)], allOrderSum: 1 }, [9], 1, 1, false],
    ['a later page follows', 4, { allOrderList: [order(9)], allOrderSum: '6' }, [1, 2, 9], 3, '6', false],
    ['an empty later page keeps the rows and ends the paging', 4, { allOrderList: [], allOrderSum: 2 }, [1, 2], 3, 2, true],
    ['an empty page 1 empties the rows', 1, { allOrderList: [], allOrderSum: 0 }, [], 1, 0, true],
    ['a reply without a list changes nothing', 1, { allOrderSum: 0 }, [1, 2], 3, 5, false],
    ['a reply without data changes nothing', 1, null, [1, 2], 3, 5, false],
    ['a list without a total keeps the count', 1, { allOrderList: [order(9)] }, [9], 1, 5, false],
  ])('%s', (_name, curr, data, rows, page, count, finished) => {
    const s = withRows([1, 2])
    applyPage(s, curr, data)
    expect([ids(s), s.page, s.count, s.finished]).toEqual([rows, page, count, finished])
  })

  it('gives each row the date part of its creation time', () => {
    const s = initialState()
    applyPage(s, 1, { allOrderList: [order(1, '2024-05-07 11:20:00'), order(2, '2024-05-06'), { a_id: 3 } as OrderRecord] })
    expect(s.rows.map((r) => r.a_time)).toEqual(['2024-05-07', '2024-05-06', ''])
  })
})

describe('chooseTab', () => {
  it('clears the filter for a new tab and refuses the current one', () => {
    const s = withRows([1], { typeLabel: '手术预约', typeValue: 2, name: '李' })
    expect(chooseTab(s, 1)).toBe(false)
    expect([s.typeValue, s.name]).toEqual([2, '李'])
    expect(chooseTab(s, 3)).toBe(true)
    expect([s.tab, s.status, s.typeLabel, s.typeValue, s.name]).toEqual([3, 5, '全部', '', ''])
    expect(chooseTab(s, 9)).toBe(false)
  })
})

describe('figure', () => {
  it.each([
    [undefined, 0],
    [null, 0],
    ['', 0],
    [0, 0],
    ['0', 0],
    ['0.0', 0],
    [4.5, 4.5],
    ['87.2%', '87.2%'],
  ])('%j reads %j', (v, shown) => {
    expect(figure({ score: v as number }, 'score')).toBe(shown)
  })
})
