// The app as it starts, without the launch road, and with a way for a browser test to open any
// built page by its address. Built only by the browser tests that need it, never shipped.
import { appConfig } from '@/app/config'
import { routes } from '@/app/routes'
import { pageLoaders } from '@/app/pages'
import PagePending from '@/app/PagePending.vue'
import { reLaunch, startRuntime } from '@/platform/runtime'
import '@/app/global.css'

const loaders = pageLoaders()
startRuntime('#app', { config: appConfig, routes, loaders, placeholder: PagePending, history: true })

declare global {
  interface Window {
    /** The route paths that have a page of their own. */
    builtPages: string[]
    /** Opens a page by its address (path and query) as the only page. */
    openPage: (url: string) => void
  }
}
window.builtPages = Object.keys(loaders)
window.openPage = (url) => reLaunch(url)
