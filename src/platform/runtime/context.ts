import { ref, type InjectionKey, type Ref, type Component } from 'vue'
import type { Query, RouteRecord } from './types'

/**
 * What an event handler returns is not used, but it may be async: a promise it returns that fails
 * is logged like a handler that throws.
 */
type Handler<E extends unknown[] = []> = (...e: E) => unknown

export interface PageHooks {
  load: Handler<[query: Query]>[]
  show: Handler[]
  ready: Handler[]
  hide: Handler[]
  unload: Handler[]
  pullDownRefresh: Handler[]
  reachBottom: Handler[]
  pageScroll: Handler<[e: { scrollTop: number }]>[]
  /** A handler that returns true keeps the page; it answers at once, so it is never async. */
  backPress: ((e: { from: 'backbutton' | 'navigateBack' }) => boolean | void)[]
  navigationBarButtonTap: Handler<[e: { index: number }]>[]
  navigationBarSearchInputChanged: Handler<[e: { text: string }]>[]
  navigationBarSearchInputConfirmed: Handler<[e: { text: string }]>[]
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
  const failed = (e: unknown) => console.error(`page ${ctx.route.path}: ${kind} handler failed`, e)
  for (const fn of ctx.hooks[kind] as ((...a: unknown[]) => unknown)[]) {
    try {
      const result = fn(...args)
      if (result instanceof Promise) result.catch(failed)
      results.push(result)
    } catch (e) {
      failed(e)
    }
  }
  return results
}
