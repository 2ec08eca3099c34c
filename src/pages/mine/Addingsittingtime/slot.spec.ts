/*
 * Checks in table form the two rules for a slot's times: the hour proposed for a given moment, and
 * whether an end counts as later than its start.
 */
import { describe, expect, it } from 'vitest'
import { endsAfterStart, newSlotTimes } from './slot'

describe('newSlotTimes', () => {
  it.each([
    ['00:00', '01:00', '02:00'],
    ['07:05', '08:00', '09:00'],
    ['09:00', '10:00', '11:00'],
    ['20:59', '21:00', '22:00'],
    ['21:30', '22:00', '23:00'],
    ['22:10', '22:00', '23:00'],
    ['23:59', '22:00', '23:00'],
  ])('at %s a new slot runs %s~%s, an end after its start', (now, start, end) => {
    const [h, m] = now.split(':').map(Number)
    // newSlotTimes reads just the hour: 20:59 gives 20 + 1 = 21, while 23:59 gives 24, capped at
    // 22.
    const times = newSlotTimes(new Date(2024, 4, 6, h, m))
    expect(times).toEqual([start, end])
    expect(endsAfterStart(...times)).toBe(true)
  })
})

describe('endsAfterStart', () => {
  it.each([
    ['09:00', '09:01', true],
    ['09:00', '09:00', false],
    ['12:00', '10:00', false],
    ['23:00', '00:00', false],
    ['09:00', '', false],
    ['9:00', '10:00', false],
  ])('%s to %j: %s', (start, end, ok) => {
    expect(endsAfterStart(start, end)).toBe(ok)
  })
})
