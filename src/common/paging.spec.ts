/*
 * Checks the paging rules as plain function calls: a state, an event and the rules go in, and the
 * resulting state is compared. One table covers `paging` and another `nextPage`, and a last test
 * folds a whole chain of events into one state. Small builders keep the rows short, so a case
 * spells out only what differs from a blank list or from `shown`.
 */
import { describe, expect, it } from 'vitest'
import { initialPaging, nextPage, paging, type PageEvent, type Paging, type PagingRules } from './paging'

const ENDS: PagingRules = { endsOnEmpty: true }
/**
 * An empty page leaves `more` true, so a further page may still be asked for.
 */
const NO_END: PagingRules = { endsOnEmpty: false }
/**
 * Differs from `ENDS` only when page 1 comes back empty: the rows then stay instead of being
 * emptied.
 */
const KEEPS: PagingRules = { endsOnEmpty: true, keepRowsOnEmptyFirst: true }

/**
 * Fields left out take their initial values: no rows, page 0, nothing asked, more to come, not
 * loaded. An expected state without `asking` therefore also checks that the page was let go.
 */
const at = (s: Partial<Paging<string>>): Paging<string> => ({ ...initialPaging<string>(), ...s })
/** Two pages shown, nothing on its way. */
const shown = at({ rows: ['a', 'b'], page: 2, loaded: true })

/**
 * Each of these events carries its page, since an answer counts only when that page equals
 * `asking`.
 */
const asked = (page: number): PageEvent<string> => ({ type: 'asked', page })
const appended = (page: number, ...rows: string[]): PageEvent<string> => ({ type: 'appended', page, rows })
const empty = (page: number): PageEvent<string> => ({ type: 'empty', page })
const failed = (page: number): PageEvent<string> => ({ type: 'failed', page })
const lost = (page: number): PageEvent<string> => ({ type: 'lost', page })

describe('paging', () => {
  // Take the first page that outdates a later one: `page` goes from 2 to 0 and `asking` from 3 to
  // 1, while the rows stay. An answer to page 3 arriving after that finds `asking` at 1 and
  // changes nothing, which the outdated-answer cases check.
  it.each<[string, Paging<string>, PageEvent<string>, PagingRules, Paging<string> | 'unchanged']>([
    // Asking
    ['a first load asks for page 1', at({}), asked(1), ENDS, at({ asking: 1 })],
    ['a first page starts the counter over and keeps the rows until it comes', shown, asked(1), ENDS, at({ rows: ['a', 'b'], loaded: true, asking: 1 })],
    ['a first page outdates a later page on its way', at({ ...shown, asking: 3 }), asked(1), ENDS, at({ rows: ['a', 'b'], loaded: true, asking: 1 })],
    ['a first page makes an ended list page again', at({ ...shown, more: false }), asked(1), ENDS, at({ rows: ['a', 'b'], loaded: true, asking: 1 })],
    ['the next page is asked for', shown, asked(3), ENDS, at({ ...shown, asking: 3 })],
    ['one page at a time', at({ ...shown, asking: 3 }), asked(3), ENDS, 'unchanged'],
    ['no page skipped', shown, asked(4), ENDS, 'unchanged'],
    ['no page after the end', at({ ...shown, more: false }), asked(3), ENDS, 'unchanged'],
    // Answers
    ['page 1 replaces the rows', at({ rows: ['x'], asking: 1, loaded: true }), appended(1, 'a'), ENDS, at({ rows: ['a'], page: 1, loaded: true })],
    ['a later page is appended', at({ ...shown, asking: 3 }), appended(3, 'c'), ENDS, at({ rows: ['a', 'b', 'c'], page: 3, loaded: true })],
    ['an answer to a page no longer asked for changes nothing', at({ ...shown, asking: 1 }), appended(3, 'c'), ENDS, 'unchanged'],
    ['an answer nobody waits for changes nothing', shown, appended(3, 'c'), ENDS, 'unchanged'],
    ['an empty later page ends the paging and keeps the rows', at({ ...shown, asking: 3 }), empty(3), ENDS, at({ ...shown, page: 3, more: false })],
    ['an empty first page empties the list', at({ rows: ['x'], asking: 1, loaded: true }), empty(1), ENDS, at({ page: 1, more: false, loaded: true })],
    ['an empty first page keeps the rows where a refresh must', at({ rows: ['x'], asking: 1, loaded: true }), empty(1), KEEPS, at({ rows: ['x'], page: 1, more: false, loaded: true })],
    ['without an end test an empty page adds nothing and the next one may come', at({ ...shown, asking: 3 }), empty(3), NO_END, at({ ...shown, page: 3 })],
    ['a refused page is let go, to be asked for again', at({ ...shown, asking: 3 }), failed(3), ENDS, shown],
    ['a lost page is let go, to be asked for again', at({ ...shown, asking: 3 }), lost(3), ENDS, shown],
    ['a lost first page is let go, and page 1 is next', at({ asking: 1 }), lost(1), ENDS, at({})],
    ['a late loss of an outdated page changes nothing', at({ ...shown, asking: 1 }), lost(3), ENDS, 'unchanged'],
    // Putting a list aside
    ['a list put aside loses its rows and starts at page 1', at({ ...shown, more: false }), { type: 'cleared' }, ENDS, at({})],
    ['a list put aside still waits for its first page', at({ rows: ['a'], asking: 1, loaded: true }), { type: 'cleared' }, ENDS, at({ asking: 1 })],
    ['a list put aside drops a later page on its way', at({ ...shown, asking: 3 }), { type: 'cleared' }, ENDS, at({})],
  ])('%s', (_name, before, event, rules, after) => {
    const next = paging(before, event, rules)
    // Identity matters here, not just equality: `usePagedList` takes the same object back as a
    // refusal and sends no request. An equal copy would let a refused ask go out.
    if (after === 'unchanged') expect(next).toBe(before)
    else expect(next).toEqual(after)
  })

  it.each<[string, Paging<string>, number | null]>([
    ['before the first page', at({}), 1],
    ['after two pages', shown, 3],
    ['with a page on its way', at({ ...shown, asking: 3 }), null],
    ['at the end', at({ ...shown, more: false }), null],
  ])('a load-more %s asks for %j', (_name, s, page) => {
    expect(nextPage(s)).toBe(page)
  })

  it('a list without an end test pages on after empty pages, and asks a lost page again', () => {
    // Page 2 is empty but counts as received, so `page` becomes 2 and 3 may be asked. Losing 3
    // leaves `page` at 2, so 3 is asked again; its empty answer makes `page` 3 and lets 4 go out.
    // Under `ENDS` the chain would stop at the empty page 2, with every later event refused.
    const events: PageEvent<string>[] = [asked(1), appended(1, 'a'), asked(2), empty(2), asked(3), lost(3), asked(3), empty(3), asked(4)]
    const s = events.reduce((acc, e) => paging(acc, e, NO_END), initialPaging<string>())
    expect(s).toEqual(at({ rows: ['a'], page: 3, asking: 4, loaded: true }))
  })
})
