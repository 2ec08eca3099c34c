// A page's code, fetched when the page first opens and kept for its later openings.
import { markRaw, type Component } from 'vue'
import type { PageLoader } from './types'

export interface PageCode {
  /** The page's component once its code has arrived. */
  component: Component | null
  load(): Promise<Component>
}

export function pageCode(loader: PageLoader): PageCode {
  const code: PageCode = {
    component: null,
    load: () =>
      loader().then((m) => {
        const c = 'default' in m ? (m as { default: Component }).default : (m as Component)
        code.component = markRaw(c)
        return code.component
      }),
  }
  return code
}
