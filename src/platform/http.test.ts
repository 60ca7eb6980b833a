/*
 * Runs the browser HTTP service on injected fetch functions, checking what goes out and how
 * replies and failures come back.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserHttp, withQuery } from './http'

describe('browser http', () => {
  it('sends GET data as query parameters and POST data as a JSON body', async () => {
    const seen: [string, RequestInit | undefined][] = []
    const http = createBrowserHttp(async (url, init) => {
      seen.push([String(url), init])
      return new Response('{"code":1}', { status: 200 })
    })
    await http.request({ url: '/a', method: 'GET', data: { q: '中 文', n: 1, none: null } })
    await http.request({ url: '/b', method: 'POST' })
    // The null entry is dropped, the space turns into a plus and the Chinese characters are
    // percent-encoded.
    expect(seen[0][0]).toBe('/a?q=%E4%B8%AD+%E6%96%87&n=1')
    expect(seen[0][1]?.body).toBeUndefined()
    // A POST without data still sends an empty JSON object.
    expect(seen[1][1]?.body).toBe('{}')
  })

  it('delivers any status and the body as text when it is not JSON', async () => {
    const http = createBrowserHttp(async () => new Response('<html>', { status: 502 }))
    expect(await http.request({ url: '/x', method: 'GET' })).toMatchObject({ statusCode: 502, data: '<html>' })
  })

  it('fails without a status when nothing answers', async () => {
    const http = createBrowserHttp(async () => {
      // A rejected fetch carries no status, so the caller gets a plain errMsg object built from
      // the error's message.
      throw new TypeError('Failed to fetch')
    })
    await expect(http.request({ url: '/x', method: 'GET' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })

  it('keeps an existing query', () => {
    expect(withQuery('/a?x=1', { y: 2 })).toBe('/a?x=1&y=2')
    expect(withQuery('/a', {})).toBe('/a')
  })
})
