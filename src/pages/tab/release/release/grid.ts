import type { WorkCategoryNode } from '@shared/wire'
import { buildUrl } from '@/platform/host'
import { SERVICE_FORM_ROUTE } from '@/common/publish-gate'
import { sameCode } from '@/common/verification'

export const YELLOW_PAGE_FORM_ROUTE = '/pages/release/issue-yellow/index'
export const YELLOW_PAGE_NAME = '线上黄页'
export const YELLOW_PAGE_ID = 'e3862b6c8794f351d9c8fd283dc9e6cb'
export const GRID_COLUMNS = 3

/** An empty cell pads a grid's last row; it shows nothing and does nothing. */
export type GridCell = WorkCategoryNode | null

export interface CategoryGrids {
  recruitment: GridCell[]
  service: GridCell[]
}

/** Fills the last row of a grid with empty cells. */
export function padToRows(cells: readonly WorkCategoryNode[], columns = GRID_COLUMNS): GridCell[] {
  const padded: GridCell[] = [...cells]
  while (padded.length % columns !== 0) padded.push(null)
  return padded
}

/** Splits the flat list in its order: `type` 1 are service cells, every other node a recruitment cell. */
export function categoryGrids(nodes: readonly WorkCategoryNode[]): CategoryGrids {
  const service = nodes.filter((node) => sameCode(node.type, 1))
  const recruitment = nodes.filter((node) => !sameCode(node.type, 1))
  return { recruitment: padToRows(recruitment), service: padToRows(service) }
}

export type CellAction =
  | { kind: 'none' }
  /** store the hand-over keys and switch to the free-publish tab */
  | { kind: 'handOver'; workId: string; workName: string }
  | { kind: 'open'; url: string }

export function serviceCellUrl(cell: WorkCategoryNode): string {
  if (cell.workName === YELLOW_PAGE_NAME || String(cell.id) === YELLOW_PAGE_ID) return YELLOW_PAGE_FORM_ROUTE
  return buildUrl(SERVICE_FORM_ROUTE, { counselResult: cell.workName, orderId: cell.id })
}

export function cellAction(cell: GridCell, grid: keyof CategoryGrids): CellAction {
  if (!cell || !cell.workName) return { kind: 'none' }
  if (grid === 'recruitment') return { kind: 'handOver', workId: String(cell.id), workName: cell.workName }
  return { kind: 'open', url: serviceCellUrl(cell) }
}
