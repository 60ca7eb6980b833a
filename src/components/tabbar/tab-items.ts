/*
 * Describes the five tabs of the bottom bar and decides how each looks and what a tap on it does.
 * The look follows from the item and the host's route, and the tap from the item and whether the
 * user is signed in. A tap yields only a plan: nothing here navigates or touches storage, so the
 * caller has to carry it out.
 */
import { LOGIN_PAGE_URL } from '@/common/config'
import type { TabItem, TabTapPlan } from './types'

export const HOME_TAB = '/pages/tab/home/home/index'
export const DISCOVER_WORK_TAB = '/pages/tab/discover-work/discover-work/index'
export const CLASSIFIED_TAB = '/pages/tab/classified/index'
export const DISCOVER_WORKER_TAB = '/pages/tab/discover-worker/discover-worker/index'
export const MY_TAB = '/pages/tab/my/my/index'

export const TAB_ITEMS: readonly TabItem[] = [
  { text: '首页', pagePath: HOME_TAB, iconPath: '/static/tab/tab0.png', selectedIconPath: '/static/tab/tab0_active.png', isSpecial: false },
  { text: '找工作', pagePath: DISCOVER_WORK_TAB, iconPath: '/static/tab/tab1.png', selectedIconPath: '/static/tab/tab1_active.png', isSpecial: false },
  { text: '免费发布', pagePath: CLASSIFIED_TAB, iconPath: '/static/tab/tab4.png', selectedIconPath: '', isSpecial: true },
  { text: '找工人', pagePath: DISCOVER_WORKER_TAB, iconPath: '/static/tab/tab2.png', selectedIconPath: '/static/tab/tab2_active.png', isSpecial: false },
  { text: '我的', pagePath: MY_TAB, iconPath: '/static/tab/tab3.png', selectedIconPath: '/static/tab/tab3_active.png', isSpecial: false },
]

export const TAB_TEXT_COLOR = '#666666'
export const TAB_SELECTED_COLOR = '#00BFC5'

// tabs a signed-out user may open
const OPEN_TABS = new Set([HOME_TAB, DISCOVER_WORK_TAB, DISCOVER_WORKER_TAB])

export function isSelected(item: TabItem, path: string): boolean {
  // The special item is ruled out before paths are compared, so the publish button keeps its idle
  // icon and colour even on its own screen.
  return !item.isSpecial && item.pagePath === path
}

export function tabIcon(item: TabItem, path: string): string {
  return isSelected(item, path) ? item.selectedIconPath : item.iconPath
}

export function tabColor(item: TabItem, path: string): string {
  return isSelected(item, path) ? TAB_SELECTED_COLOR : TAB_TEXT_COLOR
}

/**
 * The find-work tab reads the hand-over keys when shown, so only a tap on it (or on the publish
 * button) leaves them; every other tap removes them, also when it ends on the sign-in page.
 */
export function planTabTap(item: TabItem, signedIn: boolean): TabTapPlan {
  // Signed out, the publish tab and 我的 are not in the set and lead to the sign-in page.
  const allowed = signedIn || OPEN_TABS.has(item.pagePath)
  // `removeHandOver` does not look at `allowed`: signed out, both 我的 and the publish button give
  // `login`, but only 我的 removes the keys.
  return {
    open: allowed ? 'switchTab' : 'login',
    url: allowed ? item.pagePath : LOGIN_PAGE_URL,
    removeHandOver: !item.isSpecial && item.pagePath !== DISCOVER_WORK_TAB,
  }
}
