import { parseUrl } from './query'
import { backPressed, onStackChange, reLaunch, stack, topPage } from './stack'
import { isBuilt } from './pages'

/**
 * The address bar shows the top page as "#/pages/...?..."; the browser's back button goes back one page
 * through the back-press hook. History holds two entries of ours: a base one and the current page above it,
 * so every browser back lands on the base entry and is turned into an in-app back.
 */
export function syncBrowserHistory(win: Window = window): () => void {
  const hashOf = () => `#${topPage()?.fullPath ?? ''}`
  const base = () => win.location.pathname + win.location.search

  win.history.replaceState({ appBase: true }, '', base() + hashOf())
  win.history.pushState({ appTop: true }, '', base() + hashOf())

  const stop = onStackChange(() => {
    // keep the entry's own state: the base entry must stay the base entry
    if (win.location.hash !== hashOf()) win.history.replaceState(win.history.state, '', base() + hashOf())
  })

  const onPopState = async (event: PopStateEvent) => {
    const state = event.state as { appBase?: boolean; appTop?: boolean } | null
    if (state?.appBase) {
      const top = topPage()
      if (stack.length <= 1 && top && (top.meta.isTabBar || top.meta.isQuit)) {
        // nothing to go back to inside the app: leave it
        win.history.back()
        return
      }
      await backPressed({ from: 'backbutton' })
      win.history.pushState({ appTop: true }, '', base() + hashOf())
      return
    }
    if (!state) {
      // the user typed or followed an address: open that page
      const url = decodeHash(win.location.hash)
      const ok = url && isBuilt(parseUrl(url).route) ? await reLaunch(url) : false
      if (!ok) win.history.replaceState({ appTop: true }, '', base() + hashOf())
    }
  }
  win.addEventListener('popstate', onPopState)
  return () => {
    stop()
    win.removeEventListener('popstate', onPopState)
  }
}

/** The page address in a location hash, or "" when it names none. */
export function decodeHash(hash: string): string {
  const url = hash.replace(/^#/, '')
  return url.startsWith('/pages/') || url.startsWith('/test/') ? url : ''
}

/** Where the app opens: the page the address names when it can be opened, else the entry page. */
export function initialUrl(hash: string, entry: string): string {
  const url = decodeHash(hash)
  return url && isBuilt(parseUrl(url).route) ? url : entry
}

