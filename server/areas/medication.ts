// The doctors' own dosing-frequency labels, offered when a medication advice is set. Kept apart
// from the shared state, seeded from the constants below and put back to them on reset.
import type { FastifyInstance } from 'fastify'
import type { DoctorLabelRecord } from '../records.ts'

/** Every doctor starts with these; the doctor may add to them and delete any of them. */
const SEED_FREQUENCIES: readonly string[] = ['每日一次', '每日两次', '每日三次', '睡前一次']

export const FREQUENCY_MAX_LENGTH = 20
export const FREQUENCY_LIMIT = 20

export interface MedicationArea {
  /** The doctor's labels, made from the seed on first use. */
  frequenciesOf(doctorId: string): DoctorLabelRecord[]
  /**
   * Ids share `removeDoctorLabel` with the good-at labels, so they carry a letter that a good-at
   * label's numeric id never has, and are never handed out twice.
   */
  nextId(): string
}

const areas = new WeakMap<FastifyInstance, MedicationArea>()

function create(): MedicationArea {
  const byDoctor = new Map<string, DoctorLabelRecord[]>()
  let last = 0
  const nextId = () => `f${++last}`
  return {
    nextId,
    frequenciesOf(doctorId) {
      let labels = byDoctor.get(doctorId)
      if (!labels) {
        labels = SEED_FREQUENCIES.map((dl_name) => ({ dl_id: nextId(), dl_name }))
        byDoctor.set(doctorId, labels)
      }
      return labels
    },
  }
}

/** The server's one medication area, put back to the seed with the rest of the state. */
export function medicationArea(app: FastifyInstance): MedicationArea {
  let area = areas.get(app)
  if (!area) {
    const made = create()
    area = made
    areas.set(app, made)
    app.standin.onReset(() => void areas.set(app, create()))
  }
  return area
}
