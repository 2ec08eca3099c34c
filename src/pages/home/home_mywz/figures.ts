// What the statistics pages of "我的预约" and "我的问诊" share: the kind of order they sum up, as
// their callers hand it over (`type` 1 consultations, 2 appointments), and the figure the caller
// showed, drawn until the page's own answer comes.
import type { Query } from '@/platform/runtime'

export type FigureKind = 1 | 2

export const KIND_WORDS: Record<FigureKind, string> = { 1: '问诊', 2: '预约' }

/** The kind a query names; undefined for anything else, which the page asks nothing about. */
export function figureKind(query: Query): FigureKind | undefined {
  const t = query.type
  return t === '1' ? 1 : t === '2' ? 2 : undefined
}

/** A figure as the caller handed it over: missing or empty reads 0. */
export function handedFigure(query: Query): string {
  const v = query.num
  return v === undefined || v === '' ? '0' : v
}
