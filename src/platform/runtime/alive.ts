// Replies, timers and IM callbacks may arrive after their page has closed; they must not act then.
import { usePage } from './hooks'

/**
 * Must be called from a page's (or a page component's) setup. The returned test is true while the
 * page is open; outside a page (a component mounted on its own, as in tests) it stays true.
 */
export function usePageAlive(): () => boolean {
  const page = usePage()
  return () => page?.alive !== false
}

/**
 * Latest request wins: `next()` starts a request and returns its ticket; `isLatest(ticket)` tells
 * whether no newer request was started since, so a late reply for an old filter is dropped.
 */
export interface Latest {
  next(): number
  isLatest(ticket: number): boolean
}

export function useLatest(): Latest {
  let current = 0
  return {
    next: () => ++current,
    isLatest: (ticket) => ticket === current,
  }
}
