/*
 * Checks the notice list's pure rules: the page a tapped notice opens, which entries of a reply
 * count as notices, removal by id, and the edges the long-press menu is pinned to. Plain records
 * and numbers go in and plain values come out, so nothing is mounted and no server is faked.
 */
import { describe, expect, it } from 'vitest'
import type { NoticeRecord } from '@/types/notice'
import {
  menuPlacement,
  APPOINTMENT_CONFIRM, CERTIFICATION, NOTICE_DETAILS, ORDER_DETAILS, ORDER_PROGRESS, PATIENT_OVERVIEW, noticeTarget, noticesOf,
  withoutNotice, type Target,
} from './notices'

/**
 * The two ids differ, 31 and 501, so a target built from the wrong one fails the comparison.
 */
const n = (fields: Partial<NoticeRecord>): NoticeRecord => ({ n_id: 31, a_id: 501, n_title: '订单通知', ...fields })

describe('noticeTarget', () => {
  type Case = [name: string, kind: string, notice: NoticeRecord, target: Target | null]
  // The new-patient row also carries status 3, which alone would lead to ORDER_PROGRESS; it passes
  // only while the title is tested before the status.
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

describe('noticesOf', () => {
  it('takes the records of a list and refuses what is no list', () => {
    expect(noticesOf([n({ n_id: 1 }), null, 'x', n({ n_id: 2 })])?.map((r) => r.n_id)).toEqual([1, 2])
    expect(noticesOf([])).toEqual([])
    // Null rather than an empty list lets a caller tell a malformed reply from a page without
    // rows.
    for (const data of [null, undefined, { rows: [] }, 'none']) expect(noticesOf(data)).toBeNull()
  })
})

describe('withoutNotice', () => {
  it('drops every notice of the id, number or text alike', () => {
    // Id 2 is there as text and as number, and both go because the ids are compared as strings.
    const list = [n({ n_id: 1 }), n({ n_id: '2' }), n({ n_id: 2 }), n({ n_id: 3 })]
    expect(withoutNotice(list, 2).map((r) => r.n_id)).toEqual([1, 3])
    expect(withoutNotice(list, 9)).toHaveLength(4)
  })
})

describe('menuPlacement', () => {
  it.each([
    // A 375 × 700 window: below the middle the box rises from the point, right of it the box extends leftward.
    [100, 600, { bottom: 100, left: 100 }],
    [300, 200, { top: 200, right: 75 }],
    [300, 600, { bottom: 100, right: 75 }],
    [100, 200, { top: 200, left: 100 }],
    // On the middle line itself the box opens down and to the right.
    [187.5, 350, { top: 350, left: 187.5 }],
  ])('at (%d, %d) the box sits at %o', (x, y, placement) => {
    // For (100, 600), 600 > 350 gives bottom 700 - 600 = 100, while 100 is left of 187.5 and stays
    // left 100.
    expect(menuPlacement(x, y, 375, 700)).toEqual(placement)
  })
})
