/** Fixed app configuration: read once at start-up, never changed while the app runs. */
import type { RoutePath } from './runtime/routes'

/** Time-out of every request, socket connection, upload and download, in ms. */
export const NETWORK_TIMEOUT = 60000

export const APP_NAME = 'VelmoraTandrix'

/** The first page of every run (route without the leading "/"). */
export const ENTRY_PAGE: RoutePath = 'pages/splash'

export interface WindowOptions {
  navigationBarTitleText: string
  navigationBarTextStyle: 'white' | 'black'
  navigationBarBackgroundColor: string
  backgroundColor: string
}

export const WINDOW_DEFAULTS: Readonly<WindowOptions> = Object.freeze({
  navigationBarTitleText: '组局',
  navigationBarTextStyle: 'white',
  navigationBarBackgroundColor: '#071E27',
  backgroundColor: '#121418',
})

/** Names of the tab bar's own inline SVG icons (drawn by TabIcon.vue). */
export type TabIconName = 'home' | 'square' | 'add' | 'messages' | 'me'

export interface TabBarItem {
  /** Route without the leading "/". */
  pagePath: RoutePath
  /** Absent: the item shows its icon only. */
  text?: string
  icon: TabIconName
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: 'white' | 'black'
  /** Bar height in px. */
  height: number
  list: readonly TabBarItem[]
}

// Text is white whether selected or not: only the icon shows the selection.
export const TAB_BAR: Readonly<TabBarConfig> = Object.freeze({
  color: '#FFFFFF',
  selectedColor: '#FFFFFF',
  backgroundColor: '#071E27',
  borderStyle: 'white',
  height: 50,
  list: Object.freeze([
    { pagePath: 'pages/index/index', text: '首页', icon: 'home' },
    { pagePath: 'pages/square/index', text: '广场', icon: 'square' },
    { pagePath: 'pages/game/index', icon: 'add' },
    { pagePath: 'pages/msg/index', text: '消息', icon: 'messages' },
    { pagePath: 'pages/my/index', text: '我的', icon: 'me' },
  ] as const satisfies readonly TabBarItem[]),
})
