/*
 * Checks that window events reach the listener as booleans until it is removed, and how
 * `navigator.onLine` is read.
 */
import { expect, it } from 'vitest'
import { createBrowserNetwork } from './network'

it('reports the browser going offline and online until told to stop', () => {
  const network = createBrowserNetwork(window)
  const seen: boolean[] = []
  const stop = network.onChange((online) => seen.push(online))
  window.dispatchEvent(new Event('offline'))
  window.dispatchEvent(new Event('online'))
  stop()
  // Comes after `stop()`, so a listener left attached would add a third entry to `seen`.
  window.dispatchEvent(new Event('offline'))
  expect(seen).toEqual([false, true])
})

it.each([
  [true, true],
  [false, false],
  // a browser that cannot tell is taken to be online
  [undefined, true],
])('with navigator.onLine %s it is online: %s', (onLine, online) => {
  const win = { navigator: { onLine } } as unknown as Window
  expect(createBrowserNetwork(win).isOnline()).toBe(online)
})
