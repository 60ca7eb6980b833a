import type { ExtractPropTypes } from 'vue'

export interface TabItem {
  pagePath: string
  iconPath: string
  /** the special item never shows a selected state */
  selectedIconPath: string
  text: string
  isSpecial: boolean
}

export const tabBarProps = {
  /** route of the screen that hosts the bar */
  path: { type: String, default: '' },
}

export type TabBarProps = ExtractPropTypes<typeof tabBarProps>

/** What a tap does: switch to a tab, or push the sign-in page; and whether the hand-over keys go. */
export interface TabTapPlan {
  open: 'switchTab' | 'login'
  url: string
  removeHandOver: boolean
}
