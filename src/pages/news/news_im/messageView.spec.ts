/*
 * Checks how chat messages become frozen view records, using hand-built messages and no rendering.
 * The early tables feed the pure helpers for entities, voice files and dates. The cache tests then
 * run several builds on one cache and compare results by object identity, since an unchanged
 * message must give back the very same view. Those builds depend on each other, so their order
 * matters.
 */
import { describe, expect, it } from 'vitest'
import type { ImMessage } from '@/types/im'
import { cardDate, createViewCache, decodeEntities, sameMembers, viewOf, voiceSeconds, voiceSource } from './messageView'

describe('decodeEntities', () => {
  // Decoding is a single pass, so an escaped ampersand before "lt;" yields "&lt;" and no tag.
  // Unknown names and entities without a semicolon stay as written, while zero, surrogates and
  // values above 0x10FFFF become U+FFFD. The hearts row needs a `document`, because names outside
  // the small built-in table are resolved through a textarea.
  it.each([
    ['&lt;b&gt;hi&lt;/b&gt;', '<b>hi</b>'],
    ['Tom &amp; Jerry', 'Tom & Jerry'],
    ['&amp;lt; stays one step', '&lt; stays one step'],
    ['&#60;&#x3C;&#x3c;', '<<<'],
    ['&quot;&apos;&nbsp;', '"\'\u00a0'],
    ['&hearts; &copy;', '♥ ©'],
    ['&nosuchthing; &amp', '&nosuchthing; &amp'],
    ['&#0; &#xD800; &#x110000;', '\ufffd \ufffd \ufffd'],
    ['<script>alert(1)</script>', '<script>alert(1)</script>'],
    ['no entities at all', 'no entities at all'],
  ])('%s', (input, output) => {
    expect(decodeEntities(input)).toBe(output)
  })
})

describe('voices', () => {
  it.each([
    [{ url: 'http://a/v.mp3?x=1&y=2', mp3Url: 'http://a/v.mp3?x=1&y=2', name: 'wxfile://tmp.mp3' }, 'http://a/v.mp3?x=1'],
    [{ url: 'http://a/v.mp3?x=1&y=2', mp3Url: 'http://a/v.mp3?x=1&y=2', name: 'voice.mp3' }, 'http://a/v.mp3?x=1&y=2'],
    [{ url: 'http://a/v.mp3' }, 'http://a/v.mp3'],
  ])('plays %j from %s', (file, source) => {
    expect(voiceSource(file)).toBe(source)
  })

  it('counts whole seconds, from the wrapper\'s figure or the duration itself', () => {
    expect(voiceSeconds({ url: '', dur: 4200, dur_s: 5 })).toBe(5)
    // Without `dur_s`, milliseconds are rounded up: 1500 / 1000 = 1.5, giving 2.
    expect(voiceSeconds({ url: '', dur: 1500 })).toBe(2)
    expect(voiceSeconds(undefined)).toBe(0)
  })
})

it('a follow-up card\'s date has no leading zeros', () => {
  // Months count from 0 here, so 2 is March. Both the constructor and the formatter use local
  // time, which keeps the result independent of the time zone.
  expect(cardDate(new Date(2021, 2, 5, 23, 59).getTime())).toBe('2021-3-5')
  expect(cardDate(new Date(2024, 10, 12, 0, 0).getTime())).toBe('2024-11-12')
})

describe('the view cache', () => {
  const m = (idClient: string, fields: Partial<ImMessage> = {}): ImMessage => ({
    idClient, scene: 'team', from: 'pat', to: 'g1', type: 'text', text: idClient, time: 1, status: 'success', ...fields,
  })

  it('keeps a view while its message, sender and playing mark stay; drops what is not drawn', () => {
    const cache = createViewCache('doc')
    const a = m('a')
    const b = m('b', { type: 'audio', file: { url: 'u', dur_s: 3 } })
    const hidden = m('c', { type: 'custom', content: { sendType: 3 } })
    const first = cache.build([a, b, hidden], new Set())
    expect(first.map((v) => v.id)).toEqual(['a', 'b'])
    expect(Object.isFrozen(first[0])).toBe(true)

    const same = cache.build([a, b, hidden], new Set())
    expect(same[0]).toBe(first[0])
    expect(same[1]).toBe(first[1])

    const playing = cache.build([a, b], new Set(['b']))
    expect(playing[0]).toBe(first[0])
    expect(playing[1]).not.toBe(first[1])
    expect(playing[1]).toMatchObject({ kind: 'audio', playing: true, dur: 3 })

    // The message is changed in place, so its identity still matches; only the separate `member`
    // comparison makes the cache rebuild this view.
    a.member = { wyid: 'pat', nickName: '李四', headimage: 'h.png' }
    const named = cache.build([a, b], new Set(['b']))
    expect(named[0]).toMatchObject({ name: '李四', avatar: 'h.png', mine: false })
    expect(named[1]).toBe(playing[1])
  })

  it('a repeated members reply hands back the records held before', () => {
    const held = sameMembers(new Map(), [{ wyid: 'pat', nickName: '李四', headimage: 'h', userType: 0 }])
    // The second record has no `wyid` and is skipped, hence a size of 1.
    const again = sameMembers(held, [{ wyid: 'pat', nickName: '李四', headimage: 'h', userType: 0 }, { nickName: '无账号' }])
    expect(again.get('pat')).toBe(held.get('pat'))
    expect(again.size).toBe(1)
    const renamed = sameMembers(again, [{ wyid: 'pat', nickName: '李四四', headimage: 'h', userType: 0 }])
    expect(renamed.get('pat')).not.toBe(held.get('pat'))
  })

  it('the doctor\'s own messages stand on the right', () => {
    expect(viewOf(m('x', { from: 'doc' }), 'doc', false)).toMatchObject({ mine: true })
    expect(viewOf(m('y', { type: 'notification' }), 'doc', false)).toBeNull()
  })
})
