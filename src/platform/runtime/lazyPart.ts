// A part of the runtime's own drawing that most pages show but the first one does not (the title
// bar, the tab bar): its code is fetched when a page first needs it, or ahead with `load`. Until
// it has arrived, `view` is null and the page is drawn without it; a failed fetch is tried again
// by the next page that needs it.
import { markRaw, shallowRef, type Component, type ShallowRef } from 'vue'

export interface LazyPart {
  view: ShallowRef<Component | null>
  load(): Promise<void>
}

export function lazyPart(name: string, loader: () => Promise<{ default: Component }>): LazyPart {
  const view = shallowRef<Component | null>(null)
  let pending: Promise<void> | null = null
  const arrived = (c: Component) => {
    view.value = markRaw(c)
  }
  return {
    view,
    load() {
      if (view.value) return Promise.resolve()
      pending ??= loader().then(
        (m) => arrived(m.default),
        (e: unknown) => {
          pending = null
          console.error(`the ${name} could not be loaded`, e)
        },
      )
      return pending
    },
  }
}

export const titleBar = lazyPart('title bar', () => import('./TitleBar.vue'))
export const tabBar = lazyPart('tab bar', () => import('./TabBar.vue'))

/** Fetches both bars ahead of the first page that shows one. */
export function preloadBars(): Promise<void> {
  return Promise.all([titleBar.load(), tabBar.load()]).then(() => {})
}
