/*
 * Tests the rules of the messages tab as pure functions, with no app or server: badge text, chat
 * order, state line and notice counts. Most cases are tables of input and expected result, with
 * counts given as numbers and as text because both are accepted. For the chat order, a second test
 * goes through rotated inputs and compares pairs.
 */
import { describe, expect, it } from 'vitest'
import type { ConsultationSessionRecord } from '@/types/consultation'
import { badgeText, sortChats, stateLine, withNoticeCounts, type CategoryRow } from './inbox'

describe('badgeText', () => {
  // The limits are the point here: 99 is still shown as a number, 100 becomes '99+', and negative
  // or unreadable values give no badge.
  it.each([
    [0, ''], [undefined, ''], [null, ''], ['', ''], [-3, ''], ['abc', ''],
    [1, '1'], ['7', '7'], [99, '99'], ['99', '99'], [100, '99+'], ['250', '99+'],
  ])('%j → %j', (value, text) => {
    expect(badgeText(value)).toBe(text)
  })
})

describe('sortChats', () => {
  const chat = (name: string, unread: number | string, ended: ConsultationSessionRecord['o_isEnd'] = false): ConsultationSessionRecord => ({ o_groupName: name, unread, o_isEnd: ended })
  const names = (list: ConsultationSessionRecord[]) => list.map((c) => c.o_groupName)

  // In the mixed row 'r0' with no unread comes before 'e9' with nine, so being ended weighs more
  // than the unread count. In the first row the text '3' sorts as a number between 5 and 1.
  it.each([
    ['running chats by unread, most first', [chat('a', 1), chat('b', 5), chat('c', '3')], ['b', 'c', 'a']],
    ['a running chat before an ended one with no more unread', [chat('e', 2, true), chat('r', 2)], ['r', 'e']],
    ['ended as number or text', [chat('e1', 0, 1), chat('e2', 0, '1'), chat('r', 0, 0)], ['r', 'e1', 'e2']],
    ['equal chats keep the server order', [chat('x', 2), chat('y', 2), chat('z', 2)], ['x', 'y', 'z']],
    ['mixed', [chat('e9', 9, true), chat('r0', 0), chat('r4', 4), chat('e1', 1, true)], ['r4', 'r0', 'e9', 'e1']],
    ['missing counts count as none', [chat('m', undefined as unknown as number), chat('one', 1)], ['one', 'm']],
  ])('%s', (_name, list, order) => {
    // The copy keeps the order from before the call, to prove that `sortChats` leaves its input
    // untouched.
    const before = [...list]
    expect(names(sortChats(list))).toEqual(order)
    expect(list).toEqual(before)
  })

  it('keeps every pair the comparison fixes, whatever the server order', () => {
    const all = [chat('r3', 3), chat('r1', 1), chat('e5', 5, true), chat('e0', 0, true), chat('r0', 0), chat('e1', '1', true)]
    // Rotates the six chats through every starting point; a shift of 2, for instance, puts 'e5'
    // first. The result must not depend on the order received.
    for (let shift = 0; shift < all.length; shift++) {
      const out = sortChats([...all.slice(shift), ...all.slice(0, shift)])
      for (const [i, a] of out.entries()) {
        // Takes every later chat as `b`, not just the next one, so a misplaced chat is caught at
        // any distance.
        for (const b of out.slice(i + 1)) {
          const aEnded = a.o_isEnd === true
          const bEnded = b.o_isEnd === true
          // b must not be the one that comes first by the fixed pairs.
          if (!aEnded && !bEnded) expect(Number(a.unread) >= Number(b.unread)).toBe(true)
          if (aEnded && !bEnded) expect(Number(a.unread) > Number(b.unread)).toBe(true)
        }
      }
    }
  })
})

describe('stateLine', () => {
  // The rows set several fields at once to fix the priority: questions left come before the ended
  // state, and that before the start time. A surplus of 0 or none moves on to the next rule.
  it.each([
    ['questions left win over an ended chat', { giveSurplus: 2, o_isEnd: true, a_endTime: 'E', o_createTime: 'C' }, '患者剩余提问次数：2'],
    ['questions left as text', { giveSurplus: '3', o_isEnd: false, o_createTime: 'C' }, '患者剩余提问次数：3'],
    ['ended', { giveSurplus: 0, o_isEnd: true, a_endTime: '2024-03-02 10:00', o_createTime: 'C' }, '问诊结束时间：2024-03-02 10:00'],
    ['running', { giveSurplus: 0, o_isEnd: false, a_endTime: 'E', o_createTime: '2024-03-01 09:00' }, '问诊开启时间：2024-03-01 09:00'],
    ['running without a count', { o_isEnd: false, o_createTime: '2024-03-01' }, '问诊开启时间：2024-03-01'],
  ])('%s', (_name, chat, line) => {
    expect(stateLine(chat as ConsultationSessionRecord)).toBe(line)
  })
})

describe('withNoticeCounts', () => {
  // The starting counts 4 and 2 differ from the counts sent, so finding one of them in a result
  // means that the row was left unchanged.
  const rows: CategoryRow[] = [{ id: 0, count: 4 }, { id: 1, count: 2 }]
  it.each([
    ['each kind takes its own', [{ n_type: 0, n_read: 1 }, { n_type: 1, n_read: 8 }], [1, 8]],
    ['kinds as text', [{ n_type: '1', n_read: '5' }, { n_type: '0', n_read: 0 }], [0, '5']],
    ['the last entry of a kind wins', [{ n_type: 1, n_read: 3 }, { n_type: 1, n_read: 6 }], [4, 6]],
    ['a kind left out keeps its count', [{ n_type: 0, n_read: 9 }], [9, 2]],
    ['no list keeps both', undefined, [4, 2]],
    ['entries that are no records are passed over', [null, 3, { n_type: 0, n_read: 7 }], [7, 2]],
  ])('%s', (_name, list, counts) => {
    // Counts are passed on as received, so '5' stays text; only the kind is converted in order to
    // match the row's `id`.
    expect(withNoticeCounts(rows, list).map((r) => r.count)).toEqual(counts)
  })

  it('a kind first named gets its count; unnamed rows have none', () => {
    expect(withNoticeCounts([{ id: 0 }, { id: 1 }], [{ n_type: 1, n_read: 2 }])).toEqual([{ id: 0 }, { id: 1, count: 2 }])
  })
})
