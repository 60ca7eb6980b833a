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

/** The response header lines of a request, by lower-case name. */
export function parseHeaderLines(lines: string): Record<string, string> {
  const header: Record<string, string> = {}
  for (const line of lines.split(/\r?\n/)) {
    const colon = line.indexOf(':')
    if (colon > 0) header[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim()
  }
  return header
}

// XMLHttpRequest rather than fetch: its reply comes whole, in the task the answer arrives in, while a
// fetch body is only read once asked for, a task later and behind whatever the page queued meanwhile,
// which held a screen's chained first requests (the home's switch, then its header) up by whole renders.
export function createBrowserHttp(newRequest: () => XMLHttpRequest = () => new XMLHttpRequest()): HttpService {
  return {
    request<T>(req: HttpRequest): Promise<HttpResponse<T>> {
      return new Promise((resolve, reject) => {
        const isGet = req.method === 'GET'
        const xhr = newRequest()
        const fail = (reason: string) => reject({ errMsg: `request:fail ${reason}`.trim() } satisfies HttpTransportError)
        xhr.open(req.method, isGet ? withQuery(req.url, req.data) : req.url)
        for (const [name, value] of Object.entries(req.header ?? {})) xhr.setRequestHeader(name, value)
        xhr.timeout = req.timeout ?? REQUEST_TIMEOUT
        xhr.onload = () =>
          resolve({ statusCode: xhr.status, header: parseHeaderLines(xhr.getAllResponseHeaders()), data: parseBody(xhr.responseText) as T })
        xhr.onerror = () => fail('')
        xhr.onabort = () => fail('abort')
        xhr.ontimeout = () => fail('timeout')
        xhr.send(isGet ? null : JSON.stringify(req.data ?? {}))
      })
    },
  }
}
