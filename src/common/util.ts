import { getCurrentPages, navigateTo } from '@/platform/host'
import { services } from '@/platform/services'
import { LOGIN_PAGE_URL } from '@/common/config'

export interface ShowModalOptions {
  title?: string
  content?: string
  cancelText?: string
  confirmText?: string
  confirmColor?: string
  cancelColor?: string
  showCancel?: boolean
  success?: (result: { confirm: true } | { cancel: true }) => void
}

let openingLogin: Promise<boolean> | undefined

function loginPageOnTop(): boolean {
  const pages = getCurrentPages()
  return pages[pages.length - 1]?.route === LOGIN_PAGE_URL
}

/** Opens the password sign-in page; several requests ending the login state at once open it once. */
function navigateToLogin(): Promise<boolean> {
  if (openingLogin) return openingLogin
  if (loginPageOnTop()) return Promise.resolve(true)
  openingLogin = navigateTo(LOGIN_PAGE_URL).finally(() => (openingLogin = undefined))
  return openingLogin
}

async function showModal({ success, showCancel = true, ...texts }: ShowModalOptions = {}): Promise<void> {
  const { confirm } = await services.ui.modal({ ...texts, showCancel })
  success?.(confirm ? { confirm: true } : { cancel: true })
}

/**
 * With `immediate` the first call runs at once and calls within `wait` ms of the last one are dropped;
 * without it only the last call of a burst runs, `wait` ms after it.
 */
function debounce<A extends unknown[]>(fn: (...args: A) => unknown, wait: number, immediate = false) {
  let timer: ReturnType<typeof setTimeout> | undefined
  return (...args: A): void => {
    const quiet = timer === undefined
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      if (!immediate) fn(...args)
    }, wait)
    if (immediate && quiet) fn(...args)
  }
}

/** Biometric support of the phone: 1 none, 2, 3 or 5 fingerprint. A browser offers none. */
async function biometrics(): Promise<number> {
  return 1
}

export const $util = { navigateToLogin, showModal, debounce, biometrics }
