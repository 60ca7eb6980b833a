/*
 * Checks the browser version of the permission settings against a fake UI: the hint appears as a
 * dialog without a cancel button, and success is reported once that dialog has been answered.
 */
import { expect, it, vi } from 'vitest'
import { BROWSER_PERMISSION_HINT, createBrowserAppSettings } from './app-settings'
import { createFakeUi } from './testing/doubles'
import { LOAD_WAIT } from './testing/wait'

it('tells the user where a browser keeps the permission, then reports success', async () => {
  const ui = createFakeUi()
  const success = vi.fn()
  createBrowserAppSettings(ui).openAppPermissionSettings({ success })
  await vi.waitFor(() => expect(success).toHaveBeenCalledOnce(), LOAD_WAIT)
  expect(ui.modals).toEqual([expect.objectContaining({ title: '提示', content: BROWSER_PERMISSION_HINT, showCancel: false })])
})
