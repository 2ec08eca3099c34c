/*
 * Checks how the group page builds its rows, joins the ids of a move and compares group ids, as
 * plain functions with no page mounted.
 */
import { describe, expect, it } from 'vitest'
import type { PatientListEntry } from '@/types/patient'
import { movedIds, patientRows, sameGroup } from './groupPatients'

const p = (up_id: string | number) => ({ up_id, up_name: `P${up_id}` }) as unknown as PatientListEntry
const row = (up_id: string | number, selected = false) => ({ patient: p(up_id), selected })

describe('a page of patients', () => {
  it.each<[string, unknown, ReturnType<typeof row>[]]>([
    ['every patient starts unselected', [p(3), p(4)], [row(3), row(4)]],
    ['what is no record is left out', [p(3), null, 'x', [p(5)]], [row(3)]],
    ['data that is no list counts as an empty page', { up_id: 3 }, []],
  ])('%s', (_name, data, expected) => {
    expect(patientRows(data)).toEqual(expected)
  })
})

describe('a move', () => {
  // Ids are compared as text, so the number 3 and the later '3' become one entry at the first
  // one's place; '1' is unselected, which leaves '3,2'.
  it('sends the selected patients once each, in list order', () => {
    expect(movedIds([row(3, true), row('1'), row(2, true), row('3', true)])).toBe('3,2')
  })

  // Both ids are turned into trimmed text first, so 9001 equals '9001', but two empty ids never
  // match.
  it.each([
    [9001, '9001', true],
    ['9001', ' 9001', true],
    ['9002', '9001', false],
    ['', '', false],
  ])('group %j is the page\'s own %j: %s', (chosen, own, same) => {
    expect(sameGroup(chosen, own)).toBe(same)
  })
})
