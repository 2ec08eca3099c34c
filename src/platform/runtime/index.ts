import { createApp, type App, type Component } from 'vue'
import { onQuit } from '../bridge'
import RuntimeRoot from './RuntimeRoot.vue'
import { resetTabMarks } from './bars'
import { backPress, configure, onTopChange, quit, reLaunch, resetStack, state } from './stack'
import type { AppConfig, MoreRoutes, PageLoader, RouteRecord } from './types'

export * from './hooks'
export * from './bars'
export * from './alive'
export * from './shortContent'
export { registerPopup, usePagePopup } from './popups'
export {
  navigateTo, redirectTo, reLaunch, switchTab, navigateBack, backPress, getCurrentPages, topPage, pageUrl, NavigationError,
  loadMoreRoutes,
} from './stack'
export { parsePageUrl, type QueryValue } from './query'
export { preloadBars } from './lazyPart'
export type { AppConfig, RouteRecord, TitleButton, TitleSearchInput, TabItem, PageLoader, MoreRoutes, Query } from './types'
export type { PageContext } from './context'

export interface RuntimeOptions {
  config: AppConfig
  routes: RouteRecord[]
  /** Page components by route path; a route without one draws the placeholder. */
  loaders: Record<string, PageLoader>
  /**
   * The rest of the route table, when `routes` holds only the pages the start can reach: fetched
   * by the first navigation to another page, or ahead of it with `loadMoreRoutes`.
   */
  more?: MoreRoutes
  placeholder: Component
  /** Follow the browser's history: hash shows the top page, the back button is a back press. */
  history?: boolean
  /** Plugins to install on the app (the store). */
  setup?: (app: App) => void
}

let mounted: { app: App; stop: () => void } | null = null

function followHistory(): () => void {
  const show = (path: string | undefined) => {
    if (path) history.replaceState(history.state, '', '#' + path)
  }
  // One extra entry over the base one: the browser's back button lands on the base entry,
  // which is taken as a back press and re-armed.
  history.replaceState({ rt: 'base' }, '', location.href)
  history.pushState({ rt: 'top' }, '', location.href)
  const offTop = onTopChange((top) => show(top?.route.path))
  const onPop = () => {
    backPress('backbutton')
    if (!state.quit) history.pushState({ rt: 'top' }, '', '#' + (state.stack[state.stack.length - 1]?.route.path ?? ''))
  }
  window.addEventListener('popstate', onPop)
  return () => {
    offTop()
    window.removeEventListener('popstate', onPop)
  }
}

/** Starts the page runtime in `el` and opens the entry page. */
export function startRuntime(el: Element | string, opts: RuntimeOptions): App {
  stopRuntime()
  configure(opts.config, opts.routes, opts.loaders, opts.placeholder, opts.more)
  resetStack()
  resetTabMarks()
  onQuit(quit)
  const app = createApp(RuntimeRoot)
  opts.setup?.(app)
  const stop = opts.history ? followHistory() : () => {}
  reLaunch('/' + opts.config.entryPage)
  app.mount(el)
  mounted = { app, stop }
  return app
}

export function stopRuntime(): void {
  if (!mounted) return
  mounted.stop()
  mounted.app.unmount()
  mounted = null
  resetStack()
}
