import type { DeviceCallOptions } from './interceptor'
import { intercepted } from './interceptor'

export interface MakePhoneCallOptions extends DeviceCallOptions<Record<string, never>> {
  phoneNumber: string
}

export interface PhoneService {
  makePhoneCall(options: MakePhoneCallOptions): void
}

/** The `tel:` address for a number; undefined when there is nothing to dial. */
export function telHref(phoneNumber: unknown): string | undefined {
  const number = typeof phoneNumber === 'string' ? phoneNumber.trim() : typeof phoneNumber === 'number' ? String(phoneNumber) : ''
  return number ? `tel:${encodeURIComponent(number)}` : undefined
}

export function createBrowserPhone(doc: Document = document): PhoneService {
  return {
    makePhoneCall: intercepted('makePhoneCall', (options: MakePhoneCallOptions) => {
      const href = telHref(options.phoneNumber)
      if (!href) {
        options.fail?.({ errMsg: 'makePhoneCall:fail parameter error: phoneNumber is empty' })
        return
      }
      const link = doc.createElement('a')
      link.href = href
      link.style.display = 'none'
      doc.body.appendChild(link)
      link.click()
      link.remove()
      // a browser cannot tell whether the dialer took the call; handing it over counts as success
      options.success?.({})
    }),
  }
}
