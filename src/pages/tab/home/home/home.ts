import type { BannerRecord, UserRecord, WorkCategoryNode } from '@shared/wire'
// utils
import { isWebAddress } from '@/platform/external'
import { buildUrl } from '@/platform/host'
import type { LocationAddress } from '@/platform/location'
import { LOGIN_PAGE_URL } from '@/common/config'
import { NATIONWIDE_NAME, effectiveRegionNode, locatedRegionPath, regionRequestFields } from '@/common/region/request-fields'
import type { RouteTarget } from '@/common/router'

export const FIND_WORK_ROUTE = '/pages/tab/discover-work/discover-work/index'
export const FIND_WORKERS_ROUTE = '/pages/tab/discover-worker/discover-worker/index'
export const SEARCH_ROUTE = '/pages/index/search/index'
export const BANNER_DETAIL_ROUTE = '/pages/discover-work/banner-detail/index'
export const MESSAGE_LIST_ROUTE = '/pages/service-message/message/message-system/index'
export const SERVICE_LIST_ROUTE = '/pages/index/logistic-transport/logistic-transport/index'
export const YELLOW_LIST_ROUTE = '/pages/index/logistic-transport/yellow-list/index'
export const BIND_PHONE_ROUTE = '/pages/user/user/bind-phone/index'
export const SKILLS_ROUTE = '/pages/release/type-of-work/index'

/** The yellow-page category, known by its name or its fixed id. */
export const YELLOW_PAGE_NAME = '线上黄页'
export const YELLOW_PAGE_ID = 'e3862b6c8794f351d9c8fd283dc9e6cb'

export const LOCATION_FAILED_TEXT = '定位失败，请手动选择位置'
export const LINK_REFUSED_TEXT = '该链接无法打开'

export const MENU_PAGE_SIZE = 10

export interface HomeTab {
  name: string
  type: number
}

export const LIST_TABS: readonly HomeTab[] = [
  { name: '最新招工', type: 0 },
  { name: '最新找活', type: 1 },
  { name: '服务信息', type: 2 },
]

export const MENU_TABS: readonly HomeTab[] = [
  { name: '招聘', type: 0 },
  { name: '服务', type: 1 },
]

/** Loose comparison with a number: 1 and "1" match; an empty or missing value matches nothing. */
export function sameNumber(value: unknown, expected: number): boolean {
  if (typeof value === 'number') return value === expected
  if (typeof value === 'string') return value.trim() !== '' && Number(value) === expected
  return false
}

// region

/** A region row as the screen keeps it: its own copy, so the shared region tree is never changed. */
export interface RegionRef {
  n: string
  c: string
}

export const NO_REGION: RegionRef = { n: '', c: '' }

/** Copies of the confirmed rows (names and codes only). */
export function regionPathOf(rows: readonly Record<string, unknown>[]): RegionRef[] {
  return rows.map((row) => ({ n: String(row.n ?? ''), c: row.c === null || row.c === undefined ? '' : String(row.c) }))
}

/** The effective node of a confirmed path, as the screen's own copy. */
export function effectiveNode(path: readonly RegionRef[]): RegionRef {
  const node = effectiveRegionNode(path)
  return { n: node?.n ?? '', c: node?.c ?? '' }
}

export interface HomeListState {
  switchOn: boolean
  node: RegionRef
  lastAddress: string
  finalAddress: string
  /** the text "0" until a list tab is tapped */
  orderFlag: number | string
}

export interface HomeListFields {
  lastAddress: string
  finalAddress: string
  orderFlag: number | string
  cityName: string
  cityCode: string
}

/**
 * The filter fields of the home list: the region fields without `address`, named by the effective node
 * (which a location may have renamed), nationwide while the switch is off or the node is the whole country.
 */
export function homeListFields(state: HomeListState): HomeListFields {
  const { cityName, cityCode } = regionRequestFields([state.node], state.switchOn, state)
  return { lastAddress: state.lastAddress, finalAddress: state.finalAddress, orderFlag: state.orderFlag, cityName, cityCode }
}

export interface LocatedName {
  n: string
}

/** The located region stored under `allCity`: province, city, and the district when there is one; null without a city. */
export function locatedRegion(address: LocationAddress | undefined): LocatedName[] | null {
  if (!address?.city) return null
  const names = [address.province ?? '', address.city]
  if (address.district) names.push(address.district)
  return names.map((n) => ({ n }))
}

/** The place name a stored located region gives: its last name, or "" when there is none. */
export function placeNameOf(allCity: unknown): string {
  const path = locatedRegionPath(allCity)
  return path[path.length - 1]?.n ?? ''
}

/** What the header names: the located place until a region is chosen, then the effective node. */
export function headerPlace(regionChosen: boolean, placeName: string, node: RegionRef): string {
  return (regionChosen ? node.n : placeName) || NATIONWIDE_NAME
}

// menus

/** The two menus, each in reply order: `type` 0 recruitment, every other value the service menu. */
export function splitMenus(rows: readonly WorkCategoryNode[]): { recruitment: WorkCategoryNode[]; service: WorkCategoryNode[] } {
  const recruitment: WorkCategoryNode[] = []
  const service: WorkCategoryNode[] = []
  for (const row of rows) (sameNumber(row.type, 0) ? recruitment : service).push(row)
  return { recruitment, service }
}

/** Pages of ten rows; hidden rows leave a gap in their own page instead of pulling rows forward. */
export function menuPages(rows: readonly WorkCategoryNode[]): WorkCategoryNode[][] {
  const pages: WorkCategoryNode[][] = []
  for (let start = 0; start < rows.length; start += MENU_PAGE_SIZE) {
    pages.push(rows.slice(start, start + MENU_PAGE_SIZE).filter((row) => sameNumber(row.isVisible, 0)))
  }
  return pages
}

export function isYellowPage(entry: WorkCategoryNode): boolean {
  return entry.workName === YELLOW_PAGE_NAME || String(entry.id) === YELLOW_PAGE_ID
}

export type MenuAction =
  | { kind: 'handOver'; workType: number | string; workName: string; url: string }
  | { kind: 'open'; target: RouteTarget }
  | { kind: 'none' }

export function menuAction(entry: WorkCategoryNode): MenuAction {
  if (sameNumber(entry.type, 0)) return { kind: 'handOver', workType: entry.id, workName: entry.workName, url: FIND_WORK_ROUTE }
  if (!sameNumber(entry.type, 1)) return { kind: 'none' }
  const url = isYellowPage(entry) ? YELLOW_LIST_ROUTE : SERVICE_LIST_ROUTE
  return { kind: 'open', target: { url, params: { id: entry.id, title: entry.workName, type: entry.type ?? '' } } }
}

// banners, ticker, show

export type BannerAction =
  | { kind: 'switchTab'; url: string }
  | { kind: 'external'; url: string }
  | { kind: 'refused' }
  | { kind: 'navigate'; url: string }

export function bannerAction(banner: Pick<BannerRecord, 'id' | 'linkType' | 'link'>): BannerAction {
  if (sameNumber(banner.linkType, 1)) return { kind: 'switchTab', url: FIND_WORKERS_ROUTE }
  if (sameNumber(banner.linkType, 2)) return { kind: 'switchTab', url: FIND_WORK_ROUTE }
  if (sameNumber(banner.linkType, 3)) {
    // a server-given "javascript:" or app-scheme link must not run from here
    const link = String(banner.link ?? '').trim()
    return isWebAddress(link) ? { kind: 'external', url: link } : { kind: 'refused' }
  }
  return { kind: 'navigate', url: buildUrl(BANNER_DETAIL_ROUTE, { id: banner.id ?? '' }) }
}

/** Any line of the ticker opens the platform messages, or the sign-in page without a token. */
export function tickerTarget(token: string): string {
  return token ? buildUrl(MESSAGE_LIST_ROUTE, { type: 1, name: '平台消息' }) : LOGIN_PAGE_URL
}

/** Where a show sends a user whose record lacks a telephone or work skills; "" to stay. */
export function showRedirect(record: UserRecord | null | undefined): string {
  if (!record) return ''
  if (!record.phone) return buildUrl(BIND_PHONE_ROUTE, { isWXLogin: 'true' })
  if (!record.workerId) return SKILLS_ROUTE
  return ''
}

/** Marks every row of the notice contacted; answers how many rows it marked. */
export function markContacted(rows: readonly { orderId?: unknown; isWatch?: unknown }[], orderId: unknown): number {
  if (orderId === undefined || orderId === null || orderId === '') return 0
  let marked = 0
  for (const row of rows) {
    if (row.orderId === undefined || row.orderId === null || String(row.orderId) !== String(orderId)) continue
    row.isWatch = 2
    marked += 1
  }
  return marked
}
