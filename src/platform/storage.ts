/** Synchronous key-value storage; values keep their kind (the number 1 and the text "1" stay apart). */
export interface StorageService {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  /** removes every key of this app, and only those */
  clear(): void
  keys(): string[]
}

const KEY_LIST = '__app_storage_keys__'

/** Browser storage: each key under its own name in localStorage, its value as JSON text. */
export function createBrowserStorage(backend: Storage = window.localStorage): StorageService {
  const readKeys = (): string[] => {
    try {
      const parsed = JSON.parse(backend.getItem(KEY_LIST) ?? '[]') as unknown
      return Array.isArray(parsed) ? parsed.filter((k): k is string => typeof k === 'string') : []
    } catch {
      return []
    }
  }
  const writeKeys = (keys: string[]) => backend.setItem(KEY_LIST, JSON.stringify(keys))

  return {
    get<T>(key: string): T | undefined {
      const text = backend.getItem(key)
      if (text === null) return undefined
      try {
        return JSON.parse(text) as T
      } catch {
        return undefined
      }
    },
    set(key, value) {
      backend.setItem(key, JSON.stringify(value ?? null))
      const keys = readKeys()
      if (!keys.includes(key)) writeKeys([...keys, key])
    },
    remove(key) {
      backend.removeItem(key)
      writeKeys(readKeys().filter((k) => k !== key))
    },
    clear() {
      for (const key of readKeys()) backend.removeItem(key)
      backend.removeItem(KEY_LIST)
    },
    keys: readKeys,
  }
}

/** In-memory storage for tests; `data` is open for inspection. */
export function createMemoryStorage(initial: Record<string, unknown> = {}): StorageService & { data: Map<string, unknown> } {
  const data = new Map<string, unknown>(Object.entries(initial).map(([k, v]) => [k, structuredClone(v)]))
  return {
    data,
    get: <T>(key: string) => (data.has(key) ? (structuredClone(data.get(key)) as T) : undefined),
    set: (key, value) => void data.set(key, structuredClone(value ?? null)),
    remove: (key) => void data.delete(key),
    clear: () => data.clear(),
    keys: () => [...data.keys()],
  }
}
