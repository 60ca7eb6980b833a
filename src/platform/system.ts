export interface SystemInfo {
  /** px */
  statusBarHeight: number
  /** "android", "ios" or "web" */
  platform: string
  /** device pixels per CSS px; 1 when not told */
  pixelRatio?: number
}

export interface SystemService {
  getSystemInfo(): Promise<SystemInfo>
}

export function platformFromUserAgent(userAgent: string): string {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  return 'web'
}

/** The page's own origin ("https://host:port"), "" outside a browser. */
export function origin(): string {
  return typeof window === 'undefined' ? '' : window.location.origin
}

/** The platform known without waiting, for values fixed at start-up. */
export function currentPlatform(): string {
  return typeof navigator === 'undefined' ? 'web' : platformFromUserAgent(navigator.userAgent)
}

export function createBrowserSystem(): SystemService {
  return {
    // a browser page has no status bar of its own above it
    getSystemInfo: async () => ({ statusBarHeight: 0, platform: platformFromUserAgent(navigator.userAgent), pixelRatio: window.devicePixelRatio || 1 }),
  }
}
