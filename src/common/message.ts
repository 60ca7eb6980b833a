import { services } from '@/platform/services'

/** How long a short toast shows, ms. */
export const TOAST_DURATION = 1500

/** Short toasts for reply messages and form checks. */
export const $message = {
  info(text: unknown): void {
    // a reply without `msg` has nothing to tell the user
    if (text === undefined || text === null || text === '') return
    services.ui.toast({ title: String(text), icon: 'none', duration: TOAST_DURATION })
  },
  success(text: string): void {
    services.ui.toast({ title: text, icon: 'success', duration: TOAST_DURATION })
  },
}
