import { buildUrl } from '@/platform/host'
import { vipTypeReplace } from '@/common/filters'
import { effectiveRegionNode, NATIONWIDE_NAME, type RegionPathNode } from '@/common/region/request-fields'
import { isFlagSet } from '@/pages/discover-work/recruitment-information/detail'

export const YELLOW_DETAIL_ROUTE = '/pages/index/logistic-transport/yellow-details/index'

/** A row of the entry records as the list reads it: flags come as numbers or texts, and fields may be missing. */
export type YellowRow = {
  id?: unknown
  companyName?: string
  address?: string
  isReal?: unknown
  type?: unknown
  vipType?: unknown
} & Record<string, unknown>

export type BadgeKind = 'real' | 'company' | 'self-employed' | 'member'

export interface Badge {
  kind: BadgeKind
  text: string
}

/** What the label left of the search field reads. */
export function regionLabel(path: readonly RegionPathNode[]): string {
  return effectiveRegionNode(path)?.n || NATIONWIDE_NAME
}

/** The filter fields of every page request: the keyword and the chosen region's own name, none for the whole country. */
export function yellowFilterFields(search: string, path: readonly RegionPathNode[]): { search: string; cityName: string } {
  const name = effectiveRegionNode(path)?.n ?? ''
  return { search, cityName: name === NATIONWIDE_NAME ? '' : name }
}

const isVerifiedAs = (type: unknown, kind: string) => type !== undefined && type !== null && String(type) === kind

/** The badges after an entry's name, in the order they show. */
export function yellowBadges(row: YellowRow): Badge[] {
  const badges: Badge[] = []
  const real = isFlagSet(row.isReal)
  if (real) badges.push({ kind: 'real', text: '已实名认证' })
  if (isVerifiedAs(row.type, '2')) badges.push({ kind: 'company', text: '已企业认证' })
  if (isVerifiedAs(row.type, '3')) badges.push({ kind: 'self-employed', text: '已个体户认证' })
  const member = isFlagSet(row.vipType) && String(row.vipType) !== '0' ? vipTypeReplace(row.vipType as number | string) : ''
  // an unknown member type has no name: no badge rather than an empty one or a bare "认证"
  if (member) badges.push({ kind: 'member', text: real ? `认证${member}` : member })
  return badges
}

export function yellowDetailUrl(id: unknown): string {
  return buildUrl(YELLOW_DETAIL_ROUTE, { orderId: id === undefined || id === null ? '' : String(id) })
}
