import type { FastifyInstance } from 'fastify'
import { apiPaths } from '../../shared/api-paths.ts'
import type { WorkCategoryNode } from '../../shared/wire.ts'
import { ok } from '../lib/reply.ts'

export interface CategoryRow {
  id: string
  pid: string
  workName: string
  shortName: string
  type: number
  categoryPic: string
  isVisible: number
}

export const TOP_PID = '0'

/** Nests rows (already in display order) under their parents; rows whose parent is missing are dropped. */
export function categoryTree(rows: CategoryRow[]): WorkCategoryNode[] {
  const nodes = new Map<string, WorkCategoryNode & { children: WorkCategoryNode[] }>()
  for (const row of rows) nodes.set(row.id, { ...row, children: [] })
  const top: WorkCategoryNode[] = []
  for (const row of rows) {
    const node = nodes.get(row.id)!
    if (row.pid === TOP_PID) top.push(node)
    else nodes.get(row.pid)?.children.push(node)
  }
  return top
}

/** Top categories with their publication types, without the posts below them (the skills and publication-type choosers). */
export function publicationTypeTree(tree: WorkCategoryNode[]): WorkCategoryNode[] {
  return tree.map(({ id, workName, shortName, children = [] }) => ({
    id,
    workName,
    shortName,
    children: children.map((child) => ({ id: child.id, workName: child.workName, shortName: child.shortName })),
  }))
}

export default async function workRoutes(app: FastifyInstance) {
  const recruitmentCategories = app.db.prepare(
    `SELECT id, pid, work_name AS workName, short_name AS shortName, type, category_pic AS categoryPic,
            is_visible AS isVisible
     FROM work_categories WHERE type = 0 ORDER BY sort, id`,
  )

  const getWorkType = async () => ok(categoryTree(recruitmentCategories.all() as CategoryRow[]))
  // the catalogue path ends in a blank, which reaches us as "%20"; plain clients send it without
  app.get(apiPaths.getWorkType, getWorkType)
  app.get(apiPaths.getWorkType.trimEnd(), getWorkType)

  // the category grid: both kinds' top categories as one flat list, recruitment first
  const topCategories = app.db.prepare(
    `SELECT id, work_name AS workName, type FROM work_categories WHERE pid = '0' ORDER BY type, sort, id`,
  )
  app.get(apiPaths.workCategory, async () => ok(topCategories.all() as WorkCategoryNode[]))

  app.get(apiPaths.queryWorkCateNoPlat, async () =>
    ok(publicationTypeTree(categoryTree(recruitmentCategories.all() as CategoryRow[]))),
  )
}
