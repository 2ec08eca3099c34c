// The phrase list apart from its screen: where a new phrase is written, and which phrases a reply holds.
import { isRecord } from '@/common/isRecord'
import type { DailyWord } from '@/types/settings'
import * as paths from '@/app/paths'

export const ADD_PHRASE = paths.settingCommonTermsTwo

/** The phrases of a `getDailyWordList` reply that can be shown and removed; null for anything but a list. */
export function phrasesOf(data: unknown): DailyWord[] | null {
  if (!Array.isArray(data)) return null
  return data.filter((p): p is DailyWord => isRecord(p) && typeof p.dw_content === 'string' && (typeof p.dw_id === 'string' || typeof p.dw_id === 'number'))
}
