/** What the platform HTTP client sends. */
export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  data?: Record<string, unknown>
  header?: Record<string, string>
  /** ms; 60000 for requests */
  timeout?: number
}

/** What it delivers when a reply came; `data` is the parsed JSON body (or the text when it is not JSON). */
export interface HttpResponse<T = unknown> {
  statusCode: number
  header: Record<string, string>
  data: T
}

/** A request that got no HTTP status at all (offline, refused, timed out). */
export interface HttpTransportError {
  errMsg: string
}

export interface HttpService {
  /** resolves with any HTTP status; rejects only when no status came */
  request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>>
}

export const REQUEST_TIMEOUT = 60_000

/** GET data becomes query parameters; null and undefined values are left out. */
export function withQuery(url: string, data: Record<string, unknown> = {}): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue
    params.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  const query = params.toString()
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function createBrowserHttp(fetchImpl: typeof fetch = (...args) => fetch(...args)): HttpService {
  return {
    async request<T>(req: HttpRequest): Promise<HttpResponse<T>> {
      const controller = new AbortController()
      const timer = setTimeout(() => controller.abort(), req.timeout ?? REQUEST_TIMEOUT)
      const isGet = req.method === 'GET'
      try {
        const response = await fetchImpl(isGet ? withQuery(req.url, req.data) : req.url, {
          method: req.method,
          headers: req.header,
          body: isGet ? undefined : JSON.stringify(req.data ?? {}),
          signal: controller.signal,
        })
        const header: Record<string, string> = {}
        response.headers.forEach((value, key) => (header[key] = value))
        return { statusCode: response.status, header, data: parseBody(await response.text()) as T }
      } catch (error) {
        const transport: HttpTransportError = {
          errMsg: controller.signal.aborted ? 'request:fail timeout' : `request:fail ${(error as Error)?.message ?? ''}`.trim(),
        }
        throw transport
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
