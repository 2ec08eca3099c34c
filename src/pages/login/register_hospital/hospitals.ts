// The hospitals of a page of the hospital list.
import type { HospitalRecord } from '@/types/profile'
import { isRecord } from '@/common/isRecord'

export function hospitalsOf(data: unknown): HospitalRecord[] {
  return Array.isArray(data) ? data.filter((h): h is HospitalRecord => isRecord(h)) : []
}
