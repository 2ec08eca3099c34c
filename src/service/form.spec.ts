/*
 * Checks `encodeForm` against the `qs` library from both sides: its output is parsed back and
 * compared with the input, and is also compared as text with what `qs` writes.
 */
import { describe, expect, it } from 'vitest'
import qs from 'qs'
import { encodeForm } from './form'

// The server parses with qs; what we send must read back as what was meant.
describe('encodeForm', () => {
  it.each([
    ['flat text and numbers', { a: 'x y', b: 3, c: 'a&b=c', d: '中文' }],
    ['empty text', { a: '' }],
    ['a list', { ids: [1, 2, 3] }],
    ['a record', { p: { a: 'x', b: 2 } }],
    ['records in a record', { p: { q: { r: 's' } } }],
    ['a list in a record', { p: { list: ['a', 'b'] } }],
    ['booleans', { t: true, f: false }],
  ])('%s reads back the same through the server parser', (_, data) => {
    const parsed = qs.parse(encodeForm(data))
    // Form data carries only text, so the expected value has its numbers and booleans turned into
    // strings at every depth: `[1, 2, 3]` becomes `['1', '2', '3']`.
    expect(parsed).toEqual(JSON.parse(JSON.stringify(data), (_k, v) => (typeof v === 'number' || typeof v === 'boolean' ? String(v) : v)))
  })

  it('writes what the bracket encoder writes', () => {
    const data = { a: 'x y', ids: [1, 2], p: { a: 'b' }, n: null, u: undefined }
    expect(encodeForm(data)).toBe(qs.stringify(data, { arrayFormat: 'brackets' }))
  })

  it('leaves out undefined values and sends null as empty', () => {
    expect(encodeForm({ a: undefined, b: null })).toBe('b=')
    // Null in place of the whole record gives an empty body.
    expect(encodeForm(null)).toBe('')
  })
})
