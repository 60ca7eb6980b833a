import type { LinkageChange, LinkageColumns, LinkageFieldNames, LinkageRow, LinkageSettings } from './types'

export const WHOLE_CITY = '全市'

/** Index of the column that ends an address in a whole city (the district column). */
const WHOLE_CITY_COLUMN = 2

export function wholeCityRow(props: LinkageFieldNames): LinkageRow {
  return { [props.label]: WHOLE_CITY, [props.children]: [], [props.value]: 1 }
}

/** Loose match of a preset entry: 0 matches "0", and an empty value only an empty one. */
export function looselyEqual(a: unknown, b: unknown): boolean {
  return String(a ?? '') === String(b ?? '')
}

function childrenOf(row: LinkageRow | undefined, props: LinkageFieldNames): LinkageRow[] {
  const children = row?.[props.children]
  return Array.isArray(children) ? (children as LinkageRow[]) : []
}

/**
 * The district list of a city, with the whole-city row first. The row stays out of the shared region
 * tree: a region chooser showing it would offer "全市" beside the city's all-of row and confirm a path
 * whose last node names no place and carries the code 1, which the lists would send as `cityCode`.
 */
export function districtsWithWholeCity(city: LinkageRow, props: LinkageFieldNames): LinkageRow[] {
  const list = childrenOf(city, props)
  return list.some((row) => row[props.label] === WHOLE_CITY) ? list : [wholeCityRow(props), ...list]
}

type ChooseIndex = (rows: LinkageRow[], column: number) => number

function buildColumns(options: LinkageRow[], { level, props }: LinkageSettings, choose: ChooseIndex): LinkageColumns {
  const result: LinkageColumns = { columns: [], indexes: [], chosen: [] }
  for (let column = 0; column < level; column++) {
    const parent = result.chosen[column - 1]
    let rows: LinkageRow[]
    if (column === 0) rows = options
    else if (!parent) rows = []
    else if (column === WHOLE_CITY_COLUMN) rows = districtsWithWholeCity(parent, props)
    else rows = childrenOf(parent, props)
    const index = rows.length ? choose(rows, column) : -1
    result.columns.push(rows)
    result.indexes.push(index)
    result.chosen.push(rows[index])
  }
  return result
}

/** Columns for a preset (one entry per column, compared with each row's `defaultType` field). */
export function columnsFromPreset(
  options: LinkageRow[],
  preset: readonly unknown[],
  defaultType: string,
  settings: LinkageSettings,
): LinkageColumns {
  return buildColumns(options, settings, (rows, column) =>
    Math.max(0, rows.findIndex((row) => looselyEqual(row[defaultType], preset[column]))),
  )
}

/** Columns after a scroll: an index past a column's end stands for its last row. */
export function columnsFromIndexes(options: LinkageRow[], indexes: readonly number[], settings: LinkageSettings): LinkageColumns {
  return buildColumns(options, settings, (rows, column) => Math.min(Math.max(0, indexes[column] ?? 0), rows.length - 1))
}

export function linkageChange({ chosen }: LinkageColumns, props: LinkageFieldNames): LinkageChange {
  const obj: Record<string, LinkageRow> = {}
  chosen.forEach((row, column) => (obj[`col${column + 1}`] = row ?? {}))
  return {
    result: chosen.map((row) => (row ? String(row[props.label] ?? '') : '')).join(''),
    value: chosen.map((row) => (row ? row[props.value] : '')),
    obj,
  }
}
