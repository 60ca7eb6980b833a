/** Opening addresses outside the app (a store page, a web page). */
export interface ExternalService {
  /** false when the address was refused */
  openURL(url: string): boolean
}

/** Only web addresses: a "javascript:" or "data:" address from a server would run inside the app's origin. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

export function createBrowserExternal(open: (url: string) => unknown = (url) => window.open(url, '_blank', 'noopener')): ExternalService {
  return {
    openURL(url) {
      if (!isWebAddress(url)) return false
      open(url)
      return true
    },
  }
}
