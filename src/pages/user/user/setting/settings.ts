export const SETTINGS_ROUTE = '/pages/user/user/setting/index'

/** Shown until the platform has told the installed version. */
export const DEFAULT_VERSION = '1.0.0'

/** Cancellation leaves this long after its toast. */
export const CANCELLATION_DELAY = 800

export const CACHE_CLEARED_TEXT = '缓存清理完成!'
export const CANCELLED_TEXT = '账号注销成功'

/** What "确定" of the confirmation popup runs. */
export type ConfirmAction = 'clearCache' | 'signOut'

export const CONFIRM_TITLES: Record<ConfirmAction, string> = {
  clearCache: '是否清除缓存？',
  signOut: '是否退出登录？',
}

const KB = 1024
const MB = KB * 1024
const GB = MB * 1024

/** "0B", "512B", "1.50KB", "1.00MB", "2.25GB": the unit is the largest the size reaches. */
export function cacheSizeText(bytes: number): string {
  if (bytes < KB) return `${bytes}B`
  if (bytes < MB) return `${(bytes / KB).toFixed(2)}KB`
  if (bytes < GB) return `${(bytes / MB).toFixed(2)}MB`
  return `${(bytes / GB).toFixed(2)}GB`
}
