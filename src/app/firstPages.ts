// The pages the app can show at its start, before the rest of the route table has arrived: the
// entry page and the three tabs, where the launch leads a signed-in doctor. The entry holds only
// these, so the first page is drawn without the table's other 111 pages.
import type { PageLoader, RouteRecord } from '@/platform/runtime/types'
import * as paths from './paths'
// The sign-in page draws its two ways in with the shared tab strip; the strip comes with the
// entry instead of as two files of its own, asked for beside the sign-in page's.
import '@/components/tabStrip.vue'

export const signInRoute: RouteRecord = { path: paths.login, title: '登陆', quitOnBack: true, noTitleBar: true }
export const homeRoute: RouteRecord = { path: paths.home, title: '首页', quitOnBack: true, tab: true, noTitleBar: true }
// From the messages tab a doctor opens a chat: its code is fetched while the tab stands.
export const newsRoute: RouteRecord = {
  path: paths.news, title: '我的消息', quitOnBack: true, tab: true, preload: [paths.newsIm],
}
export const mineRoute: RouteRecord = { path: paths.mine, title: '我的', quitOnBack: true, tab: true, noTitleBar: true }

export const firstRoutes: RouteRecord[] = [signInRoute, homeRoute, newsRoute, mineRoute]

export const firstLoaders: Record<string, PageLoader> = {
  [signInRoute.path]: () => import('../pages/login/login/index.vue'),
  [homeRoute.path]: () => import('../pages/home/home/index.vue'),
  [newsRoute.path]: () => import('../pages/news/news/index.vue'),
  [mineRoute.path]: () => import('../pages/mine/mine/index.vue'),
}
