/*
 * Gives the browser clipboard hand-made navigators and a replaced `execCommand`, to cover the
 * asynchronous way, the fallback to a selection and the failure of both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserClipboard } from './clipboard'

function copy(nav: Partial<Navigator>) {
  // Resolves on both outcomes, to "copied" or to the error text, so a test can compare a failure
  // like any other value.
  return new Promise<string>((resolve) =>
    createBrowserClipboard(nav as Navigator, document).setClipboardData({
      data: '13800000001',
      success: () => resolve('copied'),
      fail: ({ errMsg }) => resolve(errMsg),
    }),
  )
}

const originalExecCommand = document.execCommand
afterEach(() => {
  // The document is shared by the tests, so a replaced `execCommand` would otherwise stay for the
  // next one.
  document.execCommand = originalExecCommand
})

describe('browser clipboard', () => {
  it('writes through the asynchronous clipboard', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    expect(await copy({ clipboard: { writeText } as unknown as Clipboard })).toBe('copied')
    expect(writeText).toHaveBeenCalledWith('13800000001')
  })

  it.each([
    ['refused by the asynchronous clipboard', { clipboard: { writeText: () => Promise.reject(new Error('denied')) } as unknown as Clipboard }],
    ['without an asynchronous clipboard', {}],
  ])('%s falls back to a selection copy', async (_, nav) => {
    const execCommand = vi.fn(() => true)
    document.execCommand = execCommand
    expect(await copy(nav)).toBe('copied')
    expect(execCommand).toHaveBeenCalledWith('copy')
    // The helper textarea must be gone from the page once the copy is done.
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('fails when no way of copying works', async () => {
    document.execCommand = vi.fn(() => false)
    expect(await copy({})).toBe('setClipboardData:fail')
  })
})
