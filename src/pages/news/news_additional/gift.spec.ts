/*
 * Checks the gift count's arithmetic and the reading of the patient record from the query, both
 * without a page.
 */
import { describe, expect, it } from 'vitest'
import { patientFromQuery, raisedCount } from './gift'

describe('raisedCount', () => {
  // Text is turned into a number before adding: '2' and 1 give 3, not '21'.
  it.each([
    ['', 2, 2],
    [undefined, 1, 1],
    [null, 1, 1],
    [1, 2, 3],
    ['2', 1, 3],
    [' 2 ', 1, 3],
    ['not a number', 1, 1],
  ])('%j stored, %d given: %d', (stored, given, after) => {
    expect(raisedCount(stored, given)).toBe(after)
  })
})

describe('patientFromQuery', () => {
  it.each([
    ['{"a_id":3004,"up_name":"李&秀=英"}', { a_id: 3004, up_name: '李&秀=英' }],
    ['not json', {}],
    ['[1]', {}],
    ['null', {}],
    [undefined, {}],
  ])('%j reads as %j', (text, record) => {
    expect(patientFromQuery(text)).toEqual(record)
  })
})
