import type { WorkCategoryNode } from '@shared/wire'

/** A row of a confirmed category path: a work category node, or the category all row "全部". */
export type CategoryPathRow = Pick<Partial<WorkCategoryNode>, 'id' | 'workName'> & { children?: CategoryPathRow[] }

/** What lists and forms send and show for a confirmed category path. */
export interface ChosenCategory {
  /** category id, the ids of all children of a parent ("," between them), or "" for all categories */
  workCateId: string
  label: string
}

const ALL = '全部'

function idText(id: unknown): string {
  return id === undefined || id === null ? '' : String(id)
}

export function chosenCategory(path: readonly CategoryPathRow[]): ChosenCategory {
  const last = path[path.length - 1]
  // an empty path counts as all categories, so a host never filters by nothing in particular
  if (!last || (path.length === 1 && last.workName === ALL)) return { workCateId: '', label: ALL }
  if (last.workName === ALL && path.length > 1) {
    const parent = path[path.length - 2]
    return {
      workCateId: (parent.children ?? []).map((child) => idText(child.id)).join(','),
      label: parent.workName ?? '',
    }
  }
  return { workCateId: idText(last.id), label: last.workName ?? '' }
}
