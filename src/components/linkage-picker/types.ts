/** A row of the tree the columns show; its fields are read through `LinkageFieldNames`. */
export type LinkageRow = Record<string, unknown>

/** Field names of a row's label, value and children (the region tree uses `n`, `c`, `d`). */
export interface LinkageFieldNames {
  label: string
  value: string
  children: string
}

/** What the columns report after every change and what the sheet hands over on confirm. */
export interface LinkageChange {
  /** labels of the chosen rows, run together */
  result: string
  /** values of the chosen rows; "" for a column without a row */
  value: unknown[]
  /** `col1`, `col2`, ...: the chosen rows; an empty record for a column without a row */
  obj: Record<string, LinkageRow>
}

export interface LinkageColumns {
  columns: LinkageRow[][]
  /** index of the chosen row of each column; -1 for an empty column */
  indexes: number[]
  /** the chosen row of each column */
  chosen: (LinkageRow | undefined)[]
}

export interface LinkageSettings {
  level: number
  props: LinkageFieldNames
}
