/*
 * Checks which of three ways a browser share ends: through the system sheet, with a copied link,
 * or with nothing possible. The navigator is passed in, so each case decides whether a sheet
 * exists and how it answers. The callbacks are turned into a promise of one text, "success" or the
 * error message, which the tests compare along with the copies and toasts.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakeClipboard, createFakeUi } from './testing/doubles'
import { createBrowserShare, SHARE_CANCELLED, SHARE_LINK_COPIED, SHARE_NOT_SUPPORTED, type ShareOptions } from './share'

/**
 * The callbacks are left out of the type because each test adds its own.
 */
const message: Omit<ShareOptions, 'success' | 'fail'> = {
  provider: 'weixin',
  scene: 'WXSceneTimeline',
  type: 0,
  href: 'https://share.test/share/down.html',
  title: '标题',
  summary: '摘要',
  imageUrl: '/static/logo.png',
}

function shareWith(nav: Partial<Navigator>) {
  const ui = createFakeUi()
  const clipboard = createFakeClipboard()
  const service = createBrowserShare(ui, clipboard, nav as Navigator)
  // The promise runs its function at once, so the share has already been started when shareWith
  // returns.
  const outcome = new Promise<string>((resolve) =>
    service.share({ ...message, success: () => resolve('success'), fail: ({ errMsg }) => resolve(errMsg) }),
  )
  return { ui, clipboard, outcome }
}

describe('browser share', () => {
  // A closed sheet is told from a broken one by the error's name alone: "AbortError" is the
  // DOMException's second argument, while a plain Error gives the general failure.
  it.each([
    ['the user shares', () => Promise.resolve(), 'success'],
    ['the user closes the sheet', () => Promise.reject(new DOMException('closed', 'AbortError')), SHARE_CANCELLED],
    ['the sheet breaks', () => Promise.reject(new Error('boom')), 'share:fail'],
  ])('with a system share sheet: %s → %s', async (_, answer, expected) => {
    const share = vi.fn(answer)
    const { ui, clipboard, outcome } = shareWith({ share })
    expect(await outcome).toBe(expected)
    // The provider, scene and picture are dropped on the way to the sheet.
    expect(share).toHaveBeenCalledWith({ title: '标题', text: '摘要', url: message.href })
    expect(clipboard.copies).toEqual([])
    expect(ui.toasts).toEqual([])
  })

  it('without one copies the link, says so and reports no share', async () => {
    const { ui, clipboard, outcome } = shareWith({})
    expect(await outcome).toBe(SHARE_LINK_COPIED)
    expect(clipboard.data).toBe(message.href)
    expect(ui.toasts.map((t) => t.title)).toEqual(['分享链接已复制，可粘贴发送给好友'])
  })

  it('a sheet that cannot take the data counts as none', async () => {
    const share = vi.fn(() => Promise.resolve())
    // Both functions are present here, so it is the false answer that sends the share to the
    // clipboard.
    const { outcome } = shareWith({ share, canShare: () => false })
    expect(await outcome).toBe(SHARE_LINK_COPIED)
    expect(share).not.toHaveBeenCalled()
  })

  it('when the copy fails too it says sharing is not possible', async () => {
    const ui = createFakeUi()
    const clipboard = createFakeClipboard()
    clipboard.refuse = true
    // No success callback is given; a wrongly reported success would leave this promise pending
    // and time the test out.
    const errMsg = await new Promise<string>((resolve) =>
      createBrowserShare(ui, clipboard, {} as Navigator).share({ ...message, fail: (e) => resolve(e.errMsg) }),
    )
    expect(errMsg).toBe(SHARE_NOT_SUPPORTED)
    expect(ui.toasts.map((t) => t.title)).toEqual(['当前环境不支持分享'])
  })
})
