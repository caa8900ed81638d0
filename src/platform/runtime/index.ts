export { definePages, isBuilt } from './registry'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  type NavigationFailure,
} from './router'
export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  onShareAppMessage,
  usePage,
  PageInstance,
  type Query,
  type ShareContent,
  type ShareOptions,
} from './page'
export { stopPullDownRefresh, startPullDownRefresh, setNavigationBarTitle, pageScrollTo } from './pageApi'
export { leaveForOutsideApp } from './visibility'
export { setTabBarBadge, removeTabBarBadge, tabBadges } from './tabbar'
export { afterFirstPage } from './firstPage'
export { prefetchPage } from './prefetch'
export { defineApp, getApp, type AppDefinition, type AppObject, type LaunchOptions } from './app'
export {
  findRoute,
  isAppRoute,
  isRoutePath,
  ROUTES,
  UNLISTED_ROUTES,
  type AppRoute,
  type RouteEntry,
  type RoutePath,
  type UnlistedRoute,
} from './routes'
export type { PageTable } from './registry'
