/** One row of the route table: what the page host needs to know before a screen is built. */
export interface RouteMeta {
  /** the route with its leading "/" */
  path: string
  /** navigation-bar title; screens may change it at run time */
  title: string
  /** the back key leaves the app from this page */
  isQuit?: boolean
  /** one of the five tab pages */
  isTabBar?: boolean
  /** the screen draws its own navigation bar */
  customNav?: boolean
  /** pull-down refresh is on */
  pullDown?: boolean
  /** white navigation-bar text */
  navTextWhite?: boolean
  /** page background is transparent: the page below stays visible */
  transparent?: boolean
  /** how the page comes in */
  animation?: 'fade-in' | 'slide-in-right'
  /** the page does not scroll */
  disableScroll?: boolean
  /** no bounce at the page edges */
  noBounce?: boolean
  /** the table names the route, but no screen stands behind it */
  noScreen?: boolean
}
