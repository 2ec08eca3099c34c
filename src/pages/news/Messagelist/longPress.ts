// A press held still on a row: touch held for a while, or the context menu a mouse or a phone's
// own long press raises. The pending press ends with the component.
import { onBeforeUnmount } from 'vue'

export const LONG_PRESS_MS = 500
/** A finger that moves farther than this is scrolling, not pressing. */
const SLOP_PX = 10

export interface PressListeners {
  touchstart: (e: TouchEvent) => void
  touchmove: (e: TouchEvent) => void
  touchend: () => void
  touchcancel: () => void
  contextmenu: (e: MouseEvent) => void
}

export function useLongPress(delay = LONG_PRESS_MS): { on: (fire: () => void) => PressListeners; cancel: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined
  let origin = { x: 0, y: 0 }
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  onBeforeUnmount(cancel)

  function on(fire: () => void): PressListeners {
    return {
      touchstart(e) {
        cancel()
        const t = e.touches[0]
        origin = { x: t?.clientX ?? 0, y: t?.clientY ?? 0 }
        timer = setTimeout(() => {
          timer = undefined
          fire()
        }, delay)
      },
      touchmove(e) {
        const t = e.touches[0]
        if (t && Math.hypot(t.clientX - origin.x, t.clientY - origin.y) > SLOP_PX) cancel()
      },
      touchend: cancel,
      touchcancel: cancel,
      contextmenu(e) {
        e.preventDefault()
        cancel()
        fire()
      },
    }
  }
  return { on, cancel }
}
