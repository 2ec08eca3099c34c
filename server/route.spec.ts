// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { FieldError, int, readFields, required, requiredInt, text, type Schema } from './route.ts'

const FIELDS = {
  name: required(4, { trim: true }),
  note: text(3, { tooLong: '备注太长' }),
  curr: requiredInt(1, 99, '页码有误'),
  age: int(0, 150),
} satisfies Schema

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
    expect(refusal(form)).toBe(msg)
  })

  it.each([undefined, null, 'name=a', ['a'], 7])('reads %o as a form without fields', (form) => {
    expect(refusal(form)).toBe('缺少参数: name')
  })

  it('never reads a field the form only inherits', () => {
    const form = Object.create({ name: 'inherited', curr: '1' }) as object
    expect(refusal(form)).toBe('缺少参数: name')
  })
})
