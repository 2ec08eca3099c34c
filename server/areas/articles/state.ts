// What the doctors publish for patients: the items (articles, short posts, videos), where the
// chat's article card and the doctors' lists read them; the labels they are filed under; and the
// requests to have a published item changed by the platform's staff (a video cannot be edited in
// the app, so the doctor asks and the platform does the rest).
import type { MedicalTeachingRecord, TeachingLabel, TeachingType } from '../../../src/types/teaching.ts'
import { areaPlugin, refill, type Area } from '../../area.ts'
import { publicUrl, type Exact } from '../../records.ts'

export type { TeachingType }

/** One item a doctor published for patients. Picture and video fields hold paths under the server's root. */
export interface TeachingRecord {
  mt_id: string
  d_id: string
  mt_type: TeachingType
  mt_title: string
  mt_content: string
  /** The cover's path. Short posts: their pictures' paths, each followed by ",". */
  mt_coverPic: string
  /** Editor articles: "1"; other articles: the article picture's path; videos: the poster's path; short posts: empty. */
  mt_pic: string
  mt_video: string
  /** The label's `mtl_id`; empty for none. */
  mt_medical_teaching_label_id: string
  mt_createTime: string
}

/** One label of published items, owned by one doctor. */
export interface TeachingLabelEntry {
  mtl_id: string
  d_id: string
  mtl_name: string
}

/** One request to change a published item. */
export interface ChangeRequest {
  mt_id: string
  d_id: string
  /** When the doctor last asked; asking again while one waits renews it. */
  createTime: string
}

export interface ArticlesSeed {
  teaching: TeachingRecord[]
}

const SEED_LABELS: readonly TeachingLabelEntry[] = [
  { mtl_id: '801', d_id: '1001', mtl_name: '腰椎保健' },
  { mtl_id: '802', d_id: '1001', mtl_name: '术后康复' },
  { mtl_id: '803', d_id: '1001', mtl_name: '骨折护理' },
  { mtl_id: '811', d_id: '1002', mtl_name: '关节养护' },
]

export interface ArticlesArea extends Area {
  /** `mt_id` → published item. */
  items: Map<string, TeachingRecord>
  /** `mtl_id` → label, in the order they were made. */
  labels: Map<string, TeachingLabelEntry>
  /** `mt_id` → the request that waits for the platform; the seed holds none. */
  changeRequests: Map<string, ChangeRequest>
  /** Keeps a newly published item under its `mt_id`. */
  publish(item: TeachingRecord): void
  addLabel(label: TeachingLabelEntry): void
  /** Removes one of the doctor's labels, and it from the doctor's items filed under it; false when the doctor has none of that id. */
  removeLabel(d_id: string, mtl_id: string): boolean
}

declare module '../../area.ts' {
  interface AreaSeeds {
    articles: ArticlesSeed
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    articles: ArticlesArea
  }
}

export const articlesArea = areaPlugin('articles', (_app, seed) => {
  const area: ArticlesArea = {
    items: new Map(),
    labels: new Map(),
    changeRequests: new Map(),
    publish: (item) => void area.items.set(item.mt_id, item),
    addLabel: (label) => void area.labels.set(label.mtl_id, label),
    removeLabel(d_id, mtl_id) {
      const label = area.labels.get(mtl_id)
      if (!label || label.d_id !== d_id) return false
      area.labels.delete(label.mtl_id)
      for (const t of area.items.values()) {
        if (t.d_id === d_id && t.mt_medical_teaching_label_id === label.mtl_id) t.mt_medical_teaching_label_id = ''
      }
      return true
    },
    reset() {
      refill(area.items, seed.teaching, (t) => t.mt_id)
      refill(area.labels, SEED_LABELS, (l) => l.mtl_id)
      area.changeRequests.clear()
    },
  }
  return area
})

/** A path, or a list of paths each followed by ",", as whole URLs; "1" and empty stay as they are. */
function teachingUrl(origin: string, value: string): string {
  if (value === '' || value === '1') return value
  if (!value.includes(',')) return publicUrl(origin, value)
  return value.split(',').map((p) => (p === '' ? '' : publicUrl(origin, p))).join(',')
}

export function teachingForReply(t: TeachingRecord, origin: string) {
  const { d_id: _doctor, ...fields } = structuredClone(t)
  const out = {
    ...fields,
    mt_coverPic: teachingUrl(origin, t.mt_coverPic),
    mt_pic: teachingUrl(origin, t.mt_pic),
    mt_video: teachingUrl(origin, t.mt_video),
  }
  return out satisfies Exact<MedicalTeachingRecord, typeof out>
}

export function labelForReply(l: TeachingLabelEntry) {
  return { mtl_id: l.mtl_id, mtl_name: l.mtl_name } satisfies TeachingLabel
}
