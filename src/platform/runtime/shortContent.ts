// A list that does not fill its scroll area can never be scrolled to its bottom, so the
// reach-bottom that would ask for its next page never comes. A list asks this after drawing.
import { nextTick } from 'vue'
import { usePage } from './hooks'

/** True when `el` is laid out and shows all of its content without scrolling. */
export function contentIsShort(el: HTMLElement | null | undefined): boolean {
  // An area with no height is not drawn (yet): nothing can be said of it.
  return !!el && el.clientHeight > 0 && el.scrollHeight <= el.clientHeight
}

/**
 * Must be called from a page's setup. The returned check waits for the next draw and tells
 * whether the content does not fill the page's scroll area, or `area` when one is given.
 */
export function useShortContent(): (area?: HTMLElement | null) => Promise<boolean> {
  const page = usePage()
  return async (area) => {
    await nextTick()
    return contentIsShort(area ?? page?.scrollEl)
  }
}
