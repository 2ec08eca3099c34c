// The group management page apart from its screen: which groups a reply holds, and which names a
// new or renamed group may not take.
import { isRecord } from '@/common/isRecord'
import { nameRefusal } from '@/common/names'
import { num } from '@/common/num'
import type { PatientGroupRecord } from '@/types/patient'

/** The longest group name; the server holds to the same. */
export const GROUP_NAME_MAX = 20

/** The groups of a `getGroupList` reply; null when `data` is no list at all. */
export function groupsOf(data: unknown): PatientGroupRecord[] | null {
  if (!Array.isArray(data)) return null
  return data.filter((g): g is PatientGroupRecord => isRecord(g) && (typeof g.dg_id === 'string' || typeof g.dg_id === 'number'))
}

/** The group's head count; 0 where the reply gives none. */
export function headCount(g: PatientGroupRecord): number {
  const n = num(g.dg_count)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/**
 * Why `name` cannot be a group's name, or undefined when it can. `own` is the id of the group
 * being renamed, whose present name does not count as taken.
 */
export function groupNameRefusal(name: string, groups: readonly PatientGroupRecord[], own?: PatientGroupRecord['dg_id']): string | undefined {
  const others = groups.filter((g) => own === undefined || String(g.dg_id) !== String(own))
  return nameRefusal(name, others.map((g) => g.dg_name), { blank: '请输入分组名称', taken: '该分组已存在' })
}
