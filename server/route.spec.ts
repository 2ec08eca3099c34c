// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { FieldError, int, readFields, required, requiredInt, text, type Schema } from './route.ts'

/**
 * Runs readFields on plain objects and compares either the body it returns or the message of the
 * FieldError it throws. FIELDS covers kinds, lengths, numbers and the order of the checks, while a
 * second schema further down covers which characters a name or a text takes. Every case is one
 * synchronous call, with no server and no state carried from case to case.
 */
const FIELDS = {
  name: required(4, { trim: true }),
  note: text(3, { tooLong: '备注太长' }),
  curr: requiredInt(1, 99, '页码有误'),
  age: int(0, 150),
} satisfies Schema

/**
 * A form that passes gives 'taken', so a case that should be refused fails by showing that word
 * beside the expected message. An error of any other class is thrown on, or a crash could pass for
 * a refusal.
 */
const refusal = (form: unknown): string => {
  try {
    readFields(form, FIELDS)
  } catch (e) {
    if (e instanceof FieldError) return e.message
    throw e
  }
  return 'taken'
}

describe('readFields', () => {
  it.each([
    [{ name: ' 林医生 ', curr: '3' }, { name: '林医生', note: '', curr: 3, age: undefined }],
    [{ name: 'ab', note: '  x', curr: '99', age: '0' }, { name: 'ab', note: '  x', curr: 99, age: 0 }],
    // A character outside the basic plane counts once, as the page's counter counts it.
    [{ name: '😀😀😀😀', note: '😀😀😀', curr: '1' }, { name: '😀😀😀😀', note: '😀😀😀', curr: 1, age: undefined }],
    [{ name: 'a', curr: '1', stray: { x: 1 } }, { name: 'a', note: '', curr: 1, age: undefined }],
  ])('hands over %o as %o', (form, body) => {
    // Four emoji are 8 UTF-16 units but 4 code points, so they fit a maximum of 4. toEqual treats
    // an undefined `age` like an absent one.
    expect(readFields(form, FIELDS)).toEqual(body)
  })

  it.each([
    ['an array', { name: ['a', 'b'], curr: '1' }, '参数有误: name'],
    ['an object', { name: 'a', curr: { toString: '1' } }, '参数有误: curr'],
    ['a missing field', { curr: '1' }, '缺少参数: name'],
    ['a blank one', { name: '   ', curr: '1' }, '缺少参数: name'],
    ['a missing field before a long one', { note: 'long text', curr: '1' }, '缺少参数: name'],
    ['a long text', { name: 'abcde', curr: '1' }, 'name最多4个字'],
    ['a long text with its own message', { name: 'a', note: 'abcd', curr: '1' }, '备注太长'],
    ['a number out of range', { name: 'a', curr: '100' }, '页码有误'],
    ['a number below its range', { name: 'a', curr: '0' }, '页码有误'],
    ['a number that is not whole', { name: 'a', curr: '1.5' }, '页码有误'],
    ['a negative number', { name: 'a', curr: '1', age: '-1' }, '参数有误'],
    ['a number in other digits', { name: 'a', curr: '１' }, '页码有误'],
    ['a number of too many digits', { name: 'a', curr: '1'.repeat(400) }, '页码有误'],
  ])('refuses %s', (_, form, msg) => {
    // '1.5' and '１' fail the ASCII digit pattern and become NaN, which no range admits. '100' does
    // parse, and is refused for exceeding 99.
    expect(refusal(form)).toBe(msg)
  })

  describe('characters', () => {
    const LINES = { title: text(20, { name: true }), tag: required(20, { trim: true, name: true }), body: text(100) } satisfies Schema
    // `tag` is required, so a valid one is filled in for cases about other fields; the spread
    // comes last to let a case override it.
    const read = (form: Record<string, string>) => {
      try {
        return readFields({ tag: '骨科', ...form }, LINES)
      } catch (e) {
        if (e instanceof FieldError) return e.message
        throw e
      }
    }

    it.each([
      ['NUL', '\u0000'],
      ['a bell', '\u0007'],
      ['an escape', '\u001b[31m'],
      ['DEL', '\u007f'],
      ['a C1 control', '\u0085'],
      ['a zero-width space', '\u200b'],
      ['a byte-order mark', '\ufeff'],
      ['a word joiner', '\u2060'],
      ['a right-to-left override', '\u202e'],
      ['a left-to-right embedding', '\u202a'],
      ['a right-to-left isolate', '\u2067'],
      ['a right-to-left mark', '\u200f'],
      ['an Arabic letter mark', '\u061c'],
      ['a line separator', '\u2028'],
    ])('refuses %s in a name and in any text', (_, c) => {
      // The character stands between two visible ones, so the name isn't blank and must fail on
      // the character itself.
      expect(read({ title: `张${c}三` })).toBe('参数含有无效字符: title')
      expect(read({ body: `第一行${c}` })).toBe('参数含有无效字符: body')
    })

    it.each([
      ['a line break', '\n'],
      ['a carriage return', '\r'],
      ['a tab', '\t'],
    ])('refuses %s in a name, not in a text', (_, c) => {
      expect(read({ title: `张${c}三` })).toBe('参数含有无效字符: title')
      expect(read({ body: `第一行${c}第二行` })).toMatchObject({ body: `第一行${c}第二行` })
    })

    it.each([
      ['a zero-width joiner', '\u200d'],
      ['a zero-width non-joiner', '\u200c'],
      ['an ideographic space', '\u3000'],
      ['a no-break space', '\u00a0'],
      ['a Hangul filler', '\u3164'],
      ['a variation selector', '\ufe0f'],
      ['a blank Braille pattern', '\u2800'],
      ['a soft hyphen', '\u00ad'],
      ['a tag character', '\u{e0041}'],
    ])('takes a name of only %s as blank', (_, c) => {
      // The optional title comes back empty, while the required tag counts as missing.
      expect(read({ title: c.repeat(3) })).toMatchObject({ title: '' })
      expect(read({ tag: ` ${c} ` })).toBe('缺少参数: tag')
    })

    it.each(['👨‍⚕️医生', '林 志远', '李\u00a0四', '⚕️ 骨科', 'O\'Brien'])('takes the name %s as written', (name) => {
      // The blank test strips invisible characters from a copy only, so the joiner inside the
      // first emoji survives.
      expect(read({ title: name })).toMatchObject({ title: name })
    })
  })

  it.each([undefined, null, 'name=a', ['a'], 7])('reads %o as a form without fields', (form) => {
    // `curr` is missing too, but `name` is declared first and so is the one reported.
    expect(refusal(form)).toBe('缺少参数: name')
  })

  it('never reads a field the form only inherits', () => {
    // Both values sit on the prototype, where Object.hasOwn doesn't look.
    const form = Object.create({ name: 'inherited', curr: '1' }) as object
    expect(refusal(form)).toBe('缺少参数: name')
  })
})
