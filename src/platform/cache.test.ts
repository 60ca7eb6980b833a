/*
 * Runs the browser cache against a small in-memory Cache Storage, summing response bodies over
 * several named caches and clearing them, with one that refuses to go.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserCache } from './cache'

/** A Cache Storage holding the given bodies per cache name; `stuck` names refuse to be deleted. */
function fakeCacheStorage(contents: Record<string, string[]>, stuck: string[] = []): CacheStorage {
  const caches = new Map(Object.entries(contents))
  const cacheOf = (bodies: string[]) =>
    ({
      // Each request has its body's index as its path, which `match` turns back into a position:
      // path /1 gives `bodies[1]`.
      keys: async () => bodies.map((_, i) => new Request(`https://app.test/${i}`)),
      match: async (request: Request) => new Response(bodies[Number(new URL(request.url).pathname.slice(1))]),
    }) as unknown as Cache
  return {
    keys: async () => [...caches.keys()],
    open: async (name: string) => cacheOf(caches.get(name) ?? []),
    delete: async (name: string) => {
      if (stuck.includes(name)) throw new Error('busy')
      return caches.delete(name)
    },
  } as unknown as CacheStorage
}

describe('browser cache', () => {
  it('counts the bytes of every cache and clears what it can', async () => {
    const cache = createBrowserCache(fakeCacheStorage({ pages: ['abc', 'de'], pictures: ['x'.repeat(1024)], locked: ['12345'] }, ['locked']))
    expect(await cache.getSize()).toBe(3 + 2 + 1024 + 5)
    await cache.clear()
    // The refused deletion neither rejects `clear` nor stops the others, so of the 1034 bytes only
    // the 5 of `locked` remain.
    expect(await cache.getSize()).toBe(5)
  })

  it('has nothing to count or clear without a Cache Storage', async () => {
    const cache = createBrowserCache(undefined)
    expect(await cache.getSize()).toBe(0)
    await expect(cache.clear()).resolves.toBeUndefined()
  })
})
