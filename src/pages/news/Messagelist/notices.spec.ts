import { describe, expect, it } from 'vitest'
import type { NoticeRecord } from '@/types/notice'
import {
  APPOINTMENT_CONFIRM, CERTIFICATION, NOTICE_DETAILS, ORDER_DETAILS, ORDER_PROGRESS, PATIENT_OVERVIEW, noticeTarget, withPage,
  withoutNotice, type Target,
} from './notices'

const n = (fields: Partial<NoticeRecord>): NoticeRecord => ({ n_id: 31, a_id: 501, n_title: '订单通知', ...fields })

describe('noticeTarget', () => {
  type Case = [name: string, kind: string, notice: NoticeRecord, target: Target | null]
  it.each<Case>([
    ['system: the approved change of details', '0', n({ n_title: '申请修改资料后审核通过' }), { path: CERTIFICATION }],
    ['system: any other', '0', n({ n_title: '系统维护', a_status: 3 }), { path: NOTICE_DETAILS, query: { id: 31 } }],
    ['order: a new patient, whatever its status', '1', n({ n_title: '新增加患者', a_status: 3 }), { path: PATIENT_OVERVIEW }],
    ...[1, '4', 6, '7'].map((s) => [`order: status ${s}`, '1', n({ a_status: s }), { path: ORDER_DETAILS, query: { id: 501 } }] as Case),
    ['order: status 3', '1', n({ a_status: '3' }), { path: ORDER_PROGRESS, query: { id: 501 } }],
    ['order: status 5', '1', n({ a_status: 5 }), { path: APPOINTMENT_CONFIRM, query: { id: 501 } }],
    ...[2, '8', undefined, ''].map((s) => [`order: status ${String(s)}`, '1', n({ a_status: s }), { path: NOTICE_DETAILS, query: { id: 31 } }] as Case),
    ['another kind leads nowhere', '2', n({ a_status: 3 }), null],
  ])('%s', (_name, kind, notice, target) => {
    expect(noticeTarget(kind, notice)).toEqual(target)
  })
})

describe('withPage', () => {
  const rows = (...ids: number[]) => ids.map((id) => n({ n_id: id }))
  const ids = (list: NoticeRecord[] | undefined) => list?.map((r) => r.n_id)

  it.each([
    ['page 1 replaces', rows(1, 2), 1, rows(7, 8), [7, 8], false],
    ['a later page appends', rows(1, 2), 3, rows(5), [1, 2, 5], false],
    ['an empty page adds nothing and ends', rows(1, 2), 2, [], [1, 2], true],
    ['an empty first page empties and ends', rows(1, 2), 1, [], [], true],
  ])('%s', (_name, list, curr, data, after, ended) => {
    const out = withPage(list, curr, data)
    expect(ids(out?.list)).toEqual(after)
    expect(out?.ended).toBe(ended)
  })

  it.each([null, undefined, { rows: [] }, 'none'])('data %j changes nothing', (data) => {
    expect(withPage(rows(1), 2, data)).toBeNull()
  })
})

describe('withoutNotice', () => {
  it('drops every notice of the id, number or text alike', () => {
    const list = [n({ n_id: 1 }), n({ n_id: '2' }), n({ n_id: 2 }), n({ n_id: 3 })]
    expect(withoutNotice(list, 2).map((r) => r.n_id)).toEqual([1, 3])
    expect(withoutNotice(list, 9)).toHaveLength(4)
  })
})
