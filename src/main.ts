import { appConfig } from './app/config'
import { routes } from './app/routes'
import { pageLoaders } from './app/pages'
import PagePending from './app/PagePending.vue'
import { onLaunch } from './app/launch'
import { startRuntime } from './platform/runtime'
import './app/global.css'

startRuntime('#app', {
  config: appConfig,
  routes,
  loaders: pageLoaders(),
  placeholder: PagePending,
  history: true,
})
onLaunch()
