/*
 * Calls the operations of `api` by name against a mocked server and checks both ends: the request,
 * recorded in `sent`, and the arguments the callback gets. A reply is set with `answer` before the
 * call, and since the operations return nothing, the tests poll until a mock or `sent` shows the
 * result. Exact counts of `sent` need it to start each test empty. The last suite loads the
 * declarations as real values and compares them with the name lists, which type-only imports
 * cannot do at run time.
 */
import { describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { OK, answer, sent } from '@/test/server'
import { API_PREFIX, api, ownOperations, threeArgOperations, wholeReplyOperations } from './api'
import * as main from '@/contract/main'
import { queryUnreadNum, readMsg, save } from '@/contract/main'

type AnyOperation = (data?: Record<string, unknown>, callback?: (...args: unknown[]) => void, failed?: () => void) => void
/**
 * Goes through `unknown` to drop the operations' own argument and reply types, so one table of
 * names can call them all alike.
 */
const ops = api as unknown as Record<string, AnyOperation>

// That each operation has a route on the server is the server's own test (server/operations.spec.ts).
const cases: [name: string, form: string][] = [
  ...[...threeArgOperations, ...ownOperations].map((name): [string, string] => [name, 'three arguments']),
  ...wholeReplyOperations.map((name): [string, string] => [name, 'the whole reply']),
]

describe('api', () => {
  it('has one callback form for each operation', () => {
    expect(Object.keys(api).sort()).toEqual(cases.map(([name]) => name).sort())
    // A name in two lists would be a single key of `api`, with the later spread winning, but two
    // rows here, so the set would come out smaller than the list.
    expect(new Set(cases.map(([name]) => name)).size).toBe(cases.length)
  })

  describe.each([
    { stored: 'tk-9', expected: 'tk-9' },
    { stored: undefined, expected: '1' },
  ])('with token $stored', ({ stored, expected }) => {
    it.each(cases)('%s is signed in at "Api/doctor/<name>" and calls back with %s', async (name, form) => {
      // The token is stored as JSON text, quotes included, while the header must carry the bare
      // `tk-9`. With nothing stored, the header is expected to be `1`.
      if (stored !== undefined) localStorage.setItem('token', JSON.stringify(stored))
      const reply = { code: 0, msg: '好', data: { name, list: [1] } }
      answer(`Api/doctor/${name}`, reply)
      const callback = vi.fn()

      // Covers the form encoding: the number 1 arrives as the text `1`, the `&` and `=` inside
      // `keyword` must not split it into further fields, and the empty string is still sent.
      ops[name]!({ curr: 1, keyword: '张 三&x=1', empty: '' }, callback)

      await vi.waitFor(() => expect(callback).toHaveBeenCalled(), { interval: 5 })
      // The wait above ends at the first call, so a reply handed over twice would show here.
      expect(callback).toHaveBeenCalledTimes(1)
      if (form === 'three arguments') expect(callback).toHaveBeenCalledWith(0, '好', reply.data)
      else expect(callback).toHaveBeenCalledWith(reply)
      expect(sent).toHaveLength(1)
      expect(sent[0]!.path).toBe(`Api/doctor/${name}`)
      expect(sent[0]!.headers.token).toBe(expected)
      expect(sent[0]!.form).toEqual({ curr: '1', keyword: '张 三&x=1', empty: '' })
    })
  })

  it.each(cases)('%s tells its caller when its request is lost', async (name) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    // A function in place of a reply lets the handler return a network error, so there is no reply
    // to read at all.
    answer(`Api/doctor/${name}`, () => HttpResponse.error())
    const [callback, failed] = [vi.fn(), vi.fn()]
    ops[name]!({}, callback, failed)
    await vi.waitFor(() => expect(failed).toHaveBeenCalledTimes(1), { interval: 5 })
    // Checked after `failed` has been heard, so a lost request is seen to end in one of the two
    // callbacks and not both.
    expect(callback).not.toHaveBeenCalled()
  })

  // Nothing is converted on the way: the code `'0'` stays text, code 500 still reaches the
  // callback, and a reply without `data` gives `undefined` as the third argument.
  it.each([
    { what: 'a failure', reply: { code: 500, msg: '参数错误' }, args: [500, '参数错误', undefined] },
    { what: 'a code sent as text', reply: { code: '0', msg: 'ok', data: [] }, args: ['0', 'ok', []] },
  ])('a three-argument callback gets the fields of $what as they came', async ({ reply, args }) => {
    answer('Api/doctor/withdraw', reply)
    const callback = vi.fn()
    api.withdraw({ month: '2024-01' }, callback)
    await vi.waitFor(() => expect(callback).toHaveBeenCalled(), { interval: 5 })
    expect(callback).toHaveBeenCalledWith(...args)
  })

  it('nests values in bracket notation', async () => {
    answer(save, OK)
    api.save({ anl_ids: ['a', 'b'], an_content: { id: 3 } })
    await vi.waitFor(() => expect(sent).toHaveLength(1), { interval: 5 })
    // The parsed form holds one value per key, so the repeated `anl_ids[]` shows its last value,
    // `b`. The raw body below proves that both were sent, and in order.
    expect(sent[0]!.form).toEqual({ 'anl_ids[]': 'b', 'an_content[id]': '3' })
    expect(decodeURIComponent(sent[0]!.body)).toBe('anl_ids[]=a&anl_ids[]=b&an_content[id]=3')
  })

  // Takes one operation of each callback form, the second without even a record, which then
  // defaults to an empty one.
  it('sends without a callback and ignores the reply', async () => {
    answer(readMsg, OK)
    answer(queryUnreadNum, { code: 0, data: {} })
    api.readMsg({ o_groupId: 'g1' })
    api.queryUnreadNum()
    await vi.waitFor(() => expect(sent).toHaveLength(2), { interval: 5 })
    expect(sent.map((r) => r.path)).toEqual(['Api/doctor/readMsg', 'Api/doctor/queryUnreadNum'])
  })
})

// The module sends each operation to the prefix and its name, and reads the declarations as types
// only: a declaration spelled another way would be sent where it is not declared.
describe('the declarations of the main module', () => {
  const names = new Set<string>([...threeArgOperations, ...ownOperations, ...wholeReplyOperations])
  // The module exports other values too, such as the text `API_PREFIX`, so entries are kept by
  // name and by having a `path`. The null test comes before `in`, which would throw on null.
  const declarations = Object.entries(main as Record<string, unknown>).filter(
    (e): e is [string, { path: string; shape?: string }] => names.has(e[0]) && typeof e[1] === 'object' && e[1] !== null && 'path' in e[1],
  )

  it('declares every operation of its lists, under the same prefix', () => {
    expect(main.API_PREFIX).toBe(API_PREFIX)
    expect(declarations.map(([name]) => name).sort()).toEqual([...names].sort())
  })

  it.each(declarations)('%s is declared at the prefix and its name, in the shape of its list', (name, declaration) => {
    expect(declaration.path).toBe(API_PREFIX + name)
    // Names from `ownOperations` fall to the three-argument side, as `api` builds them with the
    // same wrapper as `threeArgOperations`.
    expect(declaration.shape).toBe((wholeReplyOperations as readonly string[]).includes(name) ? 'whole-reply' : 'three-argument')
  })
})
