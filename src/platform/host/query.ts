export type Query = Record<string, string>

function decodeTolerant(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // a raw text with a lone "%" (say "50%") is read back as it was passed
    return text
  }
}

/** Splits "/pages/a/index?x=1&y=中" into its route and query; values are decoded when they were encoded. */
export function parseUrl(url: string): { route: string; query: Query } {
  const at = url.indexOf('?')
  const route = normaliseRoute(at < 0 ? url : url.slice(0, at))
  const query: Query = {}
  if (at >= 0) {
    for (const pair of url.slice(at + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decodeTolerant(eq < 0 ? pair : pair.slice(0, eq))
      query[key] = eq < 0 ? '' : decodeTolerant(pair.slice(eq + 1))
    }
  }
  return { route, query }
}

/** "pages/x" and "/pages/x" name the same route. */
export function normaliseRoute(route: string): string {
  const trimmed = route.trim()
  return trimmed.startsWith('/') ? trimmed : `/${trimmed}`
}

/** Encodes every value, so any text (Chinese, JSON, "&", "=") survives the trip. */
export function stringifyQuery(params: Record<string, unknown>): string {
  return Object.entries(params)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value === null ? '' : String(value))}`)
    .join('&')
}

export function buildUrl(route: string, params: Record<string, unknown> = {}): string {
  const query = stringifyQuery(params)
  return query ? `${route}?${query}` : route
}

/** The page address in a location hash, or "" when it names none. */
export function decodeHash(hash: string): string {
  const url = hash.replace(/^#/, '')
  return url.startsWith('/pages/') || url.startsWith('/test/') ? url : ''
}
