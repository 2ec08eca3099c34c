import { defineAsyncComponent } from 'vue'
import { appConfig } from './app/config'
import { firstLoaders, firstRoutes, homeRoute } from './app/firstPages'
import { onLaunch } from './app/launch'
import { loadMoreRoutes, preloadBars, startRuntime } from './platform/runtime'
import { getStorageSync, isUnset } from './platform/storage'
import { preloadToasts } from './platform/ui'
import './app/global.css'
import { TOKEN_KEY } from '@/platform/storageKeys'

startRuntime('#app', {
  config: appConfig,
  routes: firstRoutes,
  loaders: firstLoaders,
  more: () => Promise.all([import('./app/routes'), import('./app/pages')]).then(([r, p]) => ({ routes: r.routes, loaders: p.pageLoaders() })),
  placeholder: defineAsyncComponent(() => import('./app/PagePending.vue')),
  history: true,
})
// A doctor who is signed in is taken to the home tab once the update check has answered; its code
// is fetched meanwhile.
if (!isUnset(getStorageSync(TOKEN_KEY))) void firstLoaders[homeRoute.path]!().catch(() => {})
// The launch handles its own failures: the sign-in page stays.
void onLaunch()

// What the first page does not need is fetched with the first touch or key, which is what most
// toasts and navigations answer, or a few seconds after the start, whichever comes first.
const early = ['pointerdown', 'keydown'] as const
function preload() {
  for (const type of early) window.removeEventListener(type, preload, true)
  void preloadToasts()
  void preloadBars()
  void loadMoreRoutes().catch(() => {})
}
for (const type of early) window.addEventListener(type, preload, { capture: true, passive: true })
setTimeout(preload, 3000)
