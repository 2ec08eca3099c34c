// A press held still on a row: touch held for a while, or the context menu a mouse or a phone's
// own long press raises. The pending press ends with the component.
import { onBeforeUnmount } from 'vue'

export const LONG_PRESS_MS = 500
/** A finger that moves farther than this is scrolling, not pressing. */
const SLOP_PX = 10

/** Where the press was, in px within the window. */
export interface PressPoint {
  x: number
  y: number
}

export interface PressListeners {
  touchstart: (e: TouchEvent) => void
  touchmove: (e: TouchEvent) => void
  touchend: (e: TouchEvent) => void
  touchcancel: () => void
  contextmenu: (e: MouseEvent) => void
}

export function useLongPress(delay = LONG_PRESS_MS): { on: (fire: (at: PressPoint) => void) => PressListeners; cancel: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined
  let origin: PressPoint = { x: 0, y: 0 }
  // A finger is down, and whether its press has already opened what it opens.
  let touching = false
  let fired = false
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  const lifted = () => {
    cancel()
    touching = false
    fired = false
  }
  onBeforeUnmount(cancel)

  function on(fire: (at: PressPoint) => void): PressListeners {
    return {
      touchstart(e) {
        cancel()
        touching = true
        fired = false
        const t = e.touches[0]
        origin = { x: t?.clientX ?? 0, y: t?.clientY ?? 0 }
        timer = setTimeout(() => {
          timer = undefined
          fired = true
          fire(origin)
        }, delay)
      },
      touchmove(e) {
        const t = e.touches[0]
        if (t && Math.hypot(t.clientX - origin.x, t.clientY - origin.y) > SLOP_PX) cancel()
      },
      touchend(e) {
        // The browser turns a lifted finger into a click on whatever is under it now: the shade or
        // popup the press just opened, which would close at once.
        if (fired && e.cancelable) e.preventDefault()
        lifted()
      },
      touchcancel: lifted,
      contextmenu(e) {
        e.preventDefault()
        cancel()
        // A phone raises its own context menu for the same held finger: one press, one menu.
        if (touching && fired) return
        if (touching) fired = true
        fire(touching ? origin : { x: e.clientX, y: e.clientY })
      },
    }
  }
  return { on, cancel }
}
