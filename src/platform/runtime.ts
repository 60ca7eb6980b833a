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
  /** runs `task` once the page has loaded and nothing more urgent is waiting */
  whenIdle(task: () => void): void
  versionCode: number
  versionName: string
}

/** ms after which an idle task runs even on a busy page */
const IDLE_TIMEOUT = 3000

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
    whenIdle(task) {
      const later = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => task(), { timeout: IDLE_TIMEOUT }) : setTimeout(task, IDLE_TIMEOUT))
      if (document.readyState === 'complete') later()
      else addEventListener('load', later, { once: true })
    },
    versionCode: __APP_VERSION_CODE__,
    versionName: __APP_VERSION__,
  }
}
