// The article page's rules: the articles as listed, the single choice, the card and the report.
import { imgPath } from '@/service/request'
import type { ArticleCardContent, DoctorPatientRecord } from '@/types/consultation'
import type { MedicalTeachingRecord } from '@/types/teaching'
import { isRecord } from '@/common/isRecord'

/** An article as the page lists it: the record as received, its publication date and the mark. */
export type ListedArticle = MedicalTeachingRecord & { time: string; active: boolean }

/** The doctor's articles, every label; the pages are asked for one by one (`curr`). */
export const ARTICLES_QUERY = { mt_type: 0, mtl_id: '' } as const
/** `sendTeachingMsg`'s kind for an article card. */
export const ARTICLE_MSG_TYPE = 0
/** Drawn for an article published without a cover. */
export const DEFAULT_COVER = imgPath + 'yshj_moren_fengmian@2x.png'

/** The date part of "2021-03-05 10:20:00": everything before the first blank. */
export function publishedDate(createTime: unknown): string {
  return String(createTime ?? '').split(' ')[0] ?? ''
}

/** The reply's list, every article unmarked; anything but a list gives none. */
export function listedArticles(data: unknown): ListedArticle[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((a): a is MedicalTeachingRecord => isRecord(a))
    .map((a) => ({ ...a, time: publishedDate(a.mt_createTime), active: false }))
}

/** The articles after a tap on the one at `index`: it alone is marked, also when it was already. */
export function choose(articles: readonly ListedArticle[], index: number): ListedArticle[] {
  return articles.map((a, i) => (a.active === (i === index) ? a : { ...a, active: i === index }))
}

export function chosenArticle(articles: readonly ListedArticle[]): ListedArticle | undefined {
  return articles.find((a) => a.active)
}

/** The card carries the cover the list shows, so an article without one is not drawn without one. */
export function articleCard(a: ListedArticle): ArticleCardContent {
  return { ...a, mt_coverPic: coverOf(a), active: true, sendType: 1 }
}

export function coverOf(a: MedicalTeachingRecord): string {
  return a.mt_coverPic ? a.mt_coverPic : DEFAULT_COVER
}

/** The report of a sent article card. */
export function articleReport(patient: DoctorPatientRecord, a: ListedArticle): Record<string, unknown> {
  return {
    m_id: patient.m_id,
    msgType: ARTICLE_MSG_TYPE,
    up_name: patient.up_name,
    a_id: patient.a_id,
    diagnosisContent: '',
    mt_id: a.mt_id,
  }
}
