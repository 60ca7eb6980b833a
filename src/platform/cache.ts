/** The app's own cached data; the key-value storage is not part of it. */
export interface CacheService {
  /** in whole bytes */
  getSize(): Promise<number>
  /** resolves once done; an entry that cannot be read or removed is skipped */
  clear(): Promise<void>
}

/** Bytes of one cache: the bodies of its stored responses. */
async function cacheBytes(cache: Cache): Promise<number> {
  let total = 0
  for (const request of await cache.keys()) {
    try {
      const response = await cache.match(request)
      if (response) total += (await response.blob()).size
    } catch {
      // an entry that cannot be read counts as nothing
    }
  }
  return total
}

/** A browser page's cache is its Cache Storage; without one (an insecure page) there is nothing to count. */
export function createBrowserCache(storage: CacheStorage | undefined = globalThis.caches): CacheService {
  return {
    async getSize() {
      if (!storage) return 0
      let total = 0
      try {
        for (const name of await storage.keys()) total += await cacheBytes(await storage.open(name))
      } catch {
        // what was counted so far stands
      }
      return total
    },
    async clear() {
      if (!storage) return
      let names: string[] = []
      try {
        names = await storage.keys()
      } catch {
        return
      }
      await Promise.all(names.map((name) => storage.delete(name).catch(() => false)))
    },
  }
}
