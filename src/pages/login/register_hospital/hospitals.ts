// The hospital list's paging: page 1 replaces the list, a later page is appended, and an empty
// page ends the list.
import type { HospitalRecord } from '@/types/profile'

export interface HospitalPage {
  list: HospitalRecord[]
  /** More pages may follow: "点击加载更多" rather than "没有更多数据了". */
  open: boolean
}

export function hospitalsOf(data: unknown): HospitalRecord[] {
  return Array.isArray(data) ? data.filter((h): h is HospitalRecord => typeof h === 'object' && h !== null && !Array.isArray(h)) : []
}

export function applyPage(shown: HospitalPage, curr: number, data: unknown): HospitalPage {
  const rows = hospitalsOf(data)
  if (curr <= 1) return { list: rows, open: rows.length > 0 }
  if (rows.length === 0) return { list: shown.list, open: false }
  return { list: [...shown.list, ...rows], open: true }
}
