/*
 * Guards the API catalogue against lost keys and changed path forms.
 */
import { describe, expect, it } from 'vitest'
import { apiUrls } from './urls'

describe('apiUrls', () => {
  const entries = Object.entries(apiUrls)

  it('holds the 127 keys in their path forms', () => {
    expect(entries).toHaveLength(127)
    const count = (test: (path: string) => boolean) => entries.filter(([, path]) => test(path)).length
    // With the 29 below this makes 124; the banner detail path and the two payment addresses bring
    // it to 127.
    expect(count((p) => p.startsWith('/api/v1/'))).toBe(95)
    expect(count((p) => /^\/v1\/[0-9a-f]{13}$/.test(p))).toBe(29)
    expect(apiUrls.bannerDetail).toBe('/v1/order/banner/order/detail')
    expect(apiUrls.getWorkType).toBe('/api/v1/work/queryWorkCatePid ')
    expect(apiUrls).toHaveProperty('wxpayOrder')
    expect(apiUrls).toHaveProperty('alipayOrder')
  })
})
