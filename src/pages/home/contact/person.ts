// Whom the agent-details page shows. Its callers hand over different records: a team member
// (the agent), the chat's patient record (which names the patient's team member by `da_id`), an
// order, or the JSON of an empty text when no agent was found. Only a team member carries a name
// and a phone; for the others the member is looked up in the doctor's team.
import { isRecord } from '@/common/isRecord'
import { imgPath } from '@/service/request'
import { is } from '@/common/num'
import { text } from '@/common/followUp'
import type { DoctorAgentRecord } from '@/types/team'
import { doctorsAgent } from '../my-team/agent'
import * as paths from '@/app/paths'

/** A person's head for a member without a picture: the app's default avatar, as on every other page. */
export const DEFAULT_HEAD = imgPath + 'moren_touxiang_icon@2x.png'
export const CONTACT_CHANGE = paths.contactChange
export const AUTHORISATION_PAGE = paths.myauthorization

export const AUTHORISATIONS = [
  { title: '随访管理', explain: '授权参与您的诊后随访管理', code: 1 },
  { title: '医说管理', explain: '授权参与您的患者文章上传分类管理', code: 2 },
  { title: '患者管理', explain: '授权参与您的患者管理', code: 0 },
] as const

type Item = Record<string, unknown>

/** A team member's record names the person itself. */
export const isMember = (item: Item | null): boolean => item !== null && text(item.da_name) !== ''

/** The team's own record of the member the record is, found by `da_id`. */
export function sameMember(item: Item | null, team: unknown): DoctorAgentRecord | null {
  const da_id = item ? text(item.da_id) : ''
  if (da_id === '' || !Array.isArray(team)) return null
  return (team.find((m) => isRecord(m) && text(m.da_id) === da_id) as DoctorAgentRecord | undefined) ?? null
}

/** The member the record points to: the one of its `da_id`, else the doctor's agent. */
export function memberFor(item: Item | null, team: unknown): DoctorAgentRecord | null {
  return sameMember(item, team) ?? doctorsAgent(team)
}

/**
 * Whether the area's list of the team (as `getDoctorEmpower` sends it) grants the member; undefined
 * when the list does not name the member.
 */
export function grantedTo(list: unknown, member: Item | null): boolean | undefined {
  const id = member ? text(member.da_agent_id) : ''
  if (id === '' || !Array.isArray(list)) return undefined
  const entry: unknown = list.find((m) => isRecord(m) && text(m.da_agent_id) === id)
  return isRecord(entry) ? !is(entry.state, 0) : undefined
}

export interface ContactPerson {
  head: string
  name: string
  phone: string
  /** An application for another agent waits. */
  applied: boolean
}

export function personOf(member: Item | null): ContactPerson {
  return {
    head: text(member?.da_headurl) || DEFAULT_HEAD,
    name: text(member?.da_name),
    phone: text(member?.da_phone),
    applied: is(member?.da_applyStatus, 1),
  }
}

/** What a `tel:` link may carry of a phone text: digits and a leading "+". */
export function dialable(phone: string): string {
  const digits = phone.replace(/[^\d+]/g, '')
  return digits.replace(/(?!^)\+/g, '')
}
