// What the after-visit follow-up and the review reminder have in common: the patients handed over
// in `dgr_doctor`, the theme and team lists as they come back, the picked date and time, and how
// far the closing prompt goes back.
import dayjs from 'dayjs'
import { api } from '@/api/api'
import { isRecord } from '@/common/isRecord'
import { is } from '@/common/num'
import { useLatest } from '@/platform/runtime'
import type { ToastPosition } from '@/platform/ui'
import type { FollowUpTarget, FollowUpTeamMember, ReturnVisitTheme } from '@/types/followUp'
import * as paths from '@/app/paths'

export const MANAGE_TAGS = paths.manageTags

export const CHOOSER = { title: '选择团队成员', left: '取消', right: '发送' }

/** A field as text: numbers as their digits, anything else (missing, null, records) as nothing. */
export const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The patients of the query: a JSON array of records; anything else is no patient at all. */
export function readTargets(value: unknown): FollowUpTarget[] {
  if (typeof value !== 'string' || value === '') return []
  let list: unknown
  try {
    list = JSON.parse(value)
  } catch {
    return []
  }
  return Array.isArray(list) ? list.filter(isRecord) : []
}

/** A theme list as it came; a reply that is no list has none. */
export function themeList(data: unknown): ReturnVisitTheme[] {
  return Array.isArray(data) ? data.filter(isRecord).map((t) => t as unknown as ReturnVisitTheme) : []
}

export function memberList(data: unknown): FollowUpTeamMember[] {
  return Array.isArray(data) ? data.filter(isRecord) : []
}

/** Every patient's id and disease, each joined by "," in the patients' order. */
export function targetsJoined(targets: readonly FollowUpTarget[]): { up_id: string; urv_diseaseName: string } {
  return {
    up_id: targets.map((t) => text(t.up_id)).join(','),
    urv_diseaseName: targets.map((t) => text(t.udl_name)).join(','),
  }
}

export const dayText = (at: Date): string => dayjs(at).format('YYYY-MM-DD')
export const clockText = (at: Date): string => dayjs(at).format('HH:mm')

/**
 * A picked "YYYY-MM-DD" and "HH:MM" that lie before `now`, read as local time. The picked minute
 * counts from its first second, so the minute that has begun is already past; a date or time that
 * reads as no moment counts as past too.
 */
export function isPast(date: string, time: string, now: Date): boolean {
  const at = dayjs(`${date} ${time}`)
  return !at.isValid() || at.valueOf() < now.getTime()
}

/** Why a button refuses to go on: a toast, at the default place unless `position` is set. */
export interface Refusal {
  title: string
  position?: ToastPosition
}

/** The prompt goes back past the chooser and the patient list, or to the chat it came from. */
export function backDelta(followType: unknown): number {
  return followType === undefined || followType === null || followType === '' || is(followType, 0) ? 3 : 1
}

/**
 * Asks for the themes of `type` (0 follow-up, 1 review). Only the latest reply counts: an older one
 * arriving late must not undo a newer one, nor one arriving after the page has gone.
 */
export function themeLoader(type: number, alive: () => boolean, take: (themes: ReturnVisitTheme[]) => void): () => void {
  const latest = useLatest()
  return () => {
    const ask = latest.next()
    api.getReturnVisitTheme({ type }, (_code, _msg, data) => {
      if (alive() && latest.isLatest(ask)) take(themeList(data))
    })
  }
}
