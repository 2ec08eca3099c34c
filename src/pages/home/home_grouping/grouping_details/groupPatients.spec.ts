import { describe, expect, it } from 'vitest'
import type { PatientListEntry } from '@/types/patient'
import { MORE, NO_MORE, applyPage, movedIds, sameGroup, type ListState } from './groupPatients'

const p = (up_id: string | number) => ({ up_id, up_name: `P${up_id}` }) as unknown as PatientListEntry
const row = (up_id: string | number, selected = false) => ({ patient: p(up_id), selected })
const SHOWN: ListState = { rows: [row(1, true), row(2)], line: MORE }

describe('a page of patients', () => {
  it.each<[string, ListState, number, unknown, ListState]>([
    ['page 1 replaces, unselected', SHOWN, 1, [p(3)], { rows: [row(3)], line: MORE }],
    ['an empty page 1 ends the paging', SHOWN, 1, [], { rows: [], line: NO_MORE }],
    ['a later page appends, selections kept', SHOWN, 2, [p(3), null, 'x'], { rows: [row(1, true), row(2), row(3)], line: MORE }],
    ['an empty later page ends the paging', SHOWN, 3, [], { rows: SHOWN.rows, line: NO_MORE }],
    ['data that is no list counts as empty', SHOWN, 2, { up_id: 3 }, { rows: SHOWN.rows, line: NO_MORE }],
  ])('%s', (_name, shown, curr, data, expected) => {
    expect(applyPage(shown, curr, data)).toEqual(expected)
  })
})

describe('a move', () => {
  it('sends the selected patients once each, in list order', () => {
    expect(movedIds([row(3, true), row('1'), row(2, true), row('3', true)])).toBe('3,2')
  })

  it.each([
    [9001, '9001', true],
    ['9001', ' 9001', true],
    ['9002', '9001', false],
    ['', '', false],
  ])('group %j is the page\'s own %j: %s', (chosen, own, same) => {
    expect(sameGroup(chosen, own)).toBe(same)
  })
})
