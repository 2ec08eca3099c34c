// The rules of a list the server hands out a page (`curr`) at a time, apart from any screen: one
// page asked at a time, page 1 starting over, a later page appended, and what an empty, refused
// or unanswered page leaves behind.

export interface Paging<T> {
  rows: readonly T[]
  /** The last page received since the latest first page was asked for; 0 before it came. */
  page: number
  /** The page asked for and not answered yet. */
  asking: number | null
  /** Another page may come: a load-more asks for it. */
  more: boolean
  /** A first page has come at least once. */
  loaded: boolean
}

export interface PagingRules {
  /** An empty page ends the paging until a first page is asked for again. */
  endsOnEmpty: boolean
  /** An empty first page leaves the rows as they were (a refresh that finds nothing keeps the list). */
  keepRowsOnEmptyFirst?: boolean
}

export type PageEvent<T> =
  | { type: 'asked'; page: number }
  | { type: 'appended'; page: number; rows: readonly T[] }
  | { type: 'empty'; page: number }
  /** The server refused the page. */
  | { type: 'failed'; page: number }
  /** No answer came within the request time-out (the network, or a sign-out). */
  | { type: 'lost'; page: number }
  /** The list was put aside: its rows go, and the next ask is a first page. */
  | { type: 'cleared' }

export function initialPaging<T>(): Paging<T> {
  return { rows: [], page: 0, asking: null, more: true, loaded: false }
}

/** The page a load-more asks for, or null while one is on its way or none may come. */
export function nextPage(s: Paging<unknown>): number | null {
  return s.asking !== null || !s.more ? null : s.page + 1
}

/**
 * The list after `e`. An ask that the rules refuse, and an answer to a page that is no longer
 * asked for, return `s` itself.
 */
export function paging<T>(s: Paging<T>, e: PageEvent<T>, rules: PagingRules): Paging<T> {
  switch (e.type) {
    case 'asked':
      // A first page always goes out: it starts the counter over and outdates any page on its way.
      if (e.page === 1) return { ...s, page: 0, asking: 1, more: true }
      return e.page === nextPage(s) ? { ...s, asking: e.page } : s
    case 'cleared':
      // A first page on its way still lands; a later page would land on nothing.
      return { ...s, rows: [], page: 0, more: true, loaded: false, asking: s.asking === 1 ? 1 : null }
  }
  if (s.asking !== e.page) return s
  switch (e.type) {
    case 'appended':
      return { rows: e.page === 1 ? e.rows : [...s.rows, ...e.rows], page: e.page, asking: null, more: true, loaded: true }
    case 'empty': {
      const rows = e.page === 1 && !rules.keepRowsOnEmptyFirst ? [] : s.rows
      return { rows, page: e.page, asking: null, more: !rules.endsOnEmpty, loaded: true }
    }
    case 'failed':
    case 'lost':
      // The page is let go: the next load-more asks for the same page again.
      return { ...s, asking: null }
  }
}
