/*
 * Checks `noticeApi` in three ways: its plain operations against a table of routes, `updateApp` by
 * how its promise ends, and the module's paths against the declarations. `updateApp` gets its own
 * tests because it returns a promise that may stay pending, so `outcome` reports a state instead
 * of awaiting it. The declarations are imported here as values, since `noticeApi` itself sees just
 * their types.
 */
import { describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { answer, sent } from '@/test/server'
import { settle } from '@/test/screen'
import * as notice from '@/contract/notice'
import { updateApp } from '@/contract/notice'
import { UPDATE_APP_PATH, noticeApi, noticeRoutes } from './noticeApi'
import { describeRoutes, type RouteRow } from '@/test/routes'

const rows: RouteRow[] = [
  ['deleteNoticeByIds', 'postAuth', '/Api/service/deleteNoticeByIds'],
  ['updateAllNoticeReadState', 'postAuth', '/Api/doctor/updateAllNoticeReadStateDoctor'],
  ['removeNoticeAll', 'postAuth', '/Api/doctor/removeNoticeAllDoctor'],
  ['allOrderList', 'postAuth', '/Api/doctor/allOrderList'],
]

/**
 * Written out instead of using `UPDATE_APP_PATH`, so a change to that constant fails the request
 * test.
 */
const UPDATE = '/Api/isUpdateAppVersion'
const ARGS = { clientType: 1, appType: 0, version: '1.0.0' }

/** Lets the reply arrive and be handled, then tells how the promise ended. */
async function outcome(promise: Promise<unknown>): Promise<{ state: string; value?: unknown }> {
  let result: { state: string; value?: unknown } = { state: 'pending' }
  // The promise is not awaited, because a pending one would hang the test. Both handlers go to one
  // `then`, so a rejection is recorded and does not surface as unhandled.
  promise.then((value) => { result = { state: 'resolved', value } }, (value) => { result = { state: 'rejected', value } })
  // The request must have gone out before settling; otherwise `pending` could merely mean that
  // nothing was sent yet.
  await vi.waitFor(() => expect(sent).toHaveLength(1), { interval: 5 })
  await settle()
  return result
}

describe('noticeApi', () => {
  // `updateApp` has no row in the table, as it takes no callback; it is named here and tested
  // below.
  describeRoutes(noticeApi, rows, ['updateApp'])

  describe('updateApp', () => {
    it('is a signed-in call to the update check with the arguments as given', async () => {
      answer(updateApp, { code: 0, msg: 'ok', data: { flag: 'false' } })
      localStorage.setItem('token', JSON.stringify('tk-9'))
      await outcome(noticeApi.updateApp(ARGS))
      expect(sent[0]).toMatchObject({
        path: UPDATE,
        headers: { token: 'tk-9' },
        form: { clientType: '1', appType: '0', version: '1.0.0' },
      })
    })

    // The code is compared as a number, so `'0'` resolves like 0, but the reply handed over keeps
    // its text code. A rejection carries the reply itself, not an `Error`.
    it.each([
      { reply: { code: 0, msg: 'ok', data: { flag: 'true' } }, state: 'resolved' },
      { reply: { code: '0', msg: 'ok', data: { flag: 'false' } }, state: 'resolved' },
      { reply: { code: 500, msg: '版本号不能为空' }, state: 'rejected' },
    ])('code $reply.code: $state with the whole reply', async ({ reply, state }) => {
      answer(updateApp, reply)
      expect(await outcome(noticeApi.updateApp(ARGS))).toEqual({ state, value: reply })
    })

    // Code 200 is no success here: with no handover from the request layer, neither `resolve` nor
    // `reject` runs.
    it.each([
      ['code 1', { code: 1, msg: '?' }],
      ['code 200', { code: 200 }],
      ['a network failure', () => HttpResponse.error()],
    ])('stays pending on %s', async (_what, reply) => {
      answer(updateApp, reply)
      expect(await outcome(noticeApi.updateApp(ARGS))).toEqual({ state: 'pending' })
    })
  })
})

// The module reads its declarations as types only: each row, and the update check, must send
// where its declaration says.
describe('the rows and the declarations', () => {
  it.each(Object.entries(noticeRoutes))('%s goes by its declaration', (name, row) => {
    const declaration = (notice as unknown as Record<string, { transport: string; path: string }>)[name]
    // `declaredAs` ties the transport to the declaration by type but accepts any text as the path,
    // so a misspelt path shows up here. A name without a declaration gives two undefined values
    // and fails the comparison instead of throwing.
    expect([...row]).toEqual([declaration?.transport, declaration?.path])
  })

  // This path is a constant outside `noticeRoutes`, so the rows above do not cover it.
  it('sends the update check to its declared path', () => {
    expect(UPDATE_APP_PATH).toBe(notice.updateApp.path)
  })
})
