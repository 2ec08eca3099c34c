// The extra-questions page's choices, its tip and the gift count the chat keeps in storage.
import { num } from '@/common/num'
import type { DoctorPatientRecord } from '@/types/consultation'
import { isRecord } from '@/common/isRecord'

/** Storage: the gifted-question count the chat expects after a gift. */
export { GIFT_KEY } from '@/platform/storageKeys'
export const GIFTED = '赠送次数成功'

export interface GiftChoice {
  id: number
  title: string
  active: boolean
}

export function initialChoices(): GiftChoice[] {
  return [
    { id: 1, title: '一次', active: true },
    { id: 2, title: '两次', active: false },
  ]
}

/** A tap on the choice at `index`: it alone is marked. */
export function itemtap(choices: readonly GiftChoice[], index: number): GiftChoice[] {
  return choices.map((c, i) => ({ ...c, active: i === index }))
}

/** The number to give: the marked choice's `id`. */
export function giftNumber(choices: readonly GiftChoice[]): number {
  return choices.find((c) => c.active)?.id ?? 1
}

export function giftTip(n: number): string {
  return `医生赠送了${n}次提问给患者`
}

/** The stored count raised by the gift; an empty value, or one that is no number, counts as 0. */
export function raisedCount(stored: unknown, given: number): number {
  const before = num(stored)
  return (Number.isFinite(before) ? before : 0) + given
}

/** The chat's patient record from the query; text that is no JSON record reads as an empty one. */
export function patientFromQuery(text: unknown): DoctorPatientRecord {
  if (typeof text !== 'string') return {}
  try {
    const v: unknown = JSON.parse(text)
    return isRecord(v) ? (v as DoctorPatientRecord) : {}
  } catch {
    return {}
  }
}
