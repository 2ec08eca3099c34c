// The notices sent to the doctors: system notices and notices of their orders.
import type { FastifyInstance } from 'fastify'
import type { NoticeRecord as NoticeReply } from '../../../src/types/notice.ts'
import { areaPlugin, refillList, type Area } from '../../area.ts'
import type { Exact } from '../../records.ts'

/** One notice to a doctor, as the notice lists send it. */
export interface NoticeRecord {
  n_id: string
  /** The doctor the notice is for. */
  d_id: string
  /** 0 system notice, 1 order notice. */
  n_type: number
  n_title: string
  n_content: string
  n_createTime: string
  /** "0" unread, "1" read. */
  n_dread: string
  /** Order notices: the order and its status. */
  a_id?: string
  a_status?: string
}

export interface NoticesSeed {
  notices: NoticeRecord[]
}

export interface NoticesArea extends Area {
  records: NoticeRecord[]
}

declare module '../../area.ts' {
  interface AreaSeeds {
    notices: NoticesSeed
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    notices: NoticesArea
  }
}

export const noticesArea = areaPlugin('notices', (_app, seed) => {
  const area: NoticesArea = {
    records: [],
    reset: () => refillList(area.records, seed.notices),
  }
  return area
})

/**
 * A notice as the notice lists send it. An order notice carries its order's status as it is now,
 * since the app opens the page that status calls for and the order may have moved on since.
 */
export function noticeForReply(app: FastifyInstance, n: NoticeRecord) {
  const { d_id: _doctor, ...fields } = structuredClone(n)
  const order = n.a_id === undefined ? undefined : app.orders.records.get(n.a_id)
  const out = order ? { ...fields, a_status: order.a_status } : fields
  return out satisfies Exact<NoticeReply, typeof out>
}
