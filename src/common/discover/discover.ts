// What the find-work and find-workers tabs send and show; the two differ only where `DiscoverKind` says.
import type { WorkCategoryNode } from '@shared/wire'
import { apiUrls } from '@/common/api/urls'
import type { RegionRequestFields } from '@/common/region/request-fields'

export type DiscoverKind = 'work' | 'worker'

/** A row of the status chooser; `id` null is "全部", no filter. */
export interface StatusRow {
  name: string
  id: number | null
}

/** A row of the find-workers composition chooser, in the region tree's field names. */
export interface CompositionRow {
  n: string
  c: number | null
  d?: CompositionRow[]
}

/** A row of the category chooser: the category all row or a node of the served tree. */
export type CategoryRow = Pick<WorkCategoryNode, 'id' | 'workName'> & { children?: CategoryRow[] }

export const CATEGORY_ALL_ROW: Readonly<CategoryRow> = Object.freeze({ workName: '全部', id: '', children: [] })

export const STATUS_ROWS: Record<DiscoverKind, StatusRow[]> = {
  work: [
    { name: '全部', id: null },
    { name: '热招', id: 0 },
    { name: '招满', id: 1 },
  ],
  worker: [
    { name: '全部', id: null },
    { name: '空闲中', id: 0 },
    { name: '工作中', id: 1 },
  ],
}

/**
 * The composition chooser's rows, fresh for each drawing: one column. "全部" carries no list of its own,
 * since the chooser puts an all-of row under a first row whose list is empty, which would open a second
 * column beside it.
 */
export function compositionRows(): CompositionRow[] {
  return [
    { n: '全部', c: null },
    { n: '个人', c: 0 },
    { n: '班组', c: 1 },
  ]
}

export const DISCOVER_LISTS: Record<DiscoverKind, string> = {
  work: apiUrls.jobList,
  worker: apiUrls.jobListEnter,
}

/** The `type` the notice detail is opened with: 2 a hiring notice, 1 a job-seeking notice. */
export const DETAIL_TYPES: Record<DiscoverKind, number> = { work: 2, worker: 1 }

/** The tree the category chooser shows: the all row first, then the served tree. */
export function categoryTreeOf(served: unknown): CategoryRow[] {
  return [{ ...CATEGORY_ALL_ROW, children: [] }, ...(Array.isArray(served) ? (served as CategoryRow[]) : [])]
}

/** Loose id comparison as `==` makes it: 5 matches "5" and "05", two texts only themselves; a missing id nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  if (typeof a === 'number' || typeof b === 'number') return Number(a) === Number(b)
  return String(a) === String(b)
}

/**
 * The preset path of a home-menu category: its id, then (once the tree is loaded and holds it at the top)
 * the id of its first child and of that child's first child.
 */
export function handOverPath(workType: unknown, tree: readonly CategoryRow[]): (string | number)[] {
  if (typeof workType !== 'string' && typeof workType !== 'number') return []
  if (workType === '') return []
  const path: (string | number)[] = [workType]
  const child = tree.find((row) => sameId(row.id, workType))?.children?.[0]
  if (child) {
    path.push(child.id)
    const grandchild = child.children?.[0]
    if (grandchild) path.push(grandchild.id)
  }
  return path
}

/** The tree's first row, its first child and that child's first child, as far as they exist. */
export function firstRowsPath(tree: readonly CategoryRow[]): (string | number)[] {
  const path: (string | number)[] = []
  let row: CategoryRow | undefined = tree[0]
  while (row && path.length < 3) {
    path.push(row.id)
    row = row.children?.[0]
  }
  return path
}

/** Only a number is a filter value; "全部" and anything else send null. */
function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' ? value : null
}

export interface DiscoverFilterState {
  search: string
  region: RegionRequestFields
  workCateId: string
  /** find-work: length of the confirmed category path, "" before the first confirm */
  categoryPathLength: number | ''
  status: StatusRow | null
  composition: CompositionRow | null
}

/** The filter fields each list request carries besides `pageNo` and `pageSize`. */
export function discoverFilterFields(kind: DiscoverKind, state: DiscoverFilterState): Record<string, unknown> {
  const { search, region, workCateId } = state
  if (kind === 'work') {
    return {
      workCateId,
      address: region.address,
      type: state.categoryPathLength,
      lastAddress: region.lastAddress,
      finalAddress: region.finalAddress,
      cityName: region.cityName,
      cityCode: region.cityCode,
      orderStatus: state.status ? state.status.id : null,
      search,
    }
  }
  return {
    search,
    lastAddress: region.lastAddress,
    finalAddress: region.finalAddress,
    address: region.address,
    workCateId,
    type: 3,
    cityName: region.cityName,
    cityCode: region.cityCode,
    orderType: numberOrNull(state.composition?.c),
    workStatus: numberOrNull(state.status?.id),
  }
}

/** The composition button names the chosen row, except "全部", which reads as the button's own name. */
export function compositionLabel(row: CompositionRow | null): string {
  return !row || row.n === '全部' ? '人员构成' : row.n
}

/** "已查看" shows on return: an unseen row (0, "0", "" or null) becomes viewed; a contacted one stays. */
export function markRowViewed(row: { isWatch?: unknown }): void {
  if (Number(row.isWatch) === 0) row.isWatch = 1
}
