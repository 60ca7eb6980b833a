import { services } from '@/platform/services'

/** Short toasts for reply messages and form checks. */
export const $message = {
  info(text: unknown): void {
    // a reply without `msg` has nothing to tell the user
    if (text === undefined || text === null || text === '') return
    services.ui.toast({ title: String(text), icon: 'none', duration: 1500 })
  },
  success(text: string): void {
    services.ui.toast({ title: text, icon: 'success', duration: 1500 })
  },
}
