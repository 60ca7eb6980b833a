/*
 * Plays a user's browser steps against syncBrowserHistory and compares both sides after a step:
 * the app's page stack and the browser's list of entries. A hand-made window plays the browser:
 * its arrows and typed addresses call the popstate listener, which queues the in-app move, and the
 * app answers with replaceState, pushState or go on the same window. The page stack is shared
 * module state, so a test relaunches it before starting the sync, and the hook after it detaches
 * the sync and resets the host. The last table covers how a hash is read and which page it opens.
 */
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { findRoute } from '../router/routes'
import { HOME_ROUTE, getCurrentPages, navigateTo, registerScreen, reLaunch, resetHost } from '.'
import { initialUrl, syncBrowserHistory } from './history'
import { decodeHash } from './query'

/**
 * The prefix matters: decodeHash accepts addresses under "/pages/" or "/test/" and reads others as
 * naming no page.
 */
const A = '/test/history-a'
const B = '/test/history-b'
const blank = defineComponent({ render: () => h('div') })
// Home keeps its row from the route table, because its tab mark is what lets a back there leave
// the app. A and B have neither isTabBar nor isQuit, so a back on a lone one goes home instead.
registerScreen(findRoute(HOME_ROUTE)!, blank)
registerScreen({ path: A, title: 'A' }, blank)
registerScreen({ path: B, title: 'B' }, blank)

/** A browser tab's history: a list of entries, the one shown, and what the user does with the arrows. */
function fakeBrowser(url: string) {
  const entries = [{ state: null as unknown, url }]
  let index = 0
  let left = false
  const listeners: ((event: PopStateEvent) => void)[] = []
  const shown = () => new URL(entries[index].url, 'http://app.test')
  const arrive = (at: number) => {
    // Going before the first entry leaves the app: index stays where it was and no popstate is
    // sent.
    if (at < 0) {
      left = true
      return
    }
    index = at
    const event = { state: entries[index].state } as PopStateEvent
    for (const listener of listeners) listener(event)
  }
  const win = {
    location: {
      // Getters, because the sync reads the location again after its own replaceState and
      // pushState calls; copied values would go stale.
      get pathname() {
        return shown().pathname
      },
      get search() {
        return shown().search
      },
      get hash() {
        return shown().hash
      },
      get href() {
        return shown().href
      },
    },
    history: {
      get state() {
        return entries[index].state
      },
      replaceState(state: unknown, _title: string, to?: string) {
        entries[index] = { state, url: to ?? entries[index].url }
      },
      pushState(state: unknown, _title: string, to?: string) {
        // A push drops the entries ahead of the one shown: from index 0 of two entries, the second
        // is replaced and index becomes 1. Like a real browser, it sends no popstate.
        entries.splice(index + 1, entries.length, { state, url: to ?? entries[index].url })
        index += 1
      },
      // Arrives in a later task, as a browser's go does, so a test must let a timer run before it
      // looks.
      go: (delta: number) => setTimeout(() => arrive(index + delta)),
    },
    addEventListener: (_type: string, listener: (event: PopStateEvent) => void) => listeners.push(listener),
    removeEventListener: (_type: string, listener: (event: PopStateEvent) => void) => listeners.splice(listeners.indexOf(listener), 1),
  }
  return {
    win: win as unknown as Window,
    back: () => arrive(index - 1),
    forward: () => arrive(index + 1),
    /** a new address typed into the bar: the browser puts it on an entry of its own, without state */
    type: (hash: string) => {
      // The null state is what marks a typed address: positionOf finds no position and the sync
      // takes the openTyped path.
      win.history.pushState(null, '', `/${hash}`)
      arrive(index)
    },
    /** what the user could reach: each entry's position and hash, the one shown, and whether the app was left */
    seen: () => ({
      entries: entries.map((entry) => [(entry.state as { at?: number } | null)?.at, new URL(entry.url, 'http://app.test').hash]),
      index,
      left,
    }),
  }
}

async function settle() {
  // The flushes let the queued popstate handling finish; if it called go, that timer was set
  // before the one awaited next and so fires first.
  for (let i = 0; i < 6; i++) await flushPromises()
  await new Promise((resolve) => setTimeout(resolve))
  for (let i = 0; i < 3; i++) await flushPromises()
}

let stop: (() => void) | undefined
afterEach(() => {
  stop?.()
  resetHost()
})

describe('syncBrowserHistory', () => {
  it('turns each browser step into the in-app move a user expects, until the last back leaves', async () => {
    await reLaunch(HOME_ROUTE)
    const browser = fakeBrowser(`/#${HOME_ROUTE}`)
    stop = syncBrowserHistory(browser.win)
    await navigateTo(A)
    await navigateTo(B)
    const home = `#${HOME_ROUTE}`
    // the app's own moves change the entry shown, they add none
    expect(browser.seen()).toEqual({ entries: [[0, home], [1, `#${B}`]], index: 1, left: false })

    // The steps build on one another, so their order matters. Each row gives a name, the action,
    // the expected stack from the bottom up, and the expected entries.
    const steps: [string, () => void, string[], ReturnType<typeof browser.seen>][] = [
      // the base entry is put back above, so the next back stays in the app too
      ['a back onto the first entry', browser.back, [HOME_ROUTE, A], { entries: [[0, home], [1, `#${A}`]], index: 1, left: false }],
      ['a typed address', () => browser.type(`#${B}`), [B], { entries: [[0, home], [1, `#${A}`], [2, `#${B}`]], index: 2, left: false }],
      // alone and no tab page: it gives way to the home tab
      ['a back', browser.back, [HOME_ROUTE], { entries: [[0, home], [1, home], [2, `#${B}`]], index: 1, left: false }],
      ['the app opening a page', () => void navigateTo(A), [HOME_ROUTE, A], { entries: [[0, home], [1, `#${A}`], [2, `#${B}`]], index: 1, left: false }],
      ['a forward step, which reopens and closes nothing', browser.forward, [HOME_ROUTE, A], { entries: [[0, home], [1, `#${A}`], [2, `#${A}`]], index: 2, left: false }],
      ['a back', browser.back, [HOME_ROUTE], { entries: [[0, home], [1, home], [2, `#${A}`]], index: 1, left: false }],
      ['a back with nothing to close', browser.back, [HOME_ROUTE], { entries: [[0, home], [1, home], [2, `#${A}`]], index: 0, left: true }],
    ]
    for (const [step, act, stack, seen] of steps) {
      act()
      await settle()
      // The step's name is part of the compared object, so a failure shows which row broke.
      expect({ step, stack: getCurrentPages().map((p) => p.route), ...browser.seen() }).toEqual({ step, stack, ...seen })
    }
  })

  it('a typed address naming no page keeps the page and its entry', async () => {
    await reLaunch(A)
    const browser = fakeBrowser(`/#${A}`)
    stop = syncBrowserHistory(browser.win)
    browser.type('#/test/nowhere')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual([A])
    // The typed entry first gets position 2, then 1 again when nothing opens. A back from it lands
    // on another 1, which is not below the current position, so no page closes.
    expect(browser.seen()).toEqual({ entries: [[0, `#${A}`], [1, `#${A}`], [1, `#${A}`]], index: 2, left: false })
  })
})

describe('addresses', () => {
  // The third row has an accepted prefix but no screen, so it is decoded and still opens home. The
  // last two name no page at all.
  it.each([
    ['#/pages/tab/home/home/index?x=1', '/pages/tab/home/home/index?x=1', '/pages/tab/home/home/index?x=1'],
    [`#${A}`, A, A],
    ['#/test/nowhere', '/test/nowhere', HOME_ROUTE],
    ['#/elsewhere', '', HOME_ROUTE],
    ['', '', HOME_ROUTE],
  ])('%j names %j and opens %j', (hash, named, opened) => {
    expect(decodeHash(hash)).toBe(named)
    expect(initialUrl(hash, HOME_ROUTE)).toBe(opened)
  })
})
