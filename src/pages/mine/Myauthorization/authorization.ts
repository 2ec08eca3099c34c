// The areas a team member can be granted, in the order of the left column.
import { is } from '@/common/num'
import type { EmpowerMember } from '@/types/settings'
import * as paths from '@/app/paths'

export const CONTACT = paths.contact

export const AREAS = [
  { text: '随访管理', type: 1 },
  { text: '医说管理', type: 2 },
  { text: '患者管理', type: 0 },
] as const

export type AreaType = (typeof AREAS)[number]['type']

/** The list's display mode that draws the second layout; no control of this app chooses it yet. */
export const SECOND_LAYOUT = 3

export const isGranted = (m: Pick<EmpowerMember, 'state'>) => !is(m.state, 0)

/** The member as the details page expects it: the area's right is no field of the team record. */
export function memberRecord(m: EmpowerMember): Record<string, unknown> {
  const { state: _state, ...record } = m
  return record
}

/** Only the agent (`da_type` 0) may be asked for a change on the details page. */
export const detailsQuery = (m: EmpowerMember) => ({ num: is(m.da_type, 0) ? 1 : 0, item: memberRecord(m) })
