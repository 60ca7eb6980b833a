import type { DeviceCallOptions } from './interceptor'
import { intercepted } from './interceptor'

export interface LocationAddress {
  country?: string
  province?: string
  city?: string
  district?: string
  street?: string
  streetNum?: string
  poiName?: string
  cityCode?: string
}

export interface LocationResult {
  latitude: number
  longitude: number
  /** m */
  accuracy?: number
  altitude?: number
  /** only with `geocode` and when an address resolver is installed */
  address?: LocationAddress
}

export interface GetLocationOptions extends DeviceCallOptions<LocationResult> {
  /** coordinate system the caller wants ("wgs84" or "gcj02") */
  type?: 'wgs84' | 'gcj02'
  altitude?: boolean
  /** also resolve the address */
  geocode?: boolean
}

export interface LocationService {
  /** a refused permission fails with "getLocation:fail 获取定位权限失败" */
  getLocation(options: GetLocationOptions): void
}

export const LOCATION_PERMISSION_REFUSED = 'getLocation:fail 获取定位权限失败'
const LOCATION_TIMEOUT = 15_000

/**
 * Turns a browser position into the answer the caller asked for: the coordinate system it wants and,
 * with `geocode`, the address. The browser gives WGS-84 and no address; a map-service resolver installed
 * here does both. Failing to resolve leaves the answer without an address.
 */
export type LocationResolver = (position: LocationResult, options: GetLocationOptions) => Promise<LocationResult>

let resolver: LocationResolver | undefined

export function setLocationResolver(next: LocationResolver | undefined): void {
  resolver = next
}

/** The failure text for a browser geolocation error. */
export function locationErrorText(error: Pick<GeolocationPositionError, 'code' | 'message'>): string {
  // GeolocationPositionError.PERMISSION_DENIED
  if (error.code === 1) return LOCATION_PERMISSION_REFUSED
  return `getLocation:fail ${error.message || (error.code === 3 ? 'timeout' : 'position unavailable')}`
}

async function resolved(position: LocationResult, options: GetLocationOptions): Promise<LocationResult> {
  if (!resolver) return position
  try {
    return await resolver(position, options)
  } catch (error) {
    console.error(error)
    return position
  }
}

export function createBrowserLocation(geolocation: Geolocation | undefined = navigator.geolocation): LocationService {
  return {
    getLocation: intercepted('getLocation', (options: GetLocationOptions) => {
      if (!geolocation) {
        options.fail?.({ errMsg: 'getLocation:fail not supported' })
        return
      }
      geolocation.getCurrentPosition(
        ({ coords }) => {
          const position: LocationResult = { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy }
          if (options.altitude && coords.altitude !== null) position.altitude = coords.altitude
          void resolved(position, options).then((res) => options.success?.(res))
        },
        (error) => options.fail?.({ errMsg: locationErrorText(error) }),
        { enableHighAccuracy: false, timeout: LOCATION_TIMEOUT, maximumAge: 0 },
      )
    }),
  }
}
