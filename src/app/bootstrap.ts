import { defineAsyncComponent, type App } from 'vue'
import type { UserRecord } from '@shared/wire'
import { setRoutePreload, type Query } from '@/platform/host'
import { services } from '@/platform/services'
import { setLocationResolver } from '@/platform/location'
import { systemBars } from '@/platform/system-bars'
import { http, type Preloader } from '@/common/api/request'
import { apiUrls } from '@/common/api/urls'
import { IS_DEV, PAGE_SIZE, SYSTEM_CONFIG } from '@/common/config'
import { installFilters } from '@/common/filters'
import { customShowModalPopup, globalData } from '@/common/global'
import { $message } from '@/common/message'
import { $urouter } from '@/common/router'
import { $util } from '@/common/util'
import { pinia, useStore } from '@/store'

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: typeof http
    $urouter: typeof $urouter
    $message: typeof $message
    $util: typeof $util
    $store: ReturnType<typeof useStore>
    /** status-bar height, px */
    readonly StatusBar: number
    /** height of a screen's own navigation bar, px */
    readonly CustomBar: number
  }
}

/** Restores the signed-in user; unreadable storage leaves the user signed out. */
export function restoreLogin(): void {
  globalData.token = ''
  globalData.city = ''
  globalData.userInfo = {}
  try {
    const token = services.storage.get<unknown>('USER_TOKEN')
    if (typeof token === 'string') globalData.token = token
    const userInfo = services.storage.get<UserRecord>('USER_INFO')
    if (userInfo && typeof userInfo === 'object') globalData.userInfo = userInfo
  } catch {
    globalData.token = ''
    globalData.userInfo = {}
  }
}

/** What a screen's preload.ts gives: its first requests, sent through `send`. */
export type ScreenPreload = (query: Query, send: Preloader) => void

// a screen's first requests, in preload.ts beside it, go out as soon as its route is opened
const routePreloads = import.meta.glob<ScreenPreload>('/src/pages/**/preload.ts', { eager: true, import: 'default' })

const appPreloader: Preloader = (method, url, data) => http.preload(method, url, data)

export function installRoutePreloads(): void {
  for (const [file, preload] of Object.entries(routePreloads)) {
    const route = file.replace(/^\/src/, '').replace(/preload\.ts$/, 'index')
    setRoutePreload(route, (query) => preload(query, appPreloader))
  }
}

/** Everything that exists before the root component: store, global object and what every screen gets. */
export function bootstrap(app: App): void {
  app.use(pinia)
  restoreLogin()

  const globals = app.config.globalProperties
  globals.$urouter = $urouter
  globals.$api = http
  globals.$message = $message
  globals.$util = $util
  globals.$store = useStore(pinia)
  installFilters(app)
  // screens built after the system information came see its values
  Object.defineProperty(globals, 'StatusBar', { get: () => systemBars.StatusBar, configurable: true })
  Object.defineProperty(globals, 'CustomBar', { get: () => systemBars.CustomBar, configurable: true })

  globalData.apiUrls = apiUrls
  globalData.IS_DEV = IS_DEV
  globalData.PAGE_SIZE = PAGE_SIZE
  globalData.SYSTEM_CONFIG = SYSTEM_CONFIG
  globalData.customShowModalPopup = customShowModalPopup
  // the browser's position carries no address: name the place from the offline table, which
  // comes with the locator on the first position asked for
  setLocationResolver(async (position, options) => (await import('@/common/region/locate')).resolveLocation(position, options))
  // usable as <custom-pop-modal> in any template; loaded by the first screen that draws one
  app.component('CustomPopModal', defineAsyncComponent(() => import('@/components/custom-pop-modal/CustomPopModal.vue')))
  installRoutePreloads()
}
