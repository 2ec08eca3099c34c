/*
 * Checks the home tab's pure rules with plain values, without starting the app.
 */
import { describe, expect, it } from 'vitest'
import { agentCodeParam, agentIdOf, orderCounter, serviceBadge } from './home'

describe('agent QR text', () => {
  // In "x?da_id=31=9" the pair splits into da_id, 31 and 9, and only the second piece is the
  // value.
  it.each([
    ['da_id first', 'https://a.test/agent?da_id=31&da_name=王', '31'],
    ['da_name first', 'https://a.test/agent?da_name=王&da_id=31', '31'],
    ['the first da_id wins', 'x?da_id=1&da_id=2', '1'],
    ['values stay undecoded', 'x?da_id=a%20b', 'a%20b'],
    ['only up to a second "?"', 'x?da_name=王?da_id=31', ''],
    ['the text between the first and second "="', 'x?da_id=31=9', '31'],
    ['a key alone', 'x?da_id', ''],
    ['a longer key is another key', 'x?xda_id=5&da_id_2=6', ''],
    ['no "?"', 'https://a.test/agent/da_id=31', ''],
    ['empty text', '', ''],
  ])('%s', (_name, text, id) => {
    expect(agentIdOf(text)).toBe(id)
  })

  it('reads the name by the same rule', () => {
    expect(agentCodeParam('x?da_id=31&da_name=王', 'da_name')).toBe('王')
  })
})

describe('tile marks', () => {
  // The two marks part at 10, where the counter shows "10" and the badge "9+"; zero, negative,
  // missing and non-numeric values leave both empty.
  it.each([
    [0, '', ''], [1, '1', '1'], [9, '9', '9'], [10, '10', '9+'], [120, '120', '9+'],
    ['12', '12', '9+'], ['0', '', ''], [undefined, '', ''], [null, '', ''], ['abc', '', ''], [-2, '', ''],
  ])('%s → order counter %j, service badge %j', (value, counter, badge) => {
    expect(orderCounter(value)).toBe(counter)
    expect(serviceBadge(value)).toBe(badge)
  })
})
