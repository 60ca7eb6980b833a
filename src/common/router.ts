import { buildUrl, navigateBack, navigateTo, parseUrl, redirectTo, reLaunch, switchTab } from '@/platform/host'
import { needLoginPages } from '@/common/config'
import { globalData } from '@/common/global'
import { $util } from '@/common/util'

export type RouteParams = Record<string, string | number | boolean | null | undefined>
export type RouteTarget = string | { url: string; params?: RouteParams }

/** The url a target opens; every param value is encoded, so targets read back the exact text. */
export function targetUrl(target: RouteTarget): string {
  if (typeof target === 'string') return target
  const built = buildUrl('', target.params)
  if (!built) return target.url
  return target.url.includes('?') ? `${target.url}&${built.slice(1)}` : target.url + built
}

export interface RouterOptions {
  needLoginPages: readonly string[]
}

export function createRouter({ needLoginPages: protectedRoutes }: RouterOptions) {
  // a signed-out user asking for a screen that needs an account is sent to sign in instead
  const via = (go: (url: string) => Promise<boolean>) => (target: RouteTarget) => {
    const url = targetUrl(target)
    if (!globalData.token && protectedRoutes.includes(parseUrl(url).route)) return $util.navigateToLogin()
    return go(url)
  }
  return {
    needLoginPages: protectedRoutes,
    navigateTo: via(navigateTo),
    redirectTo: via(redirectTo),
    switchTab: via(switchTab),
    reLaunch: via(reLaunch),
    navigateBack: (delta = 1) => navigateBack(delta),
  }
}

export type Router = ReturnType<typeof createRouter>

export const $urouter: Router = createRouter({ needLoginPages })
