import type { HttpResponse, HttpService } from '@/platform/http'
import { REQUEST_TIMEOUT } from '@/platform/http'
import { API_BASE_URL } from '@/common/config'

// Apart from the request layer, whose code comes with the app's: a returning user's first requests go
// out from the early script before it, and the app's calls take their replies from here.

export type Method = 'GET' | 'POST'

/**
 * Sends a request ahead of the `calls` calls that will want it (1 when not given); answers its reply once
 * come (undefined when none came).
 */
export type Preloader = (method: Method, url: string, data?: object, calls?: number) => Promise<HttpResponse<unknown> | undefined>

/** How long a preloaded reply waits for the call that wants it. */
export const PRELOAD_KEPT_MS = 30_000

/** What every API call carries before the signed-in user's token is added. */
export const JSON_HEADER: Readonly<Record<string, string>> = Object.freeze({ 'Content-Type': 'application/json;charset=utf-8' })

/** The header of an API call of the user holding `token` (empty when signed out). */
export function withToken(header: Record<string, string>, token: string): Record<string, string> {
  return { ...header, TOKEN: token }
}

/** true when the text holds an absolute address anywhere, so its own host is kept */
export function posUrl(url: string): boolean {
  return /https?:\/\/[\w.]/.test(url)
}

/** The address a call of `path` goes to. */
export function callUrl(baseUrl: string, path: string): string {
  return posUrl(path) ? path : baseUrl + path
}

/** The same request whatever the order of its data fields. */
export function preloadKey(method: Method, url: string, header: Record<string, string>, data: object): string {
  const fields = Object.entries(data).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return JSON.stringify([method, url, header, fields])
}

interface Kept {
  reply: Promise<HttpResponse<unknown>>
  /** calls it is still to be handed to */
  left: number
}

/** Replies asked for ahead of their calls, by request. */
export class PreloadedReplies {
  private readonly replies = new Map<string, Kept>()

  /**
   * The reply of `key`, sent by `send` unless it is on its way already, for the next `calls` calls that take
   * it; one left untaken for PRELOAD_KEPT_MS is dropped.
   */
  keep(key: string, send: () => Promise<HttpResponse<unknown>>, calls = 1): Promise<HttpResponse<unknown> | undefined> {
    let kept = this.replies.get(key)
    if (!kept) {
      const entry: Kept = { reply: send(), left: calls }
      kept = entry
      this.replies.set(key, entry)
      setTimeout(() => this.replies.get(key) === entry && this.replies.delete(key), PRELOAD_KEPT_MS)
    }
    return kept.reply.then(
      (response) => response,
      () => undefined,
    )
  }

  get size(): number {
    return this.replies.size
  }

  /** Forgets every reply kept (between tests: the app's instance outlives each). */
  clear(): void {
    this.replies.clear()
  }

  /** Hands the reply of `key` to as many calls as it was kept for, one at a time. */
  take(key: string): Promise<HttpResponse<unknown>> | undefined {
    const kept = this.replies.get(key)
    if (!kept) return undefined
    kept.left -= 1
    if (kept.left <= 0) this.replies.delete(key)
    return kept.reply
  }
}

/** Those of the app's request instance: the early script's requests land here too. */
export const appPreloads = new PreloadedReplies()

/**
 * Sends through `http` the request the app's request instance would send for the same call by the user
 * holding `token`, into `appPreloads`, so that the call takes its reply.
 */
export function earlyPreloader(http: HttpService, token: string): Preloader {
  return (method, path, data = {}, calls = 1) => {
    const url = callUrl(API_BASE_URL, path)
    const header = withToken({ ...JSON_HEADER }, token)
    const send = () => http.request({ url, method, data: data as Record<string, unknown>, header, timeout: REQUEST_TIMEOUT })
    return appPreloads.keep(preloadKey(method, url, header, data), send, calls)
  }
}
