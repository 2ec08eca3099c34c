// The signed-in doctor as sign-in (and the home tab after it) stored the record.
import { isRecord } from './isRecord'
import { getStorageSync } from '@/platform/storage'
import type { DoctorRecord } from '@/types/doctor'
import { DOCTOR_KEY } from '@/platform/storageKeys'

export function storedDoctor(): Partial<DoctorRecord> {
  const stored: unknown = getStorageSync(DOCTOR_KEY)
  return isRecord(stored) ? (stored as Partial<DoctorRecord>) : {}
}

/** The phone the account is bound to; empty when there is none. */
export function boundPhone(): string {
  const phone = storedDoctor().d_phone
  return typeof phone === 'string' ? phone : ''
}
