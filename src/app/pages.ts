import type { PageLoader } from '@/platform/runtime/types'
import { routes } from './routes'

// A page's file mirrors its route path: /pages/news/news_im/index is src/pages/news/news_im/index.vue.
// Each becomes its own chunk, loaded when the page first opens. Only route files are listed, so
// the components a page keeps beside it go into the page's own chunk.
const files = import.meta.glob<{ default: import('vue').Component }>([
  '../pages/**/index.vue',
  '../pages/guide/guide.vue',
  '../pages/home/said-release/said-release.vue',
  '../pages/home/follow-up/follow-up.vue',
  '../pages/home/my-team/my-team.vue',
  '../pages/home/doctor-said/doctor-said.vue',
  '../pages/home/remindr-details/remindr-details.vue',
  '../pages/home/follow-details/follow-details.vue',
  '../pages/home/review-remind/review-remind.vue',
  '../pages/home/follow-after/follow-after.vue',
  '../pages/home/manage-tags/manage-tags.vue',
  '../pages/home/said-details/said-details.vue',
  '../pages/home/video-details/video-details.vue',
  '../pages/home/article-release/article-release.vue',
  '../pages/home/video-release/video-release.vue',
  '../pages/home/contact/contact.vue',
  '../pages/home/contact-change/contact-change.vue',
  '../pages/home/successfully/successfully.vue',
  '../pages/home/shouye_sousuo_lb/shouye_sousuo_lb.vue',
])

export function pageLoaders(): Record<string, PageLoader> {
  const out: Record<string, PageLoader> = {}
  for (const r of routes) {
    const loader = files[`..${r.path}.vue`]
    if (loader) out[r.path] = loader
  }
  return out
}
