/*
 * Checks the progress page's two pure rules without mounting it: how a raw step list becomes
 * drawable steps, and how status, type and change codes pick the footer.
 */
import { describe, expect, it } from 'vitest'
import { drawnSteps, footerFor } from './orderProgress'

describe('drawnSteps', () => {
  // A null entry keeps its place and its label, so later steps do not move up, and a numeric
  // content of 2 is turned into text.
  it.each([
    ['no list', null, []],
    ['a record in place of a list', { ap_content: 'x' }, []],
    ['an empty list', [], []],
    ['one step: it is the last', [{ ap_content: 'a', ap_describ: 'b' }], [{ label: '第一步', content: 'a', describ: 'b' }]],
    ['holes in the list', [null, { ap_content: 2 }, {}], [
      { label: '第一步', content: '', describ: '' },
      { label: '第二步', content: '2', describ: '' },
      { label: '第三步', content: '', describ: '' },
    ]],
  ])('%s', (_name, list, want) => {
    expect(drawnSteps(list)).toEqual(want)
  })
})

describe('footerFor, as the server sends the codes', () => {
  const kind = (f: ReturnType<typeof footerFor>) => (f.kind === 'decide' ? `decide:${f.accept}` : f.kind)
  // Only a change code equal to 0 asks for agreement; blank and undefined lead to the
  // confirmation.
  it.each([
    [1, '0', undefined, 'decide:consultation'],
    ['1', '', undefined, 'none'],
    ['1', 7, undefined, 'decide:appointment'],
    ['3', undefined, undefined, 'none'],
    [3, '3', undefined, 'appointmentDone'],
    ['5', 0, 0, 'agree'],
    ['5', 0, '', 'confirmation'],
    ['5', 0, undefined, 'confirmation'],
    ['9', 0, '0', 'none'],
    [undefined, 0, '0', 'none'],
  ])('status %s, type %s, change %s: %s', (status, type, change, want) => {
    expect(kind(footerFor(status, type, change))).toBe(want)
  })
})
