export { default as PageHost } from './PageHost.vue'
export * from './hooks'
export { buildUrl, decodeHash, parseUrl, stringifyQuery, type Query } from './query'
export { holdPreloads, whenPreloadsFree } from './preload-hold'
export { isBuilt, preloadRoute, preloadScreen, registerLazyScreen, registerScreen, routeMeta, setRoutePreload, type RoutePreload } from './pages'
export {
  HOME_ROUTE,
  backPressed,
  closeOnBack,
  getCurrentPages,
  hideBackButton,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  resetHost,
  setNavigationBarTitle,
  startPullDownRefresh,
  stopPullDownRefresh,
  switchTab,
  topPage,
  type PageInstance,
} from './stack'
export { initialUrl, syncBrowserHistory } from './history'
