// Popups belong to the page that opened them. The back key closes the newest open popup of the
// top page before it closes any page, and a page that closes takes its popups with it, so no
// sheet or dialog is left floating over the page below.
import { getCurrentInstance, onBeforeUnmount, watch } from 'vue'
import type { PageContext } from './context'
import { usePage } from './hooks'

type Close = () => void

/** Open popups by page id, oldest first. */
const open = new Map<number, Close[]>()

/**
 * Records a popup of `page` (outside any page: of none, and then only the caller closes it).
 * `close` must hide it and settle whatever waits for it. Returns the forgetting, to call when the
 * popup closed by itself.
 */
export function registerPopup(page: PageContext | null | undefined, close: Close): () => void {
  if (!page) return () => {}
  const list = open.get(page.id) ?? []
  list.push(close)
  open.set(page.id, list)
  return () => {
    const i = list.indexOf(close)
    if (i >= 0) list.splice(i, 1)
    if (list.length === 0 && open.get(page.id) === list) open.delete(page.id)
  }
}

/** Closes the newest open popup of the page; false when it had none. */
export function closeNewestPopup(page: PageContext): boolean {
  const list = open.get(page.id)
  const close = list?.pop()
  if (!list?.length) open.delete(page.id)
  if (!close) return false
  close()
  return true
}

/** Closes every popup of a page that is closing. */
export function closePagePopups(page: PageContext): void {
  const list = open.get(page.id)
  open.delete(page.id)
  for (const close of (list ?? []).reverse()) close()
}

/**
 * For a popup drawn in a page's template: while `isOpen()` holds, the back key closes it through
 * `close` (which sets the popup's show state to false).
 */
export function usePagePopup(isOpen: () => boolean, close: Close): void {
  const page = usePage()
  let forget: (() => void) | null = null
  const stop = watch(isOpen, (shown) => {
    if (shown && !forget) forget = registerPopup(page, () => { forget = null; close() })
    else if (!shown && forget) { forget(); forget = null }
  }, { immediate: true })
  if (getCurrentInstance()) onBeforeUnmount(() => { stop(); forget?.(); forget = null })
}
