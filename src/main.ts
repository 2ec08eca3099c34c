import { appConfig } from './app/config'
import { routes } from './app/routes'
import { pageLoaders } from './app/pages'
import PagePending from './app/PagePending.vue'
import { onLaunch } from './app/launch'
import { startRuntime } from './platform/runtime'
import { preloadToasts } from './platform/ui'
import './app/global.css'

startRuntime('#app', {
  config: appConfig,
  routes,
  loaders: pageLoaders(),
  placeholder: PagePending,
  history: true,
})
onLaunch()
// The first page is drawn without the toast. It is fetched with the first touch or key, which is
// what most toasts answer, or a few seconds after the start, whichever comes first.
const early = ['pointerdown', 'keydown'] as const
function preload() {
  for (const type of early) window.removeEventListener(type, preload, true)
  void preloadToasts()
}
for (const type of early) window.addEventListener(type, preload, { capture: true, passive: true })
setTimeout(preload, 3000)
