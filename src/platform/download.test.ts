/*
 * Tests the browser download against a hand-cranked fetch, so that a test decides when each chunk
 * arrives and can abort between two of them. `start` begins a download and gathers its result,
 * error text and progress values in objects that fill up later. The tests therefore wait for an
 * outcome before reading it.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserDownload, DOWNLOAD_ABORTED, type DownloadFileResult, type DownloadProgress } from './download'
import { localFileOf } from './local-files'
import { LOAD_WAIT } from './testing/wait'

/** A fetch whose body hands out `chunks` one by one, each when `next()` is called. */
function streamingFetch(chunks: string[], status = 200) {
  // Set while the stream is waiting for data. The promise returned by `pull` stays open until this
  // is called, which holds the stream at that point.
  let push: (() => void) | undefined
  const fetchImpl = vi.fn((_url: string, init?: RequestInit) => {
    const encoder = new TextEncoder()
    let sent = 0
    const body = new ReadableStream<Uint8Array>({
      pull: (controller) =>
        new Promise<void>((resolve, reject) => {
          if (init?.signal?.aborted) reject(new DOMException('aborted', 'AbortError'))
          // Fails the waiting read on abort, as a real fetch body would; without it an aborted
          // download would hang here.
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
          push = () => {
            if (sent < chunks.length) controller.enqueue(encoder.encode(chunks[sent++]))
            else controller.close()
            resolve()
          }
        }),
    })
    // Counts characters, which equals the byte count only while the chunks are plain ASCII.
    const length = chunks.reduce((sum, chunk) => sum + chunk.length, 0)
    return Promise.resolve(new Response(body, { status, headers: { 'content-length': String(length), 'content-type': 'application/octet-stream' } }))
  })
  const next = async () => {
    await vi.waitFor(() => expect(push).toBeDefined(), LOAD_WAIT)
    const current = push!
    // Emptied before the call, so the following `next()` waits for a fresh pull and does not reuse
    // this one.
    push = undefined
    current()
  }
  return { fetchImpl: fetchImpl as unknown as typeof fetch, next }
}

function start(fetchImpl: typeof fetch) {
  const outcome: { result?: DownloadFileResult; errMsg?: string } = {}
  const progress: number[] = []
  const task = createBrowserDownload(fetchImpl).downloadFile({
    url: 'https://dl.example.test/app.apk',
    success: (result) => (outcome.result = result),
    fail: ({ errMsg }) => (outcome.errMsg = errMsg),
  })
  // Registering after the start loses nothing, since no chunk moves before the first `next()`.
  task.onProgressUpdate((p: DownloadProgress) => progress.push(p.progress))
  return { task, outcome, progress }
}

describe('browser download', () => {
  it('reports progress and hands over a local path that holds the whole file', async () => {
    const { fetchImpl, next } = streamingFetch(['abcd', 'efgh'])
    const { outcome, progress } = start(fetchImpl)
    await next()
    await next()
    // The third step sends no data; it closes the stream after the two chunks.
    await next()
    await vi.waitFor(() => expect(outcome.result).toBeDefined(), LOAD_WAIT)
    // Four of eight bytes make 50, all eight make 100; the closing step adds no further report.
    expect(progress).toEqual([50, 100])
    expect(outcome.result!.statusCode).toBe(200)
    expect(await localFileOf(outcome.result!.tempFilePath)!.text()).toBe('abcdefgh')
  })

  it('fails with the abort text when the task is aborted mid-way', async () => {
    const { fetchImpl, next } = streamingFetch(['abcd', 'efgh'])
    const { task, outcome } = start(fetchImpl)
    await next()
    task.abort()
    await vi.waitFor(() => expect(outcome.errMsg).toBe(DOWNLOAD_ABORTED), LOAD_WAIT)
    expect(outcome.result).toBeUndefined()
  })

  it('answers another status without a file', async () => {
    const { fetchImpl } = streamingFetch(['not found'], 404)
    const { outcome } = start(fetchImpl)
    // `next()` is not called at all: the status alone settles the download, with no wait for the
    // body.
    await vi.waitFor(() => expect(outcome.result).toEqual({ statusCode: 404, tempFilePath: '' }), LOAD_WAIT)
  })
})
