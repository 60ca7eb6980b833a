/*
 * Drives the XMLHttpRequest-based client without a network. Each fake is built for one outcome,
 * records what the client passes to `open`, `setRequestHeader` and `send`, then fires the matching
 * handler. Tests compare that record or the settled promise, and the last two call the query and
 * header helpers directly.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserHttp, parseHeaderLines, withQuery } from './http'

type Outcome = { status: number; body: string; headers?: string } | 'error' | 'timeout'

/** An XMLHttpRequest that records what it was asked to send and answers `outcome` once sent. */
function fakeRequests(outcome: Outcome) {
  const sent: { method: string; url: string; headers: Record<string, string>; body: unknown; timeout: number }[] = []
  const newRequest = () => {
    const xhr = {
      status: 0,
      responseText: '',
      timeout: 0,
      onload: null as null | (() => void),
      onerror: null as null | (() => void),
      onabort: null as null | (() => void),
      ontimeout: null as null | (() => void),
      headers: {} as Record<string, string>,
      headerLines: '',
      open(method: string, url: string) {
        // Holds the same `headers` object as the request, so headers set after `open` still show
        // up in the record.
        sent.push({ method, url, headers: xhr.headers, body: undefined, timeout: 0 })
      },
      setRequestHeader(name: string, value: string) {
        xhr.headers[name] = value
      },
      getAllResponseHeaders: () => xhr.headerLines,
      send(body: unknown) {
        // The client sets `timeout` after `open`, so it can only be read here. `open` and `send`
        // run in one synchronous stretch, so the last record belongs to this request.
        Object.assign(sent[sent.length - 1], { body, timeout: xhr.timeout })
        // Answers after `send` has returned, as an asynchronous request does.
        queueMicrotask(() => {
          if (outcome === 'error') return xhr.onerror?.()
          if (outcome === 'timeout') return xhr.ontimeout?.()
          // Must be filled in before `onload` runs, because the client reads status, text and
          // header lines inside that handler.
          Object.assign(xhr, { status: outcome.status, responseText: outcome.body, headerLines: outcome.headers ?? '' })
          xhr.onload?.()
        })
      },
    }
    return xhr as unknown as XMLHttpRequest
  }
  return { sent, http: createBrowserHttp(newRequest) }
}

describe('browser http', () => {
  it('sends GET data as query parameters and POST data as a JSON body, with the headers and timeout asked', async () => {
    const { sent, http } = fakeRequests({ status: 200, body: '{"code":1}' })
    await http.request({ url: '/a', method: 'GET', data: { q: '中 文', n: 1, none: null }, timeout: 500 })
    // With neither data nor timeout given, the body falls back to `{}` and the timeout to 60000.
    await http.request({ url: '/b', method: 'POST', header: { token: 't' } })
    expect(sent[0]).toMatchObject({ method: 'GET', url: '/a?q=%E4%B8%AD+%E6%96%87&n=1', body: null, timeout: 500 })
    expect(sent[1]).toMatchObject({ method: 'POST', url: '/b', body: '{}', headers: { token: 't' }, timeout: 60_000 })
  })

  it('delivers any status, the parsed body or the text when it is not JSON, and the headers', async () => {
    const json = fakeRequests({ status: 200, body: '{"code":1}', headers: 'Content-Type: application/json\r\nX-Id: 7\r\n' })
    expect(await json.http.request({ url: '/x', method: 'GET' })).toEqual({
      statusCode: 200,
      header: { 'content-type': 'application/json', 'x-id': '7' },
      data: { code: 1 },
    })
    // A 502 still resolves, since only a missing status rejects; `<html>` fails `JSON.parse` and
    // stays text.
    const html = fakeRequests({ status: 502, body: '<html>' })
    expect(await html.http.request({ url: '/x', method: 'GET' })).toMatchObject({ statusCode: 502, data: '<html>' })
  })

  // `onerror` gives an empty reason, so the trailing space of `request:fail ` has to be trimmed
  // off.
  it.each([
    ['error', 'request:fail'],
    ['timeout', 'request:fail timeout'],
  ] as const)('fails without a status on %s', async (outcome, errMsg) => {
    const { http } = fakeRequests(outcome)
    await expect(http.request({ url: '/x', method: 'GET' })).rejects.toEqual({ errMsg })
  })

  it('keeps an existing query', () => {
    expect(withQuery('/a?x=1', { y: 2 })).toBe('/a?x=1&y=2')
    expect(withQuery('/a', {})).toBe('/a')
  })

  it('reads header lines, with colons inside values', () => {
    // Only the first colon splits, so those in 10:00:00 survive; a line without a colon is
    // dropped.
    expect(parseHeaderLines('Date: Wed, 30 Dec 2026 10:00:00 GMT\r\nbad line\r\n')).toEqual({ date: 'Wed, 30 Dec 2026 10:00:00 GMT' })
  })
})
