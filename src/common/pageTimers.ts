// One-shot delays that belong to a page: a page that is gone drops the ones still waiting, so
// none of them acts on it.
import { onBeforeUnmount } from 'vue'
import { onUnload } from '@/platform/runtime'

export interface PageTimers {
  /** Runs `fn` once after `ms`; the function returned drops it if it still waits. */
  later(fn: () => void, ms: number): () => void
  /** Drops every delay still waiting. */
  clear(): void
}

/** With `alive`, a delay that comes due while it says the page is gone does nothing. */
export function pageTimers(alive: () => boolean = () => true): PageTimers {
  const waiting = new Set<ReturnType<typeof setTimeout>>()
  return {
    later(fn, ms) {
      const id = setTimeout(() => {
        waiting.delete(id)
        if (alive()) fn()
      }, ms)
      waiting.add(id)
      return () => {
        clearTimeout(id)
        waiting.delete(id)
      }
    },
    clear() {
      for (const id of waiting) clearTimeout(id)
      waiting.clear()
    },
  }
}

/** The page's delays, dropped when the page closes (or the app stops without closing it). */
export function usePageTimers(): PageTimers {
  const timers = pageTimers()
  onUnload(timers.clear)
  onBeforeUnmount(timers.clear)
  return timers
}

/**
 * Runs an action and ignores any further one until `ms` have passed, so a quick second tap
 * does not open a second page.
 */
export function tapLock(ms: number, timers: PageTimers): (action: () => void) => boolean {
  let locked = false
  return (action) => {
    if (locked) return false
    action()
    locked = true
    timers.later(() => {
      locked = false
    }, ms)
    return true
  }
}
