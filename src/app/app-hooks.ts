import { navigateTo } from '@/platform/host'
import { services } from '@/platform/services'
import { customBarHeight, systemBars } from '@/platform/system-bars'
import { http } from '@/common/api/request'
import { apiUrls } from '@/common/api/urls'
import { addApiInterceptor } from '@/common/utils/permission/permission'
import { useStore } from '@/store'

const SPLASH_DELAY = 2400

/** Once per app start; nothing here waits for anything. */
export function onAppLaunch(): void {
  addApiInterceptor(['chooseImage', 'getLocation', 'makePhoneCall'])
  setTimeout(() => services.runtime.closeSplash(), SPLASH_DELAY)
  http.post(apiUrls.userVisit).catch(() => {})
  services.runtime.hideNativeTabBar()
  const store = useStore()
  store.initApp()
  void store.getType()
  services.system.getSystemInfo().then(
    ({ statusBarHeight, platform }) => {
      systemBars.StatusBar = statusBarHeight
      systemBars.CustomBar = customBarHeight(statusBarHeight, platform)
    },
    () => {},
  )
  services.runtime.lockPortrait()
  services.runtime.onPushClick(() => services.runtime.nativeToast('提示消息'))
  services.runtime.onPushReceive(() => services.runtime.nativeToast('透传消息'))
  services.storage.remove('discoverWork')
}

const LAUNCH_PARAMS = ['goods_id', 'activity_id', 'sku_id', 'bargain_id'] as const

/**
 * The screen a launch-argument text asks for, or "" when it names none. Values are taken as they stand;
 * a missing one is sent as the empty text.
 */
export function launchTargetUrl(args: string): string {
  const at = args.indexOf('?')
  if (at < 0) return ''
  const pairs = new Map<string, string>()
  for (const pair of args.slice(at + 1).split('?')[0].split('&')) {
    const eq = pair.indexOf('=')
    if (eq > 0) pairs.set(pair.slice(0, eq), pair.slice(eq + 1))
  }
  const path = pairs.get('path')
  if (!path) return ''
  return `${path}?${LAUNCH_PARAMS.map((key) => `${key}=${pairs.get(key) ?? ''}`).join('&')}`
}

/** Each time the app comes to the front: a new launch-argument text opens its screen, once. */
export function onAppShow(): void {
  const args = services.runtime.getLaunchArgs()
  if (!args || args === services.storage.get('NavigatorArgs')) return
  services.storage.set('NavigatorArgs', args)
  const url = launchTargetUrl(args)
  if (url) void navigateTo(url)
}
