/*
 * Runs the browser storage against the real localStorage object to check value kinds, key
 * ownership and unreadable text.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserStorage } from './storage'

describe('browser storage', () => {
  it('keeps the kind of each value and clears only its own keys', () => {
    localStorage.clear()
    // Written past the service, this key never enters its key list, so clear() must leave it
    // alone.
    localStorage.setItem('other-app', 'x')
    const storage = createBrowserStorage(localStorage)
    storage.set('a', 1)
    storage.set('b', '1')
    storage.set('c', { token: 't' })
    expect([storage.get('a'), storage.get('b'), storage.get('c')]).toEqual([1, '1', { token: 't' }])
    // The stored quotes keep the text "1" apart from the number 1.
    expect(localStorage.getItem('b')).toBe('"1"')
    storage.remove('a')
    expect(storage.get('a')).toBeUndefined()
    storage.clear()
    expect(storage.keys()).toEqual([])
    expect(storage.get('c')).toBeUndefined()
    expect(localStorage.getItem('other-app')).toBe('x')
  })

  it('reads a value that is not JSON as absent', () => {
    localStorage.setItem('broken', '{')
    expect(createBrowserStorage(localStorage).get('broken')).toBeUndefined()
  })
})
