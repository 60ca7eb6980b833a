import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { registerLocalFile } from './local-files'
import { createBrowserUpload, type UploadFileOptions } from './upload'

function uploadWith(fetchImpl: typeof fetch, options: Partial<UploadFileOptions>) {
  return new Promise<unknown>((resolve) => {
    createBrowserUpload(fetchImpl).uploadFile({
      url: '/api/v1/common/uniImagesUpload',
      filePath: '',
      name: 'file',
      ...options,
      // Both callbacks come after the spread, so options from a case cannot replace them and leave
      // the promise pending.
      success: (res) => resolve({ ok: res }),
      fail: (err) => resolve({ fail: err }),
    })
  })
}

describe('browser upload', () => {
  it('posts the chosen file as the one multipart field and hands back the body as text', async () => {
    const file = new File([new Uint8Array([1, 2, 3])], 'a.png', { type: 'image/png' })
    const fetchImpl = vi.fn<typeof fetch>(async () => new Response('{"code":1,"msg":"ok","data":["/uploads/a.png"]}', { status: 200 }))
    const outcome = await uploadWith(fetchImpl, { filePath: registerLocalFile(file) })

    expect(outcome).toEqual({ ok: { statusCode: 200, data: '{"code":1,"msg":"ok","data":["/uploads/a.png"]}' } })
    const [url, init] = fetchImpl.mock.calls[0]
    expect(url).toBe('/api/v1/common/uniImagesUpload')
    expect(init?.method).toBe('POST')
    // With no headers given, fetch writes the multipart content type itself, including the
    // boundary the server needs to split the body.
    expect(init?.headers).toBeUndefined()
    const form = init?.body as FormData
    expect([...form.keys()]).toEqual(['file'])
    expect(await (form.get('file') as File).arrayBuffer()).toEqual(await file.arrayBuffer())
  })

  it('hands back any HTTP status as an answer', async () => {
    const fetchImpl = vi.fn<typeof fetch>(async () => new Response('<html>413</html>', { status: 413 }))
    const outcome = await uploadWith(fetchImpl, { filePath: registerLocalFile(new Blob(['x'], { type: 'image/png' })) })
    expect(outcome).toEqual({ ok: { statusCode: 413, data: '<html>413</html>' } })
  })

  it('fails on a local path it does not know', async () => {
    // This path is neither registered nor a blob: or data: address, so the upload fails before it
    // calls fetch.
    expect(await uploadWith(vi.fn<typeof fetch>(), { filePath: 'fake://nowhere' })).toEqual({ fail: { errMsg: 'uploadFile:fail file not found' } })
  })

  it('fails when no reply comes', async () => {
    const fetchImpl = vi.fn<typeof fetch>(async () => Promise.reject(new TypeError('Failed to fetch')))
    const outcome = await uploadWith(fetchImpl, { filePath: registerLocalFile(new Blob(['x'])) })
    expect(outcome).toEqual({ fail: { errMsg: 'uploadFile:fail Failed to fetch' } })
  })

  it('gives up after the time-out', async () => {
    vi.useFakeTimers()
    // Registered before any assertion, so real timers come back even when the case fails.
    onTestFinished(() => void vi.useRealTimers())
    // Never answers and rejects only on abort; the expected text is "timeout", not "aborted",
    // because the upload looks at its signal before the error's message.
    const fetchImpl: typeof fetch = (_, init) =>
      new Promise((_, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
    // Not awaited yet: the promise can settle only after the clock below has moved.
    const outcome = uploadWith(fetchImpl, { filePath: registerLocalFile(new Blob(['x'])), timeout: 600_000 })
    // The async form lets pending promises run first, so fetch is already listening for the abort
    // when the timer fires.
    await vi.advanceTimersByTimeAsync(600_000)
    expect(await outcome).toEqual({ fail: { errMsg: 'uploadFile:fail timeout' } })
  })
})
