import type { GetLocationOptions, LocationAddress, LocationResult } from '@/platform/location'
import { loadCityCentres, nearestCentre } from './index'

/** The address of a names path of the region tree: province, then city and district where it has them. */
export function addressOfPath(path: readonly string[]): LocationAddress {
  const [province = '', city = '', district = ''] = path
  return { country: '中国', province, city, district }
}

/**
 * Resolves a browser position offline: the nearest centre of the generated table names the place,
 * with the region tree's own names. The coordinates are passed on as the browser gave them.
 */
export async function resolveLocation(position: LocationResult, options: GetLocationOptions): Promise<LocationResult> {
  if (!options.geocode) return position
  const path = nearestCentre(await loadCityCentres(), position.latitude, position.longitude)
  return path ? { ...position, address: addressOfPath(path) } : position
}
