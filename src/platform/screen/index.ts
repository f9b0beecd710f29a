export * from './hooks'
export {
  currentPage,
  currentRoute,
  getCurrentPages,
  installScreenPlatform,
  loadLaterRoutes,
  navigateBack,
  navigateTo,
  reLaunch,
  returnTo,
  redirectTo,
  routeMeta,
  screenState,
  setNavigationBarButtonDisabled,
  setNavigationBarButtonText,
  setNavigationBarTitle,
  stopPullDownRefresh,
  switchTab,
  tabBar,
  tabBarState,
  type PageEntry,
} from './router'
export { pageUrl, parsePageUrl } from './url'
export type * from './types'
export { default as ScreenRoot } from './ScreenRoot.vue'
export { default as PendingScreen } from './PendingScreen.vue'
