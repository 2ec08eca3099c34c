/*
 * Pins down how a consultation's state reacts to chat messages and to the doctor ending it. Plain
 * state objects go into the functions under test, and the tables compare the whole result, so a
 * field that moves unexpectedly fails a row too. The end flow runs against a hand-made `EndFlow`
 * that logs its calls and holds back the replies, which lets a test choose the order in which they
 * arrive. The message helpers share one counter; the states are built anew for each row.
 */
import { describe, expect, it } from 'vitest'
import type { ImMessage, MsgType } from '@/types/im'
import {
  INITIAL_STATE, confirmPopup, endOperation, endTap, giftTip, pushMsg, stateFromRecord, surplusTip, truth,
  type ConsultState, type EndFlow, type EndOperation,
} from './consultState'

/**
 * Shared by the whole file, so each built message gets its own id and a later time: the first is
 * `m1` at 1001.
 */
let serial = 0
/**
 * `fields` is spread last, so a caller can replace any default, the id and time included.
 */
const msg = (type: MsgType, fields: Partial<ImMessage> = {}): ImMessage => ({
  idClient: `m${++serial}`, scene: 'team', from: 'pat', to: 'g1', type, time: 1000 + serial, status: 'success', ...fields,
})
const tip = (text: string) => msg('tip', { tip: text })
/**
 * The cast lets a row pass `'4'` as text where the type wants a number.
 */
const card = (sendType: unknown) => msg('custom', { content: { sendType: sendType as number } })

/**
 * The baseline is an open, not yet ended consultation with no gifted questions; a row names only
 * what differs from it.
 */
const open = (fields: Partial<ConsultState> = {}): ConsultState => ({ banned: 1, giveSurplus: 0, isEnd: false, huifang: false, ...fields })

describe('pushMsg: the state after the newest message of the group', () => {
  // 5 occurs in no row's state or tip, so the gift row proves that the count comes from storage:
  // the state holds 1 and the tip says 2.
  const stored = () => 5
  it.each<[string, ConsultState, ImMessage | undefined, Partial<ConsultState>]>([
    ['"结束问诊" with gifted questions left keeps it open', open({ giveSurplus: 2 }), tip('结束问诊'), { banned: 1 }],
    ['"结束问诊" with a gift count as text keeps it open', open({ giveSurplus: '2' }), tip('结束问诊'), { banned: 1 }],
    ['"结束问诊" with none left closes it', open({ giveSurplus: 0 }), tip('结束问诊'), { banned: 0 }],
    ['"结束问诊" with an empty count closes it', open({ giveSurplus: '' }), tip('结束问诊'), { banned: 0 }],
    ['a tip that only begins with "结束问诊" is no end', open(), tip('结束问诊了'), {}],
    ['"患者剩余3次提问次数" reopens with 3', open({ banned: 0, giveSurplus: 0 }), tip(surplusTip(3)), { banned: 1, giveSurplus: 3 }],
    ['"患者剩余12次提问次数" reads the whole number', open({ banned: 0 }), tip(surplusTip(12)), { banned: 1, giveSurplus: 12 }],
    // Both rules hold; without a number after "余" the count stays the 0 of the first one.
    ['the server\'s "患者剩余提问次数0次" leaves it open with none', open({ banned: 0, giveSurplus: 2 }), tip('患者剩余提问次数0次'), { banned: 1, giveSurplus: 0 }],
    ['"剩余提问次数0次" alone takes the count to 0', open({ giveSurplus: 2 }), tip('您的剩余提问次数0次'), { giveSurplus: 0 }],
    ['a gift takes the stored count and reopens', open({ banned: 0, giveSurplus: 1 }), tip(giftTip(2)), { banned: 1, giveSurplus: 5 }],
    ['"医生开启诊后回访" marks the follow-up', open({ banned: 0 }), tip('医生开启诊后回访，请及时回复'), { huifang: true }],
    ['a follow-up card reopens', open({ banned: 0 }), card(4), { banned: 1 }],
    ['a follow-up card with "4" as text reopens', open({ banned: 0 }), card('4'), { banned: 1 }],
  ])('%s', (_name, before, last, changes) => {
    // The last column lists only expected changes, laid over the state before. An empty object
    // therefore demands that nothing moved.
    expect(pushMsg(before, last, stored)).toEqual({ ...before, ...changes })
  })

  it.each<[string, ImMessage | undefined]>([
    ['no message at all', undefined],
    ['the opening tip', tip('医生接诊，聊天开启')],
    ['the follow-up plan tip', tip('医生创建了诊后回访计划，请耐心等待回访开启')],
    ['a text that reads like a tip', msg('text', { text: '结束问诊' })],
    ['a picture', msg('image', { file: { url: 'http://x/p.png', w: 8, h: 6 } })],
    ['a voice', msg('audio', { file: { url: 'http://x/v.mp3', dur: 2000 } })],
    ['a group notification', msg('notification')],
    ['an article card', card(1)],
    ['a schedule card', card(2)],
    ['a medication card', card(3)],
    ['a card without a sendType', msg('custom', { content: { type: 'consult' } })],
    ['a custom message that is no card', msg('custom', { content: '{not json' })],
  ])('%s changes nothing', (_name, last) => {
    // These values make a stray change visible: reopening would turn `banned` to 1, an end would
    // zero the count and a gift would bring in 9.
    const before = open({ banned: 0, giveSurplus: 2, isEnd: true })
    // `toBe` asks for the very same object, not an equal copy. The chat page assigns the result to
    // a `shallowRef`, which notifies nobody when the object is unchanged.
    expect(pushMsg(before, last, () => 9)).toBe(before)
  })

  it('a gift reads the stored count only when its tip is tested', () => {
    let reads = 0
    const read = () => {
      reads++
      return ''
    }
    pushMsg(open(), tip('结束问诊'), read)
    expect(reads).toBe(0)
    // The empty string from storage replaces the count 0 as it is, without being turned into a
    // number.
    expect(pushMsg(open(), tip(giftTip(1)), read)).toEqual(open({ giveSurplus: '' }))
    expect(reads).toBe(1)
  })
})

describe('the state from the record', () => {
  // `'0'` and `'false'` are the rows that matter most: as non-empty strings, plain JavaScript
  // truthiness would read both as true.
  it.each<[unknown, boolean]>([
    [true, true], [false, false], [1, true], [0, false], ['1', true], ['0', false], ['true', true], ['false', false],
    ['', false], [undefined, false], [null, false],
  ])('o_isEnd %j reads as %s', (value, expected) => {
    expect(truth(value)).toBe(expected)
  })

  it('takes the four fields from the record, the follow-up never', () => {
    // `banned` keeps its text form `'1'`, while `o_isEnd` is turned into a boolean. Code that
    // reads `banned` must therefore accept both text and number.
    expect(stateFromRecord({ banned: '1', giveSurplus: 2, o_isEnd: 1 })).toEqual({ banned: '1', giveSurplus: 2, isEnd: true, huifang: false })
    expect(stateFromRecord({})).toEqual({ banned: 0, giveSurplus: '', isEnd: false, huifang: false })
    // Differs from the state of an empty record in `isEnd` alone, which is true here and false
    // there.
    expect(INITIAL_STATE).toEqual({ banned: 0, giveSurplus: '', isEnd: true, huifang: false })
  })
})

describe('endTap and the operation that ends', () => {
  // Gifted questions left after a paid end block the prompt unless a follow-up is on. The gifted
  // operation is expected where `isEnd` is true and the count is 0 or empty; the other rows expect
  // `endChatOrder`.
  it.each<[string, ConsultState, string, boolean, EndOperation]>([
    ['a paid consultation under way', open({ isEnd: false, giveSurplus: 2 }), '是否结束当前问诊对话', true, 'endChatOrder'],
    ['a paid consultation with no count yet', open({ isEnd: false, giveSurplus: '' }), '是否结束当前问诊对话', true, 'endChatOrder'],
    ['gifted questions in use', open({ isEnd: true, giveSurplus: 2 }), '患者存在未使用的提问次数', false, 'endChatOrder'],
    ['gifted questions used up, still open', open({ isEnd: true, giveSurplus: 0 }), '是否结束当前问诊对话', true, 'endGivedChatOrder'],
    ['gifted count empty, still open', open({ isEnd: true, giveSurplus: '' }), '是否结束当前问诊对话', true, 'endGivedChatOrder'],
    ['a follow-up with gifted questions left', open({ isEnd: true, giveSurplus: 2, huifang: true }), '是否结束当前问诊对话', true, 'endChatOrder'],
    ['a follow-up with none left', open({ isEnd: true, giveSurplus: 0, huifang: true }), '是否结束当前问诊对话', true, 'endGivedChatOrder'],
    ['open as text "1"', open({ banned: '1' }), '是否结束当前问诊对话', true, 'endChatOrder'],
    ['closed', open({ banned: 0, giveSurplus: 2, isEnd: true }), '问诊已结束', false, 'endChatOrder'],
    ['closed as text "0"', open({ banned: '0' }), '问诊已结束', false, 'endChatOrder'],
  ])('%s', (_name, state, text, question, op) => {
    const p = endTap(state)
    expect(p).toEqual({ title: question ? '结束问诊' : '提示', text, question })
    // Checked even where the prompt asks no question, so the choice of operation is fixed
    // independently of the prompt.
    expect(endOperation(state)).toBe(op)
  })
})

describe('confirmPopup: the end flow', () => {
  interface Run {
    calls: string[]
    state: ConsultState
    answerRefresh(surplus: number | string): void
    answerEnd(code: unknown): void
  }
  function start(state: ConsultState): Run {
    const run = { calls: [] as string[], state } as Run
    let refresh: (s: number | string) => void = () => {}
    let end: (c: unknown) => void = () => {}
    const flow: EndFlow = {
      // Reads the current state at each call, so a count written by the refresh is visible when
      // the end is answered later.
      read: () => run.state,
      write: (next) => {
        run.state = next
      },
      closePopup: () => run.calls.push('close'),
      sendTip: (t) => run.calls.push(`tip ${t}`),
      // Only keeps the callback; nothing is answered until the test calls `answerRefresh`.
      refreshPatient: (onSurplus) => {
        run.calls.push('refresh')
        refresh = onSurplus
      },
      end: (op, onCode) => {
        run.calls.push(op)
        end = onCode
      },
    }
    // The arrow looks `refresh` up when called. Assigning the variable directly would keep the
    // empty function it still holds before `confirmPopup` runs.
    run.answerRefresh = (s) => refresh(s)
    run.answerEnd = (c) => end(c)
    confirmPopup(flow)
    return run
  }

  it('closes the popups, sends the tip, then asks the server without waiting for the refresh', () => {
    const run = start(open({ isEnd: false, giveSurplus: 0 }))
    expect(run.calls).toEqual(['close', 'tip 结束问诊', 'refresh', 'endChatOrder'])
  })

  // Replies are listed in arrival order. With refresh 2 and then end `'0'`, the count is already 2
  // when the end succeeds, so the tip names 2. Reversed, the end sees 0 and sends no tip, yet the
  // late refresh still stores 2.
  it.each<[string, ConsultState, Array<['refresh', number | string] | ['end', unknown]>, EndOperation, string[], Partial<ConsultState>]>([
    ['a paid end with nothing gifted', open({ isEnd: false, giveSurplus: 0 }), [['refresh', 0], ['end', 0]],
      'endChatOrder', [], { banned: 0, isEnd: true, giveSurplus: 0 }],
    ['a paid end with gifted questions from the refresh', open({ isEnd: false, giveSurplus: 0 }), [['refresh', 2], ['end', '0']],
      'endChatOrder', ['tip 患者剩余2次提问次数'], { banned: 0, isEnd: true, giveSurplus: 2 }],
    ['the end answered before the refresh: the count held then decides', open({ isEnd: false, giveSurplus: 0 }), [['end', 0], ['refresh', 2]],
      'endChatOrder', [], { banned: 0, isEnd: true, giveSurplus: 2 }],
    ['the gifted questions used up', open({ isEnd: true, giveSurplus: 0 }), [['refresh', 0], ['end', 0]],
      'endGivedChatOrder', [], { banned: 0, isEnd: true, giveSurplus: 0 }],
    ['a follow-up end with gifted questions left', open({ isEnd: true, giveSurplus: 1, huifang: true }), [['refresh', '1'], ['end', 0]],
      'endChatOrder', ['tip 患者剩余1次提问次数'], { banned: 0, isEnd: true, giveSurplus: '1' }],
    ['a refused end changes nothing more', open({ isEnd: false, giveSurplus: 0 }), [['refresh', 2], ['end', 500]],
      'endChatOrder', [], { banned: 1, isEnd: false, giveSurplus: 2 }],
  ])('%s', (_name, before, replies, op, laterTips, after) => {
    const run = start(before)
    expect(run.calls.at(-1)).toBe(op)
    // Marks where the opening calls stop, so that the later comparison covers only what the
    // replies caused.
    const sent = run.calls.length
    for (const [kind, value] of replies) {
      if (kind === 'refresh') run.answerRefresh(value as number | string)
      else run.answerEnd(value)
    }
    expect(run.calls.slice(sent)).toEqual(laterTips)
    expect(run.state).toEqual({ ...before, ...after })
  })
})
