import { decodeHash, parseUrl } from './query'
import { backPressed, onStackChange, reLaunch, stack, topPage } from './stack'
import { isBuilt } from './pages'

/** Where an entry of ours sits in the browser's history: 0 is the base entry, the app's first one. */
interface EntryState {
  at: number
}

function positionOf(state: unknown): number | undefined {
  const at = (state as Partial<EntryState> | null)?.at
  return typeof at === 'number' ? at : undefined
}

/**
 * The address bar shows the top page as "#/pages/...?...". Every entry of ours carries its position, so a
 * browser back is told from a forward step or a typed address: each step back is one in-app back, and a
 * back that lands on the base entry puts the entry above it back at once, so the next back stays in the
 * app as well. A typed address opens its page on an entry of its own. Only a back with nothing left to
 * close leaves the app.
 */
export function syncBrowserHistory(win: Window = window): () => void {
  const hashOf = () => `#${topPage()?.fullPath ?? ''}`
  const address = () => win.location.pathname + win.location.search + hashOf()
  const entry = (at: number): EntryState => ({ at })
  // the position of the entry the browser shows
  let position = 1

  win.history.replaceState(entry(0), '', address())
  win.history.pushState(entry(position), '', address())

  // keep the entry's own state: an entry keeps its position
  const showTopInAddress = () => {
    if (win.location.hash !== hashOf()) win.history.replaceState(win.history.state, '', address())
  }
  const stop = onStackChange(showTopInAddress)

  const nothingToClose = () => {
    const top = topPage()
    return stack.length <= 1 && !!top && (top.meta.isTabBar || top.meta.isQuit)
  }

  async function steppedBack(at: number) {
    if (nothingToClose()) {
      // past the base entry: out of the app
      win.history.go(-(at + 1))
      return
    }
    if (at === 0) win.history.pushState(entry(1), '', address())
    position = Math.max(at, 1)
    await backPressed({ from: 'backbutton' })
    showTopInAddress()
  }

  async function openTyped() {
    const url = decodeHash(win.location.hash)
    // the browser put the address on a new entry above ours
    position += 1
    win.history.replaceState(entry(position), '', win.location.href)
    const opened = url && isBuilt(parseUrl(url).route) ? await reLaunch(url) : false
    if (opened) return
    // nothing opened: the entry is the current page again, and a back from it closes nothing
    position -= 1
    win.history.replaceState(entry(position), '', address())
  }

  async function onEntry(state: unknown) {
    const at = positionOf(state)
    if (at === undefined) return openTyped()
    if (at < position) return steppedBack(at)
    // a step forward reopens nothing: the entry shows the current page
    position = at
    showTopInAddress()
  }

  // one entry at a time, in the order the browser moved
  let handling: Promise<void> = Promise.resolve()
  const onPopState = (event: PopStateEvent) => {
    handling = handling.then(() => onEntry(event.state)).catch((error: unknown) => console.error('[history]', error))
  }
  win.addEventListener('popstate', onPopState)
  return () => {
    stop()
    win.removeEventListener('popstate', onPopState)
  }
}

/** Where the app opens: the page the address names when it can be opened, else the entry page. */
export function initialUrl(hash: string, entry: string): string {
  const url = decodeHash(hash)
  return url && isBuilt(parseUrl(url).route) ? url : entry
}

