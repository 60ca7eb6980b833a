import { WHOLE_COUNTRY_CODE, type RegionNode } from '@/common/region'

export const HOME_TOWN_LEVELS = 3

// the choosers put "全国" and their all-of and whole-city rows into the shared tree; none is a home town
const WHOLE_CITY = '全市'
const isPlace = (row: RegionNode) => row.c !== WHOLE_COUNTRY_CODE && !row.isAll && row.n !== WHOLE_CITY

function placesOf(rows: readonly RegionNode[] | undefined): RegionNode[] {
  return (rows ?? []).filter(isPlace)
}

export interface HomeTownColumns {
  /** the rows of the province, city and area columns */
  columns: RegionNode[][]
  /** the chosen row of each column; -1 for an empty column */
  indexes: number[]
}

/** The three columns for the indexes under the picker's band; an index past a column's end stands for its last row. */
export function homeTownColumns(tree: readonly RegionNode[], indexes: readonly number[]): HomeTownColumns {
  const columns: RegionNode[][] = []
  const chosen: number[] = []
  let rows = placesOf(tree)
  for (let level = 0; level < HOME_TOWN_LEVELS; level++) {
    const index = rows.length ? Math.min(Math.max(0, indexes[level] ?? 0), rows.length - 1) : -1
    columns.push(rows)
    chosen.push(index)
    rows = index < 0 ? [] : placesOf(rows[index].d)
  }
  return { columns, indexes: chosen }
}

/** The indexes of the rows named by `labels`, column by column; a name that is not there picks the first row. */
export function indexesOfLabels(tree: readonly RegionNode[], labels: readonly string[]): number[] {
  const indexes: number[] = []
  let rows = placesOf(tree)
  for (let level = 0; level < HOME_TOWN_LEVELS; level++) {
    const index = Math.max(0, rows.findIndex((row) => row.n === labels[level]))
    indexes.push(index)
    rows = placesOf(rows[index]?.d)
  }
  return indexes
}

/** The chosen rows' names; a column without rows gives none. */
export function labelsOf({ columns, indexes }: HomeTownColumns): string[] {
  return columns.flatMap((rows, level) => (indexes[level] >= 0 && rows[indexes[level]] ? [rows[indexes[level]].n] : []))
}

/** The region text of a home town: its names joined with "-". */
export function homeTownText(labels: readonly string[]): string {
  return labels.filter(Boolean).join('-')
}
