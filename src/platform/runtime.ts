export type PushHandler = (message: unknown) => void

/** App runtime: splash, orientation, push events, launch arguments, installed version. */
export interface RuntimeService {
  closeSplash(): void
  lockPortrait(): void
  hideNativeTabBar(): void
  onPushClick(handler: PushHandler): void
  onPushReceive(handler: PushHandler): void
  /** each time the app comes back to the front */
  onForeground(handler: () => void): void
  /** the text the app was opened with from outside, or "" */
  getLaunchArgs(): string
  /** a short toast drawn by the platform itself */
  nativeToast(text: string): void
  versionCode: number
  versionName: string
}

export function createBrowserRuntime(nativeToast: (text: string) => void): RuntimeService {
  return {
    closeSplash() {
      const splash = document.getElementById('splash')
      if (!splash) return
      splash.classList.add('splash--hidden')
      setTimeout(() => splash.remove(), 400)
    },
    lockPortrait() {
      const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
      orientation?.lock?.('portrait-primary').catch(() => {})
    },
    hideNativeTabBar() {},
    // a browser gets no push messages
    onPushClick() {},
    onPushReceive() {},
    onForeground(handler) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') handler()
      })
    },
    getLaunchArgs: () => '',
    nativeToast,
    versionCode: __APP_VERSION_CODE__,
    versionName: __APP_VERSION__,
  }
}
