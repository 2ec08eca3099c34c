// Starts the whole app in the test document: the real route table, page components and runtime,
// with storage seeded as a returning doctor's phone would hold it.
import { appConfig } from '@/app/config'
import { routes } from '@/app/routes'
import { pageLoaders } from '@/app/pages'
import PagePending from '@/app/PagePending.vue'
import { reLaunch, startRuntime, stopRuntime, topPage, type QueryValue } from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import { settle } from './screen'

export * from './screen'

export interface StartOptions {
  /** Storage keys and values to seed before the start. */
  storage?: Record<string, unknown>
  /** The page to open in place of the entry page. */
  at?: string
  query?: Record<string, QueryValue>
}

export async function startApp(opts: StartOptions = {}): Promise<void> {
  for (const [k, v] of Object.entries(opts.storage ?? {})) setStorageSync(k, v)
  stopRuntime()
  const el = document.createElement('div')
  el.id = 'app'
  document.body.appendChild(el)
  startRuntime(el, { config: appConfig, routes, loaders: pageLoaders(), placeholder: PagePending })
  if (opts.at) reLaunch(opts.at, opts.query)
  await settle()
}

/** The path of the page on top, as the address bar would show it. */
export function topPath(): string | undefined {
  return topPage()?.route.path
}

export { stopRuntime }
