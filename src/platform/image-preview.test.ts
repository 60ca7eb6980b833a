/*
 * Checks which picture the preview opens at and what the lazily loaded viewer is given, with a
 * mock standing in for the viewer.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserImagePreview, previewStart } from './image-preview'
import { LOAD_WAIT } from './testing/wait'

const urls = ['https://img.test/a.png', 'https://img.test/b.png', 'https://img.test/c.png']

describe('image preview', () => {
  // With three pictures the valid indexes are 0 to 2, so 7, -1 and an unknown address (`indexOf`
  // gives -1) fall back to 0.
  it.each([
    [2, 2],
    [0, 0],
    [undefined, 0],
    ['https://img.test/b.png', 1],
    ['https://img.test/missing.png', 0],
    [7, 0],
    [-1, 0],
  ])('starts at %j → %i', (current, index) => {
    expect(previewStart(urls, current)).toBe(index)
  })

  it('opens the full-screen preview at the chosen picture, and nothing without pictures', async () => {
    const showImagePreview = vi.fn()
    const service = createBrowserImagePreview(async () => ({ showImagePreview }) as never)
    // Returns before loading, so two calls reach the viewer once.
    service.previewImage({ urls: [], current: 0 })
    service.previewImage({ urls, current: 2 })
    await vi.waitFor(() => expect(showImagePreview).toHaveBeenCalledOnce(), LOAD_WAIT)
    expect(showImagePreview).toHaveBeenCalledWith(expect.objectContaining({ images: urls, startPosition: 2, closeable: true }))
  })
})
