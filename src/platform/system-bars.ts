import { reactive } from 'vue'

/** Heights every screen with its own navigation bar uses: `StatusBar` and `CustomBar` in px. */
export const systemBars = reactive({ StatusBar: 0, CustomBar: 45 })

/** A custom navigation bar is the status bar + 50 on Android, + 45 elsewhere. */
export function customBarHeight(statusBar: number, platform: string): number {
  return statusBar + (platform === 'android' ? 50 : 45)
}

export function useSystemBars() {
  return systemBars
}
