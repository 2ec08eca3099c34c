/*
 * Checks the order details page's rules as plain functions, with no page mounted and no server.
 * Footer choice, flag reading, team accounts and the rejection reason run from tables of raw
 * server values, mixing numbers, digit text, blanks and undefined. The last group merges order,
 * new group and conversation record into the chat's item and checks which source wins for each
 * field.
 */
import { describe, expect, it } from 'vitest'
import { chatItem, flagSet, footerFor, teamAccounts } from './orderDetails'
import { initialReason, pickReason, reasonToSend, type Reason } from '@/components/RejectPopup.vue'
import type { TeamCreationResult } from '@/types/im'
import type { OrderRecord } from '@/types/order'

describe('footerFor', () => {
  it.each([
    ['1', 0, 'decide:consultation'],
    ['1', '0', 'decide:consultation'],
    ['1', 3, 'decide:appointment'],
    ['1', '', 'none'],
    ['1', undefined, 'none'],
    ['3', '0', 'record'],
    ['3', '2', 'progress'],
    ['6', 1, 'reply'],
    [6, 0, 'reply'],
    ['9', 0, 'none'],
    ['', 0, 'none'],
  ])('status %s, type %s: %s', (status, type, want) => {
    const f = footerFor(status, type)
    // The accept word is folded in, so one string tells the two decide footers apart. At status 1
    // a blank or undefined type must give none and not pass for type 0.
    expect(f.kind === 'decide' ? `decide:${f.accept}` : f.kind).toBe(want)
  })
})

describe('flags, team accounts and reasons', () => {
  it.each([[true, true], [1, true], ['1', true], [0, false], ['0', false], [false, false], ['', false], [null, false], [undefined, false]])(
    'flagSet(%s) is %s', (v, want) => expect(flagSet(v)).toBe(want),
  )

  it('keeps every member\'s account in list order; a list that is none holds none', () => {
    expect(teamAccounts([{ wyid: 'a' }, { wyid: 'b', da_type: 0 }, {}])).toEqual(['a', 'b', ''])
    expect(teamAccounts(null)).toEqual([])
    expect(teamAccounts({ wyid: 'a' })).toEqual([])
  })

  it.each<[string, Array<Reason | string>, string]>([
    ['untouched', [], '病情复杂'],
    ['another row', ['专业不符'], '专业不符'],
    ['other, nothing typed', ['其他原因'], ''],
    ['other, then typed', ['其他原因', 'type:x'], 'x'],
    ['typed, then a row', ['其他原因', 'type:x', '资料不全'], 'x'],
    ['typed, cleared, then a row', ['其他原因', 'type:x', 'type:', '资料不全'], '资料不全'],
  ])('%s: sends "%s"', (_name, steps, want) => {
    let s = initialReason()
    // Text after the five characters of "type:" replaces what was typed, so a bare "type:" clears
    // it. Typed "x" outlives a later pick of a row; once cleared, the row's own text is sent.
    for (const step of steps) s = step.startsWith('type:') ? { ...s, typed: step.slice(5) } : pickReason(s, step as Reason)
    expect(reasonToSend(s)).toBe(want)
  })
})

describe('chatItem', () => {
  const made: TeamCreationResult = {
    team: { teamId: 'g-1', name: '普通群', type: 'normal', avatar: '', owner: 'd', level: 50, memberNum: 2, createTime: 1 },
    owner: { account: 'd' },
  }
  const order = { a_id: 1, a_status: '1', up_name: '王五', o_groupId: 'stale', banned: null } as unknown as OrderRecord

  it('lays the group over the order and takes its id as o_groupId', () => {
    expect(chatItem(order, made)).toMatchObject({ a_id: 1, up_name: '王五', teamId: 'g-1', o_groupId: 'g-1', owner: 'd' })
  })

  it('fills only what the order lacks from the conversation record', () => {
    // The order's giveSurplus 3 stands against 0, its null banned counts as lacking and becomes 1,
    // and the absent o_id becomes 9.
    const item = chatItem({ ...order, giveSurplus: 3 }, made, { o_id: 9, banned: 1, giveSurplus: 0, o_groupId: 'x', up_name: 'y' })
    expect(item).toMatchObject({ o_id: 9, banned: 1, giveSurplus: 3, o_groupId: 'g-1', up_name: '王五' })
  })
})
