import type { PageLoader } from '@/platform/runtime/types'
import { routes } from './routes'

// A page's file mirrors its route path: /pages/news/news_im/index is src/pages/news/news_im/index.vue.
// Each becomes its own chunk, loaded when the page first opens.
const files = import.meta.glob<{ default: import('vue').Component }>('../pages/**/*.vue')

export function pageLoaders(): Record<string, PageLoader> {
  const out: Record<string, PageLoader> = {}
  for (const r of routes) {
    const loader = files[`..${r.path}.vue`]
    if (loader) out[r.path] = loader
  }
  return out
}
