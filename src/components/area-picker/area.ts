import type { RegionNode } from '@/common/region'
import { WHOLE_COUNTRY_CODE } from '@/common/region'
import type { AreaPart } from './types'

const WHOLE_CITY = '全市'
const DIVISION_CODE = /^\d{6}$/

export interface AreaColumns {
  columns: RegionNode[][]
  /** the chosen row of each column; -1 for an empty column */
  indexes: number[]
}

/**
 * The places of a list: the region tree also holds the nationwide row and the rows other choosers put
 * into it (all-of rows, whole-city rows), which name no province, city or area.
 */
export function placesOf(rows: readonly RegionNode[] | undefined): RegionNode[] {
  return (rows ?? []).filter(
    (row) => row.c !== WHOLE_COUNTRY_CODE && !row.isAll && !(row.n === WHOLE_CITY && !DIVISION_CODE.test(String(row.c))),
  )
}

/** Province, city and area columns for the wanted indexes; an index out of range stands for the nearest row. */
export function areaColumns(tree: readonly RegionNode[], wanted: readonly number[]): AreaColumns {
  const columns: RegionNode[][] = []
  const indexes: number[] = []
  let rows = placesOf(tree)
  for (let level = 0; level < 3; level++) {
    const index = rows.length ? Math.min(Math.max(0, wanted[level] ?? 0), rows.length - 1) : -1
    columns.push(rows)
    indexes.push(index)
    rows = placesOf(rows[index]?.d)
  }
  return { columns, indexes }
}

/** Indexes of a starting selection: each part found by its code and name, or by its name alone. */
export function indexesOf(tree: readonly RegionNode[], start: readonly AreaPart[]): number[] {
  const wanted: number[] = []
  for (let level = 0; level < 3; level++) {
    const { columns } = areaColumns(tree, wanted)
    const part = start[level]
    const rows = columns[level]
    let index = part ? rows.findIndex((row) => row.n === part.label && part.code !== '' && row.c === part.code) : -1
    if (index < 0 && part) index = rows.findIndex((row) => row.n === part.label)
    wanted.push(Math.max(0, index))
  }
  return areaColumns(tree, wanted).indexes
}

/** After a scroll: a column that changed sends the columns after it back to their first rows. */
export function indexesAfterScroll(previous: readonly number[], scrolled: readonly number[]): number[] {
  const changed = scrolled.findIndex((index, level) => index !== previous[level])
  if (changed < 0) return [...scrolled]
  return scrolled.map((index, level) => (level <= changed ? index : 0))
}

/** The chosen rows as parts; a column without rows adds none. */
export function chosenParts({ columns, indexes }: AreaColumns): AreaPart[] {
  return columns.flatMap((rows, level) => {
    const row = rows[indexes[level]]
    return row ? [{ label: row.n, code: row.c ?? '' }] : []
  })
}

/** The region text of a confirm: the names joined with "-". */
export function areaText(parts: readonly AreaPart[]): string {
  return parts.map((part) => part.label).join('-')
}

/** A region text as a starting selection without codes. */
export function partsOfText(text: string): AreaPart[] {
  return text ? text.split('-').map((label) => ({ label, code: '' })) : []
}
