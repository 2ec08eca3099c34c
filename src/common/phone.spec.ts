import { describe, expect, it } from 'vitest'
import { isPhoneNumber, maskPhone } from './phone'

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

describe('maskPhone', () => {
  it.each([
    ['13912345678', '139****5678'],
    // Anything else is shown as it is: there is no number in it to hide.
    ['', ''],
    ['12345', '12345'],
  ])('%j → %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown)
  })
})
