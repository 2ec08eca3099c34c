// The page stack: which pages are alive, which one is on top, and the navigation between them.
import { h, markRaw, shallowReactive, shallowRef, type Component, type FunctionalComponent } from 'vue'
import { showToast } from '../ui'
import { createPageContext, fire, type PageContext } from './context'
import { closeNewestPopup, closePagePopups } from './popups'
import LazyPage from './LazyPage.vue'
import { pageCode, type PageCode } from './pageCode'
import { pageUrl, parsePageUrl, type QueryValue } from './query'
import type { AppConfig, MoreRoutes, PageLoader, RouteRecord } from './types'

interface RuntimeState {
  config: AppConfig | null
  routes: Map<string, RouteRecord>
  loaders: Map<string, PageLoader>
  placeholder: Component | null
  components: Map<string, Component>
  /** The code of each page opened or fetched ahead so far, by path. */
  codes: Map<string, PageCode>
  /** The rest of the route table, while it has not been fetched. */
  more: MoreRoutes | null
  /** The pages on the navigation stack, bottom first. A tab page can only be at the bottom. */
  stack: PageContext[]
  /** Tab pages stay alive once opened, until a relaunch. */
  tabs: PageContext[]
  quit: boolean
}

export const state: RuntimeState = shallowReactive({
  config: null,
  routes: new Map(),
  loaders: new Map(),
  placeholder: null,
  components: new Map(),
  codes: new Map(),
  more: null,
  stack: [],
  tabs: [],
  quit: false,
})

/** Increments on each change of the top page, for listeners outside Vue's reactivity. */
export const topVersion = shallowRef(0)

type TopListener = (top: PageContext | undefined) => void
const topListeners = new Set<TopListener>()
export function onTopChange(fn: TopListener): () => void {
  topListeners.add(fn)
  return () => topListeners.delete(fn)
}

export function configure(
  config: AppConfig, routes: RouteRecord[], loaders: Record<string, PageLoader>, placeholder: Component, more?: MoreRoutes,
): void {
  state.config = config
  state.routes = new Map(routes.map((r) => [r.path, r]))
  state.loaders = new Map(Object.entries(loaders))
  state.placeholder = markRaw(placeholder)
  state.components = new Map()
  state.codes = new Map()
  state.more = more ?? null
  moreLoading = null
  waiting = null
}

let moreLoading: Promise<void> | null = null

/** Fetches the rest of the route table, once; a failed fetch is tried again on the next call. */
export function loadMoreRoutes(): Promise<void> {
  const more = state.more
  if (!more) return Promise.resolve()
  moreLoading ??= more().then(
    (table) => {
      if (state.more !== more) return
      const routes = new Map(state.routes)
      for (const r of table.routes) if (!routes.has(r.path)) routes.set(r.path, r)
      const loaders = new Map(state.loaders)
      for (const [path, loader] of Object.entries(table.loaders)) if (!loaders.has(path)) loaders.set(path, loader)
      state.routes = routes
      state.loaders = loaders
      state.more = null
    },
    (e: unknown) => {
      moreLoading = null
      throw e
    },
  )
  return moreLoading
}

/** Navigations held while the rest of the route table is on its way, in the order they were asked. */
let waiting: (() => void)[] | null = null

/**
 * A navigation to a page the table does not hold yet waits for the rest of the table, and every
 * navigation asked after it waits behind it, so they happen in the order asked.
 */
function held(url: string | null, go: () => void): boolean {
  if (waiting) {
    waiting.push(go)
    return true
  }
  if (url === null || !state.more || resolve(url)) return false
  const queue = [go]
  waiting = queue
  loadMoreRoutes().then(
    () => {
      if (waiting !== queue) return
      waiting = null
      for (const run of queue) run()
    },
    (e: unknown) => {
      if (waiting !== queue) return
      waiting = null
      console.error('navigation: the route table could not be loaded', e)
      showToast({ title: '页面加载失败，请检查网络后重试', position: 'center' })
    },
  )
  return true
}

export function topPage(): PageContext | undefined {
  return state.stack[state.stack.length - 1]
}

export function getCurrentPages(): PageContext[] {
  return [...state.stack]
}

function codeFor(path: string): PageCode | null {
  let code = state.codes.get(path)
  if (!code) {
    const loader = state.loaders.get(path)
    if (!loader) return null
    code = pageCode(loader)
    state.codes.set(path, code)
  }
  return code
}

/** Fetches a page's code ahead of its opening; a failure is left to the opening to report. */
function preloadPage(path: string): void {
  const fetchCode = () => {
    const code = codeFor(path)
    if (code && !code.component) code.load().catch(() => {})
  }
  if (state.loaders.has(path)) fetchCode()
  else if (state.more) loadMoreRoutes().then(() => state.loaders.has(path) && fetchCode(), () => {})
}

function componentFor(path: string): Component {
  let c = state.components.get(path)
  if (!c) {
    const code = codeFor(path)
    if (code) {
      const Page: FunctionalComponent = () => h(LazyPage, { code })
      c = markRaw(Page)
    } else {
      c = markRaw(state.placeholder as Component)
    }
    state.components.set(path, c)
  }
  return c
}

export class NavigationError extends Error {}

function reportUnknown(url: string, how: string): false {
  const err = new NavigationError(`${how}: no page "${url}" in the route table`)
  console.error(err.message)
  showToast({ title: '页面不存在', position: 'center' })
  return false
}

function resolve(url: string): { route: RouteRecord; query: Record<string, string> } | null {
  const { path, query } = parsePageUrl(url)
  const route = state.routes.get(path)
  return route ? { route, query } : null
}

function newPage(route: RouteRecord, query: Record<string, string>): PageContext {
  return shallowReactive(createPageContext(route, query, componentFor(route.path), state.config?.defaultTitle)) as PageContext
}

function hide(ctx: PageContext | undefined) {
  if (ctx && ctx.started) fire(ctx, 'hide')
}

function unload(ctx: PageContext) {
  if (!ctx.alive) return
  ctx.alive = false
  closePagePopups(ctx)
  if (ctx.started) fire(ctx, 'unload')
}

/** Called when a page comes back to the top after another page left it. */
function reshow(ctx: PageContext | undefined) {
  if (ctx && ctx.started) fire(ctx, 'show')
}

function changed() {
  topVersion.value++
  const top = topPage()
  for (const fn of topListeners) fn(top)
  const next = top?.route.preload
  // After the page's own code has been asked for, as it is drawn.
  if (next) setTimeout(() => next.forEach(preloadPage), 0)
}

function target(url: string | { url: string }, query?: Record<string, QueryValue>): string {
  const u = typeof url === 'string' ? url : url.url
  return query ? pageUrl(u, query) : u
}

/** Opens a page on top of the stack. */
export function navigateTo(url: string | { url: string }, query?: Record<string, QueryValue>): boolean {
  const u = target(url, query)
  if (held(u, () => navigateTo(u))) return true
  const r = resolve(u)
  if (!r) return reportUnknown(u, 'navigateTo')
  if (r.route.tab) {
    console.error(`navigateTo: "${r.route.path}" is a tab page; switch to it instead`)
    return false
  }
  hide(topPage())
  state.stack = [...state.stack, newPage(r.route, r.query)]
  changed()
  return true
}

/** Replaces the top page. */
export function redirectTo(url: string | { url: string }, query?: Record<string, QueryValue>): boolean {
  const u = target(url, query)
  if (held(u, () => redirectTo(u))) return true
  const r = resolve(u)
  if (!r) return reportUnknown(u, 'redirectTo')
  if (r.route.tab) return switchTab(r.route.path)
  const top = topPage()
  if (top) unload(top)
  state.stack = [...state.stack.slice(0, -1), newPage(r.route, r.query)]
  changed()
  return true
}

/** Closes every page, tab pages too, and opens one. */
export function reLaunch(url: string | { url: string }, query?: Record<string, QueryValue>): boolean {
  const u = target(url, query)
  if (held(u, () => reLaunch(u))) return true
  const r = resolve(u)
  if (!r) return reportUnknown(u, 'reLaunch')
  const closing = [...state.stack].reverse()
  for (const ctx of closing) unload(ctx)
  for (const ctx of state.tabs) unload(ctx)
  const page = newPage(r.route, r.query)
  state.tabs = r.route.tab ? [page] : []
  state.stack = [page]
  changed()
  return true
}

/** Shows a tab page, closing every page stacked over the tabs. */
export function switchTab(url: string | { url: string }): boolean {
  const u = target(url)
  if (held(u, () => switchTab(u))) return true
  const r = resolve(u)
  if (!r) return reportUnknown(u, 'switchTab')
  if (!r.route.tab) {
    console.error(`switchTab: "${r.route.path}" is not a tab page`)
    return false
  }
  const top = topPage()
  if (top && top.route.path === r.route.path && state.stack.length === 1) return true
  hide(top)
  for (const ctx of [...state.stack].reverse()) if (!ctx.route.tab) unload(ctx)
  let tab = state.tabs.find((t) => t.route.path === r.route.path)
  if (tab) {
    state.stack = [tab]
    reshow(tab)
  } else {
    tab = newPage(r.route, {})
    state.tabs = [...state.tabs, tab]
    state.stack = [tab]
  }
  changed()
  return true
}

/** Goes back by `delta` pages (1 to 3); the bottom page always stays. */
export function navigateBack(delta = 1): boolean {
  if (held(null, () => navigateBack(delta))) return true
  const n = Math.max(1, Math.floor(Number(delta) || 1))
  if (state.stack.length <= 1) return false
  const keep = Math.max(1, state.stack.length - n)
  const closing = state.stack.slice(keep).reverse()
  for (const ctx of closing) unload(ctx)
  state.stack = state.stack.slice(0, keep)
  reshow(topPage())
  changed()
  return true
}

/**
 * A back press: an open popup of the top page closes first; the top page may keep itself; a page marked quit-on-back leaves the app;
 * any other page goes back one.
 */
export function backPress(from: 'backbutton' | 'navigateBack' = 'backbutton'): void {
  const top = topPage()
  if (!top) return
  if (closeNewestPopup(top)) return
  if (top.started && fire(top, 'backPress', { from }).some((r) => r === true)) return
  if (top.route.quitOnBack || state.stack.length <= 1) {
    quit()
    return
  }
  navigateBack(1)
}

export function quit(): void {
  for (const ctx of [...state.stack].reverse()) unload(ctx)
  for (const ctx of state.tabs) unload(ctx)
  state.stack = []
  state.tabs = []
  state.quit = true
  changed()
}

/** Forgets every page; for a new start of the app. */
export function resetStack(): void {
  state.stack = []
  state.tabs = []
  state.quit = false
  state.components = new Map()
  changed()
}

export { pageUrl }
