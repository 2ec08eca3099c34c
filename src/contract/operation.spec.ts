import { describe, expect, expectTypeOf, it } from 'vitest'
import { api } from '@/api/api'
import { mineApi } from '@/api/mineApi'
import { noticeApi } from '@/api/noticeApi'
import { answer, held } from '@/test/server'
import type { ApiReply } from '@/types/api'
import type { OrderListPage } from '@/types/appointment'
import { allOrderList } from './notice'
import { declare, serverPath, spelledAs, type ReplyOf, type RequestOf } from './operation'
import { ID, required } from './rules'

describe('a declaration', () => {
  it('keeps what it was given, with no fields and no unread ones unless named', () => {
    const op = declare<null>()({ path: 'Api/doctor/x', transport: 'postAuth', auth: 'signed-in' })
    expect(op).toEqual({ path: 'Api/doctor/x', transport: 'postAuth', auth: 'signed-in', fields: {}, unread: [] })
    // `spelledAs` spreads the declaration into a new object, so `op` keeps its own path and can
    // still serve as the expected value.
    const other = spelledAs(op, '/Api/doctor/x')
    expect(other).toEqual({ ...op, path: '/Api/doctor/x' })
  })

  // The last case needs both replacements: the leading run goes first, leaving `Api/doctor//x`,
  // then the inner pair folds and one slash is put in front.
  it.each([
    ['Api/doctor/x', '/Api/doctor/x'],
    ['/Api/doctor/x', '/Api/doctor/x'],
    ['Api//doctor/x', '/Api/doctor/x'],
    ['//Api/doctor//x', '/Api/doctor/x'],
  ])('"%s" is served at "%s"', (path, served) => {
    expect(serverPath(path)).toBe(served)
  })

  it('types what the app sends and what its reply carries', () => {
    // `D` is named in the first call so that the second can infer the literal keys `a` and
    // `clientType`.
    const op = declare<{ n: number }>()({ path: 'p', transport: 'post', auth: 'none', fields: { a: required(ID) }, unread: ['clientType'] })
    expect(op.unread).toEqual(['clientType'])
    expectTypeOf<ReplyOf<typeof op>>().toEqualTypeOf<{ n: number }>()
    expectTypeOf<keyof RequestOf<typeof op>>().toEqualTypeOf<'a' | 'clientType'>()
    expectTypeOf<ReplyOf<typeof allOrderList>>().toEqualTypeOf<OrderListPage>()
  })
})

describe('what does not compile', () => {
  it('a call with a field its declaration lacks, or a reply typed otherwise', () => {
    // Never called, so nothing is sent; each directive fails the type check once the line below it
    // compiles.
    const calls = () => {
      // @ts-expect-error: `n_id` is no field of the bulk deletion
      noticeApi.deleteNoticeByIds({ n_id: 1 })
      // @ts-expect-error: the order list's reply is no list of rows
      noticeApi.allOrderList({ curr: 1 }, (reply) => reply.data?.map(() => 0))
      // @ts-expect-error: the order list never answers a text
      answer(allOrderList, { code: 0, data: 'orders' })
      // @ts-expect-error: the service settings take their switches and prices, and no other field
      mineApi.updateDoctorPrice({ ds_tuwenMin: 1 })
      // @ts-expect-error: a theme's task rows carry no case
      api.getThemeDetail({ dt_id: 1, type: 0 }, (_code, _msg, data) => data?.map((row) => row.urv_user_patient_case_id))
      // @ts-expect-error: nor can a reply held back for it be one
      held(allOrderList, { code: 0, data: 'orders' })
    }
    expect(typeof calls).toBe('function')
  })
})

describe('a reply held back for a declared operation', () => {
  it('is typed by the declaration and comes only once released', async () => {
    const reply = held(allOrderList, { code: 0, data: { allOrderList: [], allOrderSum: 0 } })
    expectTypeOf(reply.answer).returns.resolves.toEqualTypeOf<ApiReply<OrderListPage>>()
    let came = false
    const answered = reply.answer().then((r) => { came = true; return r })
    // An already settled answer would run its callback before this await resumes, setting `came`.
    await Promise.resolve()
    expect(came).toBe(false)
    // Must come before awaiting `answered`, which stays pending until the release.
    reply.release()
    expect(await answered).toEqual({ code: 0, data: { allOrderList: [], allOrderSum: 0 } })
  })
})
