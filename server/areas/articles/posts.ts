// Taking back a published item or asking for it to be changed. Items live in `app.articles.items`, so a
// deleted one is gone from every list and from its details at once.
import type { FastifyInstance } from 'fastify'
import * as mine from '../../../src/contract/mine.ts'
import { fail, ok } from '../../envelope.ts'
import { timeText } from '../../records.ts'
import { route } from '../../route.ts'

/** `type` of `removeOrUpdateMT`. */
export const RemoveOrUpdate = { remove: '0', askChange: '1' } as const

export function postRoutes(app: FastifyInstance): void {
  const { changeRequests } = app.articles

  route(app, mine.removeOrUpdateMT, ({ body, doctorId }) => {
    const { type, mt_id } = body
    if (type !== RemoveOrUpdate.remove && type !== RemoveOrUpdate.askChange) return fail('操作类型有误')
    const t = app.articles.items.get(mt_id)
    // Another doctor's item is answered as a missing one: its existence is not this doctor's business.
    if (!t || t.d_id !== doctorId) return fail('内容不存在')
    if (type === RemoveOrUpdate.remove) {
      app.articles.items.delete(mt_id)
      changeRequests.delete(mt_id)
      return ok(null, '删除成功')
    }
    changeRequests.set(mt_id, { mt_id, d_id: doctorId, createTime: timeText(Date.now()) })
    return ok(null, '申请已提交')
  })
}
