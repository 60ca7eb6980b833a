import type { DeviceCallOptions } from './interceptor'
import type { UiService } from './ui'

export interface AppSettingsService {
  /** opens this app's permission settings */
  openAppPermissionSettings(options?: DeviceCallOptions<Record<string, never>>): void
}

export const BROWSER_PERMISSION_HINT = '请在浏览器的网站设置中允许该权限'

// a web page cannot open the browser's site settings, so it says where they are
export function createBrowserAppSettings(ui: UiService): AppSettingsService {
  return {
    openAppPermissionSettings(options) {
      ui.modal({ title: '提示', content: BROWSER_PERMISSION_HINT, showCancel: false, confirmText: '知道了' }).then(
        () => options?.success?.({}),
        () => options?.fail?.({ errMsg: 'openAppPermissionSettings:fail' }),
      )
    },
  }
}
