import type { Component } from 'vue'

export interface TitleButton {
  text?: string
  /** A glyph of the app's icon font, drawn in place of a text. */
  icon?: string
  float?: 'left' | 'right'
  /** A select-style button (text with a drop-down arrow). */
  select?: boolean
  fontWeight?: 'bold' | 'normal'
  fontSize?: string
  color?: string
}

export interface TitleBarOptions {
  autoBackButton?: boolean
  buttons?: TitleButton[]
  searchInput?: { placeholder?: string; autoFocus?: boolean }
  titleColor?: string
  backgroundColor?: string
  /** "dark" draws dark title text on a light bar. */
  style?: 'dark'
}

export interface WindowOptions {
  navigationBarTitleText?: string
  /** "custom": no native title bar, the screen draws its own header. */
  navigationStyle?: 'default' | 'custom'
  enablePullDownRefresh?: boolean
  onReachBottomDistance?: number
  titleNView?: TitleBarOptions
  /** A circular refresh indicator this many px below the top. */
  pullToRefreshOffset?: number
  bounce?: 'none'
  scrollIndicator?: 'none'
  backgroundColor?: string
}

export interface PageDef {
  path: string
  meta?: { isTabBar?: boolean; isQuit?: boolean }
  window?: WindowOptions
}

export interface TabBarItem {
  pagePath: string
  iconPath: string
  selectedIconPath: string
  text: string
}

export type ScreenLoader = () => Promise<Component>

export interface Hooks {
  load: ((query: Record<string, string>) => void)[]
  show: (() => void)[]
  ready: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  pullDownRefresh: (() => void)[]
  reachBottom: (() => void)[]
  navigationBarButtonTap: ((e: { index: number; text: string }) => void)[]
  navigationBarSearchInputChanged: ((e: { text: string }) => void)[]
  navigationBarSearchInputConfirmed: ((e: { text: string }) => void)[]
  /** A handler that returns true keeps the screen open. */
  backPress: ((e: { from: 'backbutton' | 'navigateBack' }) => boolean | void)[]
  pageScroll: ((e: { scrollTop: number }) => void)[]
}

export interface ScreenEntry {
  id: number
  route: string
  url: string
  query: Record<string, string>
  def: PageDef
  component: Component
  title: string
  buttons: TitleButton[]
  searchText: string
  /** The search field's placeholder set at run time, in place of the route's own. */
  searchPlaceholder?: string
  hooks: Hooks
  refreshing: boolean
  /** Set by the shell: scrolls the screen's own scroller. */
  scrollTo?: (top: number) => void
}
