import type { Component } from 'vue'

/** A button at the right of a page's title bar: a text, or a glyph of one of the app's icon fonts. */
export interface TitleButton {
  text?: string
  /** A code point of the icon font, e.g. "\ue609". */
  glyph?: string
  font?: 'iconfont' | 'iconfont_xinxi'
  fontSize?: number
  color?: string
  /** Width in px. */
  width?: number
  /** The runtime's own menu button. */
  menu?: boolean
  /** What a glyph button does, as a screen reader names it. */
  label?: string
}

export interface TitleSearchInput {
  placeholder: string
  align: 'center' | 'left'
  background: string
  /** Text and placeholder colour. */
  color?: string
  /** Corner radius, CSS length. */
  radius: string
  height?: string
}

export interface RouteRecord {
  /** The page path with its leading "/". */
  path: string
  /** Title-bar text; undefined when the page has none. */
  title?: string
  quitOnBack?: boolean
  tab?: boolean
  /** Drawn natively on the phone; an ordinary page here. */
  native?: boolean
  /** The page draws its own header. */
  noTitleBar?: boolean
  transparentTitleBar?: boolean
  buttons?: TitleButton[]
  search?: TitleSearchInput
  pullDownRefresh?: boolean
  reachBottomDistance?: number
  /** Pages that are likely opened next: their code is fetched in the background once this one shows. */
  preload?: string[]
}

export interface TabItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

export interface AppConfig {
  appName: string
  entryPage: string
  defaultTitle: string
  titleBar: { textColor: string; background: string; shadow: string }
  pageBackground: string
  tabBar: {
    color: string
    selectedColor: string
    borderStyle: 'black' | 'white'
    backgroundColor: string
    shadow: string
    list: TabItem[]
  }
  networkTimeoutMs: number
}

/** The rest of the route table and its page loaders, fetched after the start. */
export type MoreRoutes = () => Promise<{ routes: RouteRecord[]; loaders: Record<string, PageLoader> }>

export type PageLoader = () => Promise<Component | { default: Component }>

export type Query = Record<string, string>
