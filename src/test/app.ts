// Starts the whole app in the test document: the real route table, page components and runtime,
// with storage seeded as a returning doctor's phone would hold it.
import { defineComponent, h } from 'vue'
import { appConfig } from '@/app/config'
import { routes } from '@/app/routes'
import { pageLoaders } from '@/app/pages'
import PagePending from '@/app/PagePending.vue'
import { reLaunch, startRuntime, stopRuntime, topPage, type QueryValue } from '@/platform/runtime'
import type { PageLoader } from '@/platform/runtime/types'
import { setStorageSync } from '@/platform/storage'
import type { StorageKey, StoredValues } from '@/platform/storageKeys'
import { settle } from './screen'

export * from './screen'

export interface StartOptions {
  /** Storage keys and values to seed before the start. */
  storage?: { readonly [K in StorageKey]?: unknown }
  /** The page to open in place of the entry page. */
  at?: string
  query?: Record<string, QueryValue>
  /**
   * Pages drawn as a blank "stand-in": the pages a test leads to, or opens its page on top of, whose
   * own business is left to their own tests.
   */
  standIns?: readonly string[]
}

const StandIn = defineComponent({ render: () => h('div', 'stand-in') })
const standIn: PageLoader = () => Promise.resolve(StandIn)

export async function startApp(opts: StartOptions = {}): Promise<void> {
  for (const [k, v] of Object.entries(opts.storage ?? {})) setStorageSync(k as StorageKey, v as StoredValues[StorageKey])
  stopRuntime()
  const el = document.createElement('div')
  el.id = 'app'
  document.body.appendChild(el)
  const loaders = { ...pageLoaders(), ...Object.fromEntries((opts.standIns ?? []).map((p) => [p, standIn])) }
  startRuntime(el, { config: appConfig, routes, loaders, placeholder: PagePending })
  if (opts.at) reLaunch(opts.at, opts.query)
  await settle()
}

/** A value as the app left it in storage; undefined where nothing is stored. */
export function stored(key: string): unknown {
  const text = localStorage.getItem(key)
  return text === null ? undefined : JSON.parse(text)
}

/** The path of the page on top, as the address bar would show it. */
export function topPath(): string | undefined {
  return topPage()?.route.path
}

export { stopRuntime }
