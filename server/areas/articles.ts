// The labels doctors give the items they publish for patients. The items themselves live in
// `state.teaching`, where the chat's article card and the doctor's lists read them; only the labels
// are this area's own.
import type { FastifyInstance } from 'fastify'

/** One label of published items, owned by one doctor. */
export interface TeachingLabelEntry {
  mtl_id: string
  d_id: string
  mtl_name: string
}

export const SEED_LABELS: readonly TeachingLabelEntry[] = [
  { mtl_id: '801', d_id: '1001', mtl_name: '腰椎保健' },
  { mtl_id: '802', d_id: '1001', mtl_name: '术后康复' },
  { mtl_id: '803', d_id: '1001', mtl_name: '骨折护理' },
  { mtl_id: '811', d_id: '1002', mtl_name: '关节养护' },
]

export interface ArticlesArea {
  /** `mtl_id` → label, in the order they were made. */
  labels: Map<string, TeachingLabelEntry>
}

const areas = new WeakMap<FastifyInstance, ArticlesArea>()

function fill(area: ArticlesArea): void {
  area.labels.clear()
  for (const l of structuredClone(SEED_LABELS)) area.labels.set(l.mtl_id, l)
}

/** The area of this server, made on first use, so that every route module sees the same labels. */
export function articlesArea(app: FastifyInstance): ArticlesArea {
  let area = areas.get(app)
  if (!area) {
    const made: ArticlesArea = { labels: new Map() }
    fill(made)
    app.standin.onReset(() => fill(made))
    areas.set(app, made)
    area = made
  }
  return area
}

/** The next free id of a map whose keys are digit texts. */
export function nextId(keys: Iterable<string>, floor: number): string {
  let max = floor
  for (const k of keys) if (/^\d+$/.test(k)) max = Math.max(max, Number(k))
  return String(max + 1)
}
