// The notice lists: a kind's notices page by page, one notice, and the read marks and deletions
// of the list's long-press menu. Their unread counts are what getNoticeIsRead answers.
import type { FastifyInstance } from 'fastify'
import * as user from '../../../src/contract/user.ts'
import { noticeForReply, type NoticeRecord } from './state.ts'
import { fail, ok } from '../../envelope.ts'
import { pageOf } from '../../records.ts'
import { NOTICE_KIND_FIELDS, deleteNoticeByIds, removeNoticeAll, updateAllNoticeReadState } from '../../../src/contract/notice.ts'
import { route, type Body } from '../../route.ts'

const DOCTOR_CUSTOMER = '1'
const KINDS = ['0', '1']
const READ = '1'

/** The doctor's own notice, by `n_id`. */
function doctorsNotice(app: FastifyInstance, doctorId: string, n_id: string): NoticeRecord | undefined {
  return app.notices.records.find((n) => n.n_id === n_id && n.d_id === doctorId)
}

/** The kind a call names, or the message that refuses it. */
function kindOf(body: Body<typeof NOTICE_KIND_FIELDS>): { kind: number } | { refused: string } {
  if (body.n_customerType !== DOCTOR_CUSTOMER) return { refused: '用户类型有误' }
  const kind = body.n_type
  return KINDS.includes(kind) ? { kind: Number(kind) } : { refused: '消息类型有误' }
}

const newestFirst = (a: NoticeRecord, b: NoticeRecord) => b.n_createTime.localeCompare(a.n_createTime) || Number(b.n_id) - Number(a.n_id)

export function noticeRoutes(app: FastifyInstance): void {
  const ofKind = (doctorId: string, kind: number) => app.notices.records.filter((n) => n.d_id === doctorId && n.n_type === kind)

  route(app, user.getNoticeList, ({ body, doctorId }) => {
    const k = kindOf(body)
    if ('refused' in k) return fail(k.refused)
    return ok(pageOf(ofKind(doctorId, k.kind).sort(newestFirst), body.curr).map((n) => noticeForReply(app, n)))
  })

  route(app, user.getNoticeInfo, ({ body, doctorId }) => {
    const n = doctorsNotice(app, doctorId, body.n_id)
    if (!n) return fail('消息不存在')
    return ok(noticeForReply(app, n))
  })

  route(app, user.updateDoctorNoticeDetail, ({ body, doctorId }) => {
    const n = doctorsNotice(app, doctorId, body.n_id)
    if (!n) return fail('消息不存在')
    n.n_dread = READ
    return ok(null, '已标为已读')
  })

  route(app, deleteNoticeByIds, ({ body, doctorId }) => {
    const ids = new Set(body.n_ids.split(',').map((id) => id.trim()).filter((id) => id !== ''))
    // All or none: a list naming a notice that is not the doctor's deletes nothing.
    if (ids.size === 0 || [...ids].some((id) => !doctorsNotice(app, doctorId, id))) return fail('消息不存在')
    const kept = app.notices.records.filter((n) => !(n.d_id === doctorId && ids.has(n.n_id)))
    app.notices.records.splice(0, app.notices.records.length, ...kept)
    return ok(null, '删除成功')
  })

  route(app, updateAllNoticeReadState, ({ body, doctorId }) => {
    const k = kindOf(body)
    if ('refused' in k) return fail(k.refused)
    for (const n of ofKind(doctorId, k.kind)) n.n_dread = READ
    return ok(null, '已全部标为已读')
  })

  route(app, removeNoticeAll, ({ body, doctorId }) => {
    const k = kindOf(body)
    if ('refused' in k) return fail(k.refused)
    const kept = app.notices.records.filter((n) => !(n.d_id === doctorId && n.n_type === k.kind))
    app.notices.records.splice(0, app.notices.records.length, ...kept)
    return ok(null, '已清空消息列表')
  })
}
