import { describe, expect, it } from 'vitest'
import { isPhoneNumber } from './phone'

describe('the phone rule', () => {
  it.each([
    ['13912345678', true],
    ['19912345678', true],
    ['13012345678', true],
    ['12912345678', false],
    ['10912345678', false],
    ['23912345678', false],
    ['1391234567', false],
    ['139123456789', false],
    [' 13912345678', false],
    ['1391234567a', false],
    ['', false],
  ])('%s → %s', (text, ok) => {
    expect(isPhoneNumber(text)).toBe(ok)
  })
})
