/*
 * Holds the app-wide settings as one constant object: the page it opens on, the default title, the
 * look of the title bar and tab bar, and the network timeout of 60000 ms, one minute. The tab
 * constants after it are positions in `tabBar.list`, so the list and the constants have to change
 * together.
 */
import type { AppConfig } from '@/platform/runtime/types'

export const appConfig: AppConfig = {
  appName: '芮栖医生版',
  entryPage: 'pages/login/login/index',
  defaultTitle: '芮栖',
  titleBar: { textColor: '#000000', background: '#FFFFFF', shadow: '0px 2px 8px 0px rgba(0,0,0,0.05)' },
  pageBackground: '#FFFFFF',
  tabBar: {
    color: 'var(--van-text-color-2)',
    selectedColor: 'var(--van-primary-color)',
    borderStyle: 'black',
    backgroundColor: '#FFFFFF',
    shadow: '0px 0px 5px 0px rgba(0,0,0,0.04)',
    list: [
      { text: '首页', pagePath: 'pages/home/home/index', iconPath: 'static/images/shouye_wei_icon@2x.png', selectedIconPath: 'static/images/shouye_xuan_icon@2x.png' },
      { text: '消息', pagePath: 'pages/news/news/index', iconPath: 'static/images/xiaoxi_wei_icon@2x.png', selectedIconPath: 'static/images/xiaoxi_xuan_icon@2x.png' },
      { text: '我的', pagePath: 'pages/mine/mine/index', iconPath: 'static/images/wd_wei_icon@2x.png', selectedIconPath: 'static/images/wd_xuan_icon@2x.png' },
    ],
  },
  networkTimeoutMs: 60000,
}

/** Tab indexes, as badges address them. */
export const TAB_HOME = 0
/**
 * Counted from 0: the second entry of the list, `pages/news/news/index`. Putting a tab before it
 * would make this number point at the wrong one.
 */
export const TAB_NEWS = 1
export const TAB_MINE = 2
