/*
 * Checks the pure rules behind the appointment overview without starting the app: how a reply's
 * data becomes rows and a total, how a tab change alters the selection, and how header figures
 * read. The functions take plain objects, so each case passes its input directly.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRecord } from '@/types/order'
import { chooseTab, figure, initialState, matching, pageRows } from './myAppointments'

/**
 * Only the fields these rules read; the cast stands in for the rest of the record.
 */
const order = (a_id: number, a_createTime = '2024-05-07 11:20:00') => ({ a_id, a_createTime }) as OrderRecord

describe('a page of orders', () => {
  // An empty list gives [], while a missing one gives null, and a caller can tell the two apart.
  // Likewise a total of 0 is a real total; the total is handed on in its own type, so '6' stays
  // text.
  it.each([
    ['a list and its total', { allOrderList: [order(9)], allOrderSum: '6' }, [9], '6'],
    ['an empty list', { allOrderList: [], allOrderSum: 0 }, [], 0],
    ['a list without a total', { allOrderList: [order(9)] }, [9], null],
    ['no list', { allOrderSum: 2 }, null, 2],
    ['no data', null, null, null],
  ])('%s', (_name, data, ids, sum) => {
    expect(pageRows(data)?.map((r) => r.a_id) ?? null).toEqual(ids)
    expect(matching(data)).toEqual(sum)
  })

  it('gives each row the date part of its creation time', () => {
    const rows = pageRows({ allOrderList: [order(1, '2024-05-07 11:20:00'), order(2, '2024-05-06'), { a_id: 3 } as OrderRecord] })
    expect(rows?.map((r) => r.a_time)).toEqual(['2024-05-07', '2024-05-06', ''])
  })
})

describe('chooseTab', () => {
  // The state is changed in place, so the refused call is followed by a look at the filter. Tab 9
  // is not in the table and is refused as well.
  it('clears the filter for a new tab and refuses the current one', () => {
    const s = { ...initialState(), typeLabel: '手术预约', typeValue: 2 as const, name: '李' }
    expect(chooseTab(s, 1)).toBe(false)
    expect([s.typeValue, s.name]).toEqual([2, '李'])
    expect(chooseTab(s, 3)).toBe(true)
    expect([s.tab, s.status, s.typeLabel, s.typeValue, s.name]).toEqual([3, 5, '全部', '', ''])
    expect(chooseTab(s, 9)).toBe(false)
  })
})

describe('figure', () => {
  // Zero is judged by its numeric value, so '0.0' reads 0, while '87.2%' keeps its sign and its
  // type.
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
