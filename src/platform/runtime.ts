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
  /** runs `task` once the next frame has been drawn */
  afterFrame(task: () => void): void
  versionCode: number
  versionName: string
}

/** ms after which an idle task runs even on a busy page */
const IDLE_TIMEOUT = 5000
/** an idle period this long (the longest the browser grants is 50 ms) means nothing is being drawn */
const QUIET_MS = 45

/** Runs `task` `wait` ms after the next frame has been drawn (a timer set in the frame callback runs after it). */
function afterNextFrame(task: () => void, wait = 0): void {
  requestAnimationFrame(() => setTimeout(task, wait))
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
    whenIdle(task) {
      // a whole idle period, not the gap between two frames of a page still drawing
      const waitForQuiet = () => {
        // WebKit has no idle callbacks: a drawn frame and a quiet moment after it stand in for the idle period
        if (typeof requestIdleCallback !== 'function') return afterNextFrame(task, QUIET_MS)
        const started = performance.now()
        const check = (deadline: IdleDeadline) => {
          if (deadline.timeRemaining() >= QUIET_MS || performance.now() - started >= IDLE_TIMEOUT) task()
          else requestIdleCallback(check)
        }
        requestIdleCallback(check)
      }
      if (document.readyState === 'complete') waitForQuiet()
      else addEventListener('load', waitForQuiet, { once: true })
    },
    afterFrame: (task) => afterNextFrame(task),
    versionCode: __APP_VERSION_CODE__,
    versionName: __APP_VERSION__,
  }
}
