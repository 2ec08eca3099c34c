// The hospitals of a page of the hospital list.
import type { HospitalRecord } from '@/types/profile'

export function hospitalsOf(data: unknown): HospitalRecord[] {
  return Array.isArray(data) ? data.filter((h): h is HospitalRecord => typeof h === 'object' && h !== null && !Array.isArray(h)) : []
}
