/*
 * Runs `usePageCall` through an operation of each callback shape against four request ends, with
 * the page open and with it closed before the reply. A recorder keeps the outcome's calls and
 * their arguments, so both shapes must give the same result. The page's life is the shared `open`
 * flag, true again before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { api } from '@/api/api'
import { mineApi } from '@/api/mineApi'
import { getCommonProblemInfo } from '@/contract/mine'
import { queryOrderQuantity } from '@/contract/main'
import { settle } from '@/test/screen'
import { answer } from '@/test/server'
import { usePageCall, type Outcome } from './pageCall'

let open = true
// Reads `open` anew at each call, so a test can close the page after `usePageCall` has taken the
// check.
vi.mock('@/platform/runtime', async (original) => ({ ...(await original<object>()), usePageAlive: () => () => open }))

beforeEach(() => {
  open = true
  localStorage.setItem('token', JSON.stringify('tk-1'))
})

/** Each end the page may hear, recorded in order. */
function outcome(): Outcome<unknown> & { heard: unknown[][] } {
  const heard: unknown[][] = []
  return { heard, ok: (...a) => heard.push(['ok', ...a]), refused: (...a) => heard.push(['refused', ...a]), lost: () => heard.push(['lost']) }
}

const SHAPES = [
  { shape: 'whole reply', op: getCommonProblemInfo, send: (o: Outcome<unknown>) => usePageCall()(mineApi.getCommonProblemInfo, { cp_id: '1' }, o) },
  { shape: 'three arguments', op: queryOrderQuantity, send: (o: Outcome<unknown>) => usePageCall()(api.queryOrderQuantity, { a_type: '1' }, o) },
]

/**
 * A code of '0' counts as success because `num` reads it as 0; without data, `ok` still gets
 * undefined first.
 */
const ENDS = [
  { end: 'a success', reply: { code: 0, msg: 'ok', data: { cp_id: 1 } }, heard: [['ok', { cp_id: 1 }, 'ok']] },
  { end: 'a success sent as text', reply: { code: '0', msg: 'ok' }, heard: [['ok', undefined, 'ok']] },
  { end: 'a refusal', reply: { code: 500, msg: '问题不存在' }, heard: [['refused', '问题不存在', 500]] },
  { end: 'a lost request', reply: () => HttpResponse.error(), heard: [['lost']] },
]

describe.each(SHAPES)('a page call of an operation handing over the $shape', ({ op, send }) => {
  it.each(ENDS)('hands the page $end', async ({ reply, heard }) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    answer(op.path, reply)
    const o = outcome()
    send(o)
    await vi.waitFor(() => expect(o.heard).toEqual(heard), { interval: 5 })
  })

  it.each(ENDS)('drops $end that comes once the page has closed', async ({ reply }) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    let sent = () => {}
    const gate = new Promise<void>((r) => { sent = r })
    // The page closes inside the handler, after the request went out and before its reply is
    // returned; `gate` then lets the test go on.
    answer(op.path, async () => { open = false; sent(); return typeof reply === 'function' ? reply() : reply })
    const o = outcome()
    send(o)
    await gate
    // An empty `heard` proves nothing until the reply has had time to arrive.
    await settle()
    expect(o.heard).toEqual([])
  })
})

describe('what does not compile', () => {
  it('a field the operation does not take', () => {
    const call = () => {
      // @ts-expect-error: `up_id` is no field of the common question
      usePageCall()(mineApi.getCommonProblemInfo, { up_id: '1' }, {})
    }
    expect(typeof call).toBe('function')
  })
})
