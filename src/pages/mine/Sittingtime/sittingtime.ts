// The clinic schedule's rules: which replies replace the list, which slot is selected, and the
// text a published slot becomes.
import type { ScheduleEntry } from '@/types/schedule'
import * as paths from '@/app/paths'
import { isRecord } from '@/common/isRecord'

export const EDITOR = paths.addingsittingtime
export const NOTHING_SELECTED = '请先选中一条坐诊时间'

/** The slots of a reply; undefined for anything but a list, so the page keeps what it shows. */
export function entriesOf(data: unknown): ScheduleEntry[] | undefined {
  if (!Array.isArray(data)) return undefined
  return data.filter((e): e is ScheduleEntry => isRecord(e))
}

/** The slot at the selected position; a position the list has shrunk past selects nothing. */
export function selectedEntry(list: readonly ScheduleEntry[], position: number): ScheduleEntry | undefined {
  return position >= 0 ? list[position] : undefined
}

/** The post of one slot: its weekday, hours and place run together after the heading. */
export function publicationText(e: ScheduleEntry): string {
  return '坐诊时间：<br/>' + [e.dd_date, e.dd_hours, e.dd_position].map((v) => v ?? '').join('')
}
