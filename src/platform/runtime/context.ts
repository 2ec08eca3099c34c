import { ref, type InjectionKey, type Ref, type Component } from 'vue'
import type { Query, RouteRecord } from './types'

export interface PageHooks {
  load: ((query: Query) => void)[]
  show: (() => void)[]
  ready: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  pullDownRefresh: (() => void)[]
  reachBottom: (() => void)[]
  pageScroll: ((e: { scrollTop: number }) => void)[]
  /** A handler that returns true keeps the page. */
  backPress: ((e: { from: 'backbutton' | 'navigateBack' }) => boolean | void)[]
  navigationBarButtonTap: ((e: { index: number }) => void)[]
  navigationBarSearchInputChanged: ((e: { text: string }) => void)[]
  navigationBarSearchInputConfirmed: ((e: { text: string }) => void)[]
}

export interface PageContext {
  id: number
  route: RouteRecord
  query: Query
  component: Component
  title: Ref<string>
  refreshing: Ref<boolean>
  hooks: PageHooks
  /** load and the first show have run. */
  started: boolean
  /** Hooks are bound to a component instance. */
  bound: boolean
  alive: boolean
  scrollEl: HTMLElement | null
}

export const PAGE_CTX: InjectionKey<PageContext> = Symbol('page')

let nextId = 1

/** `defaultTitle` is the app's title-bar text for a page whose route names none. */
export function createPageContext(route: RouteRecord, query: Query, component: Component, defaultTitle = ''): PageContext {
  return {
    id: nextId++,
    route,
    query,
    component,
    title: ref(route.title ?? defaultTitle),
    refreshing: ref(false),
    hooks: {
      load: [], show: [], ready: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [],
      backPress: [], navigationBarButtonTap: [], navigationBarSearchInputChanged: [], navigationBarSearchInputConfirmed: [],
    },
    started: false,
    bound: false,
    alive: true,
    scrollEl: null,
  }
}

/** Runs a page's handlers of one kind; a handler that throws is reported and the others still run. */
export function fire<K extends keyof PageHooks>(ctx: PageContext, kind: K, ...args: Parameters<PageHooks[K][number]>): unknown[] {
  const results: unknown[] = []
  for (const fn of ctx.hooks[kind] as ((...a: unknown[]) => unknown)[]) {
    try {
      results.push(fn(...args))
    } catch (e) {
      console.error(`page ${ctx.route.path}: ${kind} handler failed`, e)
    }
  }
  return results
}
