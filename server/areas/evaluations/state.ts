// Which patients' evaluations the doctor has not looked at yet. They count as new until the
// doctor's evaluation list has shown them; a reset makes the seed's new ones new again.
import { areaPlugin, type Area } from '../../area.ts'

/** The first evaluated order of each kind in the seed. */
const SEED_NEW: readonly string[] = ['3007', '3242']

export interface EvaluationArea extends Area {
  isNew(a_id: string): boolean
  /** The doctor has seen these. */
  seen(ids: readonly string[]): void
}

declare module 'fastify' {
  interface FastifyInstance {
    evaluations: EvaluationArea
  }
}

function create(): EvaluationArea {
  const unseen = new Set<string>()
  return {
    isNew: (a_id) => unseen.has(a_id),
    seen: (ids) => ids.forEach((id) => unseen.delete(id)),
    reset() {
      unseen.clear()
      for (const id of SEED_NEW) unseen.add(id)
    },
  }
}

export const evaluationsArea = areaPlugin('evaluations', () => create())
