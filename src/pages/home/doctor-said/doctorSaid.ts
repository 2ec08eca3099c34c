// The publishing hub's lists apart from its screen: the three kinds of item, where "+" leads, the
// rows of a page and which page shows one item.
import { isRecord } from '@/common/isRecord'
import type { MedicalTeachingRecord, TeachingType } from '@/types/teaching'
import * as paths from '@/app/paths'

export interface Tab {
  name: string
  mt_type: TeachingType
}

export const TABS: readonly Tab[] = [
  { name: '医说', mt_type: 1 },
  { name: '文章', mt_type: 0 },
  { name: '视频', mt_type: 2 },
]

export const RELEASES = [
  { name: '发布医说', path: paths.saidRelease },
  { name: '编辑图文', path: paths.richText },
  { name: '发布文章', path: paths.articleRelease },
  { name: '发布视频', path: paths.videoRelease },
] as const

/** How long a removed post slides out before its row goes. */
export const SLIDE_OUT_MS = 400

export type Row = MedicalTeachingRecord & { time: string }

/** The rows of a page's `data`, each with the publication time its row shows. */
export function rowsOf(data: unknown): Row[] {
  return (Array.isArray(data) ? data.filter(isRecord) : []).map((r) => {
    const item = r as unknown as MedicalTeachingRecord
    return { ...item, time: typeof item.mt_createTime === 'string' ? item.mt_createTime : '' }
  })
}

/** The details page of an article (by its id) or a video (by its record). */
export function detailOf(item: MedicalTeachingRecord, video: boolean): { path: string; query: { item: string } } {
  return video
    ? { path: paths.videoDetails, query: { item: JSON.stringify(item) } }
    : { path: paths.saidDetails, query: { item: String(item.mt_id) } }
}
