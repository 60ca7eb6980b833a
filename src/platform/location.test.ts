/*
 * Runs the location service on a fake `Geolocation` that answers immediately with either
 * coordinates or an error. Failures reach the caller synchronously, but a position first goes
 * through the async resolver step, so success is checked only after `settle`. The resolver is
 * shared by the module and is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserLocation, locationErrorText, setLocationResolver } from './location'

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

function geolocation(answer: { coords: Partial<GeolocationCoordinates> } | { code: number; message: string }): Geolocation {
  return {
    // The presence of `coords` picks the callback, and both run inside the call itself, which is
    // why the failure tests need no waiting.
    getCurrentPosition: (ok, fail) => ('coords' in answer ? ok(answer as GeolocationPosition) : fail?.(answer as GeolocationPositionError)),
    watchPosition: () => 0,
    clearWatch: () => {},
  }
}

const here = { coords: { latitude: 30.1, longitude: 120.2, accuracy: 20, altitude: 12 } }

afterEach(() => setLocationResolver(undefined))

describe('browser location', () => {
  it.each([
    [{ code: 1, message: 'User denied Geolocation' }, 'getLocation:fail 获取定位权限失败'],
    [{ code: 2, message: '' }, 'getLocation:fail position unavailable'],
    [{ code: 3, message: '' }, 'getLocation:fail timeout'],
    [{ code: 3, message: 'Timeout expired' }, 'getLocation:fail Timeout expired'],
  ])('reports %j as %s', (error, text) => {
    // Code 1 ignores the browser's message and gives the fixed permission text. Other codes keep a
    // message such as "Timeout expired", and an empty one falls back to a text chosen by the code.
    expect(locationErrorText(error)).toBe(text)
    const fail = vi.fn()
    createBrowserLocation(geolocation(error)).getLocation({ fail })
    expect(fail).toHaveBeenCalledWith({ errMsg: text })
  })

  it('answers the coordinates, with altitude only when asked', async () => {
    const success = vi.fn()
    const service = createBrowserLocation(geolocation(here))
    service.getLocation({ success })
    service.getLocation({ altitude: true, success })
    await settle()
    // The fake reports an altitude of 12 both times, so its absence from the first answer comes
    // from the option and not from the device.
    expect(success.mock.calls).toEqual([
      [{ latitude: 30.1, longitude: 120.2, accuracy: 20 }],
      [{ latitude: 30.1, longitude: 120.2, accuracy: 20, altitude: 12 }],
    ])
  })

  it('lets an installed resolver add the address, and answers without it when that fails', async () => {
    const success = vi.fn()
    const service = createBrowserLocation(geolocation(here))
    // The service already exists here; the resolver is looked up when a position arrives, so
    // installing or replacing it later still takes effect.
    setLocationResolver(async (position) => ({ ...position, address: { province: '浙江省', city: '杭州市', district: '西湖区' } }))
    service.getLocation({ geocode: true, success })
    await settle()
    expect(success).toHaveBeenLastCalledWith(expect.objectContaining({ address: { province: '浙江省', city: '杭州市', district: '西湖区' } }))

    vi.spyOn(console, 'error').mockImplementation(() => {})
    setLocationResolver(() => Promise.reject(new Error('map service down')))
    service.getLocation({ geocode: true, success })
    await settle()
    // The rejection is logged and the untouched browser position is returned, so a broken resolver
    // costs the address but not the answer.
    expect(success).toHaveBeenLastCalledWith({ latitude: 30.1, longitude: 120.2, accuracy: 20 })
  })

  it('fails instead of waiting when the browser has no geolocation', () => {
    const fail = vi.fn()
    createBrowserLocation(undefined).getLocation({ fail })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'getLocation:fail not supported' })
  })
})
