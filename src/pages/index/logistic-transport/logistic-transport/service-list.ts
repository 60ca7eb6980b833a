import type { ServiceNoticeRecord } from '@shared/wire'
import { buildUrl } from '@/platform/host'
import { sameId } from '@/common/discover/discover'
import { effectiveRegionNode, NATIONWIDE_NAME, type RegionAddresses, type RegionPathNode } from '@/common/region/request-fields'
import { SERVICE_DETAIL_ROUTE } from '@/components/work-item'

/** A row as the list reads it; a failed or partial reply may leave fields out. */
export type ServiceRow = Partial<ServiceNoticeRecord> & Record<string, unknown>

export interface ServiceListFilters {
  workCategoryId: string
  search: string
  regionPath: readonly RegionPathNode[]
  /** as built at the last region confirmation */
  addresses: RegionAddresses
}

/** What the label left of the search field reads. */
export function regionLabel(path: readonly RegionPathNode[]): string {
  return effectiveRegionNode(path)?.n || NATIONWIDE_NAME
}

/** The chosen region's own name; the whole country sends none. */
export function serviceCityName(path: readonly RegionPathNode[]): string {
  const name = effectiveRegionNode(path)?.n ?? ''
  return name === NATIONWIDE_NAME ? '' : name
}

/** The filter fields of every page request: no `cityCode` and no `address`, unlike the find-work tab. */
export function serviceFilterFields(filters: ServiceListFilters): Record<string, string> {
  return {
    workCategoryId: filters.workCategoryId,
    search: filters.search,
    cityName: serviceCityName(filters.regionPath),
    lastAddress: filters.addresses.lastAddress,
    finalAddress: filters.addresses.finalAddress,
  }
}

/** Removes, in place, the first row a full complaint count took down; a value without `id` removes nothing. */
export function removeTakenDown(rows: ServiceRow[], value: unknown): void {
  const id = (value as { id?: unknown } | null | undefined)?.id
  const index = rows.findIndex((row) => sameId(row.id, id))
  if (index >= 0) rows.splice(index, 1)
}

export function serviceDetailUrl(id: unknown): string {
  return buildUrl(SERVICE_DETAIL_ROUTE, { orderId: id ?? '' })
}
