// One-shot delays that belong to a page: a page that is gone drops the ones still waiting, so
// none of them acts on it.
import { onBeforeUnmount } from 'vue'
import { onUnload } from '@/platform/runtime'

export interface PageTimers {
  later(fn: () => void, ms: number): void
  /** Drops every delay still waiting. */
  clear(): void
}

export function pageTimers(): PageTimers {
  const waiting = new Set<ReturnType<typeof setTimeout>>()
  return {
    later(fn, ms) {
      const id = setTimeout(() => {
        waiting.delete(id)
        fn()
      }, ms)
      waiting.add(id)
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
