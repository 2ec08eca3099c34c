// Run-time changes to the title bar, the tab bar and the page's scroll and refresh.
import { reactive } from 'vue'
import { fire } from './context'
import { state, topPage } from './stack'

/**
 * The setters below clear one field when they set the other, so a tab does not carry a badge and a
 * dot together.
 */
export interface TabMark {
  badge: string
  dot: boolean
}

/**
 * Indexes 0 to 2, shared by the whole module and changed in place, so the marks last until
 * resetTabMarks clears them.
 */
export const tabMarks: TabMark[] = reactive([0, 1, 2].map(() => ({ badge: '', dot: false })))

/**
 * An index without a mark is logged and gives undefined, which the callers take as nothing to do.
 */
function mark(index: number): TabMark | undefined {
  const m = tabMarks[index]
  if (!m) console.error(`tab bar: no tab at index ${index}`)
  return m
}

export function setTabBarBadge(opts: { index: number; text: string }): void {
  const m = mark(opts.index)
  if (m) {
    m.badge = String(opts.text)
    m.dot = false
  }
}

export function removeTabBarBadge(opts: { index: number }): void {
  const m = mark(opts.index)
  if (m) m.badge = ''
}

export function showTabBarRedDot(opts: { index: number }): void {
  const m = mark(opts.index)
  if (m) {
    m.dot = true
    m.badge = ''
  }
}

export function hideTabBarRedDot(opts: { index: number }): void {
  const m = mark(opts.index)
  if (m) m.dot = false
}

export function resetTabMarks(): void {
  for (const m of tabMarks) {
    m.badge = ''
    m.dot = false
  }
}

/** Replaces the title-bar text of the page on top. */
export function setNavigationBarTitle(opts: { title: string }): void {
  const top = topPage()
  if (top) top.title.value = opts.title
}

export function startPullDownRefresh(): void {
  const top = topPage()
  if (!top || !top.route.pullDownRefresh) return
  // Set before the handlers run, so one that calls stopPullDownRefresh at once leaves the flag
  // false.
  top.refreshing.value = true
  fire(top, 'pullDownRefresh')
}

export function stopPullDownRefresh(): void {
  // Clears the whole stack, since the page that began the refresh may lie under another by now.
  for (const ctx of state.stack) ctx.refreshing.value = false
}

/** Scrolls the page on top. */
export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  const el = topPage()?.scrollEl
  if (!el) return
  el.scrollTo({ top: opts.scrollTop, behavior: opts.duration ? 'smooth' : 'auto' })
}
