// The doctors' own dosing-frequency labels, offered when a medication advice is set, seeded from
// the constants below.
import { areaPlugin, type Area } from '../../area.ts'
import { CAPS } from '../../caps.ts'
import type { DoctorLabelRecord } from '../accounts/state.ts'

/** Every doctor starts with these; the doctor may add to them and delete any of them. */
const SEED_FREQUENCIES: readonly string[] = ['每日一次', '每日两次', '每日三次', '睡前一次']

export const FREQUENCY_LIMIT = CAPS.frequencies.max

export interface MedicationArea extends Area {
  /** The doctor's labels, made from the seed on first use. */
  frequenciesOf(doctorId: string): DoctorLabelRecord[]
  /**
   * Ids share `removeDoctorLabel` with the good-at labels, so they carry a letter that a good-at
   * label's numeric id never has, and are never handed out twice.
   */
  nextId(): string
}

declare module 'fastify' {
  interface FastifyInstance {
    medication: MedicationArea
  }
}

export const medicationArea = areaPlugin('medication', () => {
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
    reset() {
      byDoctor.clear()
      last = 0
    },
  }
})
