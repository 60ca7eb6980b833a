/*
 * Pins how a number becomes a `tel:` link and how a call follows that link. The click is observed
 * on the document, so no real dialling is needed, and an empty number has to end in `fail`.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserPhone, telHref } from './phone'

describe('browser telephone call', () => {
  it.each([
    ['13800138000', 'tel:13800138000'],
    [' 0755-12345678 ', 'tel:0755-12345678'],
    ['+86 138', 'tel:%2B86%20138'],
    ['1;javascript:alert(1)', 'tel:1%3Bjavascript%3Aalert(1)'],
    [13800138000, 'tel:13800138000'],
    ['', undefined],
    ['   ', undefined],
    [null, undefined],
  ])('%j → %j', (number, href) => {
    // Outer spaces are trimmed and the rest is percent-encoded, so "+86 138" gives "%2B86%20138"
    // and a ";" or ":" cannot add syntax to the link. Blank or null input gives no link.
    expect(telHref(number)).toBe(href)
  })

  it('follows a tel: link and reports success', () => {
    const clicked: string[] = []
    const listener = (e: Event) => {
      clicked.push((e.target as HTMLAnchorElement).href)
      // Stops the test DOM from trying to navigate to the link.
      e.preventDefault()
    }
    document.addEventListener('click', listener)
    const success = vi.fn()
    createBrowserPhone(document).makePhoneCall({ phoneNumber: '13800138000', success })
    // The listener goes away right after the call, so the click must happen synchronously to be
    // recorded.
    document.removeEventListener('click', listener)
    expect(clicked).toEqual(['tel:13800138000'])
    expect(success).toHaveBeenCalledOnce()
    expect(document.querySelector('a[href^="tel:"]')).toBeNull()
  })

  it('fails without a number to dial', () => {
    const fail = vi.fn()
    createBrowserPhone(document).makePhoneCall({ phoneNumber: '', fail })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'makePhoneCall:fail parameter error: phoneNumber is empty' })
  })
})
