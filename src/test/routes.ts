// Shared by the tests of the fixed-path modules: each module's table of operations, checked
// against what the server actually receives.
import { describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { answer, sent } from './server'
import type { Transport } from '@/api/operation'

export type RouteRow = readonly [name: string, transport: Transport, path: string]

/**
 * Loose enough to call any operation by its name from a row; the cast to this type in
 * `describeRoutes` is unchecked.
 */
type AnyOperation = (data?: Record<string, unknown>, callback?: (reply: unknown) => void, failed?: () => void) => void

// Texts that a careless encoder would split or mangle: spaces, "&", "=", Chinese and an empty value.
const ARGS = { curr: 2, n_type: '系统 消息&x=1', empty: '' }
/**
 * `ARGS` as it reads once decoded from the form body: the number 2 arrives as the text '2', and
 * the empty value keeps its key.
 */
const FORM = { curr: '2', n_type: '系统 消息&x=1', empty: '' }

/**
 * Registers the tests, so call it while the test file is being collected. `others` names
 * operations that have no row: they are checked for presence only. The counts on `sent` need it
 * empty as each test begins.
 */
export function describeRoutes(ops: object, rows: readonly RouteRow[], others: readonly string[] = []): void {
  const table = ops as Record<string, AnyOperation>

  it('holds exactly the listed operations', () => {
    // Object keys are unique, so a name listed twice fails here, just as a missing or extra one
    // does.
    expect(Object.keys(ops).sort()).toEqual([...rows.map(([name]) => name), ...others].sort())
  })

  // With nothing stored, a `postAuth` request is still expected to carry a token header, with the
  // value '1'.
  describe.each([
    { stored: 'tk-9', expected: 'tk-9' },
    { stored: undefined, expected: '1' },
  ])('with token $stored', ({ stored, expected }) => {
    it.each(rows)('%s is sent by %s to "%s" and calls back with the whole reply', async (name, transport, path) => {
      // The token is stored as JSON, quotes included, while the header must carry the bare tk-9.
      if (stored !== undefined) localStorage.setItem('token', JSON.stringify(stored))
      const reply = { code: 0, msg: '好', data: { name } }
      answer(path, reply)
      const callback = vi.fn()

      table[name]!(ARGS, callback)

      await vi.waitFor(() => expect(callback).toHaveBeenCalled(), { interval: 5 })
      expect(callback).toHaveBeenCalledTimes(1)
      expect(callback).toHaveBeenCalledWith(reply)
      expect(sent).toHaveLength(1)
      expect(sent[0]!.path).toBe(path)
      // Other transports must send no token header, even when one is stored.
      expect(sent[0]!.headers.token).toBe(transport === 'postAuth' ? expected : undefined)
      expect(sent[0]!.headers['content-type']).toBe('application/x-www-form-urlencoded')
      expect(sent[0]!.form).toEqual(FORM)
    })
  })

  it.each(rows)('%s without a callback or arguments still sends its request', async (name, _transport, path) => {
    answer(path, { code: 0, msg: 'ok', data: null })
    table[name]!()
    await vi.waitFor(() => expect(sent).toHaveLength(1), { interval: 5 })
    expect(sent[0]!.path).toBe(path)
    expect(sent[0]!.body).toBe('')
  })

  it.each(rows)('%s tells its caller when its request is lost', async (name, _transport, path) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    // A network failure, not a reply with an error status.
    answer(path, () => HttpResponse.error())
    const [callback, failed] = [vi.fn(), vi.fn()]
    table[name]!({}, callback, failed)
    await vi.waitFor(() => expect(failed).toHaveBeenCalledTimes(1), { interval: 5 })
    expect(callback).not.toHaveBeenCalled()
  })
}
