// The rules of the cascade choosers, kept free of Vue so they can be tested as tables.
// Rows are the host's own tree rows: all rows are inserted into the tree in place.
import type { CascadeChoice, CascadeFieldNames, CascadeGuard, CascadeRow } from './types'

/** `category`: filterInfinity (all rows named "全部"); `region`: filterInfinityA (all-of rows flagged `isAll`). */
export type ChooserKind = 'category' | 'region'

export interface CascadeFields {
  name: string
  value: string
  children?: string
}

export interface CascadeSettings {
  kind: ChooserKind
  fields: CascadeFields
  isAll: boolean
  lastChecked: boolean
  multi: boolean
}

export interface CascadeState {
  path: CascadeRow[]
  checked: CascadeRow[]
}

/** A state after a tap, and whether the tap confirms the choice. */
export interface CascadeStep {
  state: CascadeState
  confirm: boolean
}

export const ALL_NAME = '全部'
export const WHOLE_COUNTRY_NAME = '全国'
export const LABEL_MAX = 16
/** automatic descent goes at most this many levels below the tapped row */
const DESCENT_LEVELS = 2

export const EMPTY_STATE: CascadeState = { path: [], checked: [] }

export function resolveFields(given: CascadeFieldNames | undefined): CascadeFields {
  return { name: given?.name ?? 'name', value: given?.value ?? 'code', children: given?.children }
}

export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** 0 matches "0"; an empty value matches only an empty value. */
export function looseEqual(a: unknown, b: unknown): boolean {
  if (isEmptyValue(a) || isEmptyValue(b)) return isEmptyValue(a) && isEmptyValue(b)
  return String(a) === String(b)
}

export function cutLabel(name: unknown): string {
  const chars = Array.from(isEmptyValue(name) ? '' : String(name))
  return chars.length > LABEL_MAX ? `${chars.slice(0, LABEL_MAX).join('')}...` : chars.join('')
}

export function nameOf(row: CascadeRow | undefined, fields: CascadeFields): unknown {
  return row?.[fields.name]
}

export function valueOf(row: CascadeRow | undefined, fields: CascadeFields): unknown {
  return row?.[fields.value]
}

export function childrenOf(row: CascadeRow | undefined, fields: CascadeFields): CascadeRow[] | undefined {
  if (!row || !fields.children) return undefined
  const list = row[fields.children]
  return Array.isArray(list) ? (list as CascadeRow[]) : undefined
}

export function isEmptyRecord(row: CascadeRow | undefined): boolean {
  return !row || Object.keys(row).length === 0
}

export function matchesEntry(row: CascadeRow, entry: unknown, fields: CascadeFields): boolean {
  return looseEqual(valueOf(row, fields), entry) || looseEqual(nameOf(row, fields), entry)
}

export function isAllRow(row: CascadeRow | undefined, { kind, fields }: CascadeSettings): boolean {
  if (!row) return false
  return kind === 'region' ? row.isAll === true : nameOf(row, fields) === ALL_NAME
}

function allRowUnder(parent: CascadeRow, { kind, fields }: CascadeSettings): CascadeRow {
  const children = fields.children ? { [fields.children]: [] } : {}
  if (kind === 'region') return { [fields.name]: nameOf(parent, fields), [fields.value]: valueOf(parent, fields), ...children, isAll: true }
  return { [fields.name]: ALL_NAME, [fields.value]: valueOf(parent, fields), ...children }
}

/**
 * Puts the all row at the front of the row's own children list, once: a list that already starts
 * with one is left alone, so every chooser and screen sharing the tree sees a single all row.
 * Rows without children (or with an empty list) stay leaves.
 */
export function insertAllRow(row: CascadeRow | undefined, settings: CascadeSettings): void {
  if (!row || !settings.isAll) return
  const list = childrenOf(row, settings.fields)
  if (list?.length && !isAllRow(list[0], settings)) list.unshift(allRowUnder(row, settings))
}

/** Whether the row opens a column: a leaf has no children, or (with all rows on) only its all row. */
export function hasRowsBelow(row: CascadeRow | undefined, settings: CascadeSettings): boolean {
  const list = childrenOf(row, settings.fields)
  if (!list?.length) return false
  return !(settings.isAll && list.length === 1 && isAllRow(list[0], settings))
}

/** A tapped row goes into the path as a copy with a copy of its children list. */
export function copyRow(row: CascadeRow, { fields }: CascadeSettings): CascadeRow {
  if (!fields.children) return { ...row }
  return { ...row, [fields.children]: [...(childrenOf(row, fields) ?? [])] }
}

export function appendRow(state: CascadeState, row: CascadeRow, settings: CascadeSettings): CascadeState {
  insertAllRow(row, settings)
  return { path: [...state.path, row], checked: settings.multi ? [] : state.checked }
}

/** With automatic descent, the first child and its first child follow the row just appended. */
export function descend(state: CascadeState, settings: CascadeSettings): CascadeState {
  if (!settings.lastChecked) return state
  // with all rows on, the first child is the all row: a real child list has more than one row
  const needed = settings.isAll ? 2 : 1
  let next = state
  for (let level = 0; level < DESCENT_LEVELS; level++) {
    const list = childrenOf(next.path[next.path.length - 1], settings.fields)
    if (!list || list.length < needed) break
    next = appendRow(next, list[0], settings)
  }
  return next
}

export function choiceOf(state: CascadeState): CascadeChoice {
  return { arr: [...state.path], checked: [...state.checked] }
}

/** Tap on a row of the first column. */
export function chooseFirst(data: readonly CascadeRow[], index: number, state: CascadeState, settings: CascadeSettings): CascadeStep {
  const row = data[index]
  if (!row) return { state, confirm: false }
  insertAllRow(row, settings)
  const copy = copyRow(row, settings)
  const next = descend(appendRow({ path: [], checked: state.checked }, copy, settings), settings)
  const confirm = settings.kind === 'region' ? !childrenOf(copy, settings.fields)?.length : !hasRowsBelow(copy, settings)
  return { state: next, confirm }
}

function chooseLeaf(state: CascadeState, level: number, leaf: CascadeRow, settings: CascadeSettings, changeFun: CascadeGuard): CascadeStep {
  const head = state.path.slice(0, level + 1)
  if (!settings.multi) return { state: { path: [...head, leaf], checked: state.checked }, confirm: true }

  const { fields } = settings
  const leafName = nameOf(leaf, fields)
  const sameName = (row: CascadeRow) => nameOf(row, fields) === leafName
  let checked: CascadeRow[]
  if (leafName === ALL_NAME) checked = []
  else if (state.checked.some(sameName)) checked = state.checked.filter((row) => !sameName(row))
  else if (!changeFun(choiceOf(state))) return { state, confirm: false }
  else checked = [...state.checked, leaf]

  const last = checked.some(sameName) ? leaf : (checked[0] ?? {})
  return { state: { path: [...head, last], checked }, confirm: true }
}

/** Tap on the row at `index` of the column under the path's row `level`. */
export function chooseInColumn(
  state: CascadeState,
  level: number,
  index: number,
  settings: CascadeSettings,
  changeFun: CascadeGuard,
): CascadeStep {
  const row = childrenOf(state.path[level], settings.fields)?.[index]
  if (!row) return { state, confirm: false }
  insertAllRow(row, settings)
  const copy = copyRow(row, settings)
  if (!hasRowsBelow(copy, settings)) return chooseLeaf(state, level, copy, settings, changeFun)
  const head = { path: state.path.slice(0, level + 1), checked: state.checked }
  return { state: descend(appendRow(head, copy, settings), settings), confirm: false }
}

/**
 * Rows matching a preset, level by level (value or name, first match wins); the lookup stops at
 * the first entry that matches nothing or whose level has no rows.
 */
export function presetRows(data: readonly CascadeRow[], entries: readonly unknown[], { fields }: CascadeSettings): CascadeRow[] {
  const matched: CascadeRow[] = []
  let rows: readonly CascadeRow[] | undefined = data
  for (const entry of entries) {
    const row: CascadeRow | undefined = rows?.find((candidate) => matchesEntry(candidate, entry, fields))
    if (!row) break
    matched.push(row)
    rows = childrenOf(row, fields)
  }
  return matched
}

/**
 * The path for a preset. A preset whose first entry matches nothing gives the first row, never an
 * empty path: hosts read the confirmed path's first row (the find tabs get the nationwide row).
 */
export function applyPreset(data: readonly CascadeRow[], entries: readonly unknown[], state: CascadeState, settings: CascadeSettings): CascadeState {
  let matched = presetRows(data, entries, settings)
  if (!matched.length && data.length) matched = [data[0]]
  matched.forEach((row) => insertAllRow(row, settings))
  const path = settings.multi ? [...matched, state.checked[0] ?? {}] : matched
  return { path, checked: state.checked }
}

/** Checked leaves from a preset, looked up under the path's second-last row (its only row for a one-row path). */
export function applyCheckedPreset(state: CascadeState, entries: readonly unknown[], settings: CascadeSettings): CascadeState {
  if (!state.path.length) return state
  const parentLevel = state.path.length === 1 ? 0 : state.path.length - 2
  const rows = childrenOf(state.path[parentLevel], settings.fields) ?? []
  const matches: CascadeRow[] = []
  for (const entry of entries) {
    const row = rows.find((candidate) => matchesEntry(candidate, entry, settings.fields))
    if (row && !matches.includes(row)) matches.push(row)
  }
  matches.forEach((row) => insertAllRow(row, settings))
  const path = matches.length ? [...state.path.slice(0, parentLevel + 1), matches[0]] : state.path
  return { path, checked: matches }
}

/** The path a chooser starts with when it has no preset: the first row. */
export function firstRowState(data: readonly CascadeRow[], settings: CascadeSettings): CascadeState {
  return data.length ? appendRow(EMPTY_STATE, data[0], settings) : EMPTY_STATE
}

/** The head row filterInfinity ("全部") or filterInfinityA ("全国") puts first when all rows are on. */
export function insertHeadRow(data: CascadeRow[], settings: CascadeSettings, suppressed = false): void {
  if (!settings.isAll || suppressed) return
  const headName = settings.kind === 'region' ? WHOLE_COUNTRY_NAME : ALL_NAME
  if (nameOf(data[0], settings.fields) === headName) return
  const { fields } = settings
  data.unshift({ [fields.name]: headName, [fields.value]: '', ...(fields.children ? { [fields.children]: [] } : {}) })
}

/**
 * filterInfinityA on creation, whatever its field names: a first row whose `d` list does not start
 * with a row of its own name gets its all-of row there (the composition rows' "全部").
 */
export function insertLeadingAllOfRow(data: CascadeRow[]): void {
  const first = data[0]
  const list = first?.d
  if (!Array.isArray(list)) return
  const head = list[0] as CascadeRow | undefined
  if (head && head.n === first.n) return
  list.unshift({ n: first.n, c: first.c, d: [], isAll: true })
}

export function pathNames(path: readonly CascadeRow[], { fields }: CascadeSettings): string {
  return path.map((row) => nameOf(row, fields) ?? '').join(',')
}

export function presetKey(entries: readonly unknown[]): string {
  return entries.join(',')
}

// what the panel draws

export interface CascadeRowView {
  label: string
  chosen: boolean
  /** multi-check mode: a leaf shows a check box */
  checkbox: boolean
}

export interface CascadeColumnView {
  /** the path row whose children the column lists */
  level: number
  rows: CascadeRowView[]
  /** index of the last row drawn as chosen, -1 for none: the column scrolls it to the top */
  chosenIndex: number
}

export interface CascadeView {
  first: CascadeColumnView
  columns: CascadeColumnView[]
}

function columnView(
  level: number,
  rows: readonly CascadeRow[],
  fields: CascadeFields,
  chosen: (row: CascadeRow, index: number) => boolean,
  checkbox: (row: CascadeRow) => boolean,
): CascadeColumnView {
  let chosenIndex = -1
  const views = rows.map((row, index) => {
    const isChosen = chosen(row, index)
    if (isChosen) chosenIndex = index
    return { label: cutLabel(nameOf(row, fields)), chosen: isChosen, checkbox: checkbox(row) }
  })
  return { level, rows: views, chosenIndex }
}

/** Whether a row of the column under the path's row `level` shows as chosen. */
export function isChosenInColumn(row: CascadeRow, index: number, level: number, state: CascadeState, settings: CascadeSettings): boolean {
  const { fields } = settings
  const next = state.path[level + 1]
  if (next && !isEmptyRecord(next)) {
    if (looseEqual(valueOf(row, fields), valueOf(next, fields))) return true
    if (settings.multi && state.checked.some((leaf) => nameOf(leaf, fields) === nameOf(row, fields))) return true
    return nameOf(next, fields) === ALL_NAME && index === 0
  }
  const own = state.path[level]
  return looseEqual(valueOf(row, fields), valueOf(own, fields)) || (nameOf(own, fields) === ALL_NAME && index === 0)
}

export function isChosenInFirst(row: CascadeRow, index: number, state: CascadeState, settings: CascadeSettings): boolean {
  const head = state.path[0]
  if (!head) return false
  const headName = settings.kind === 'region' ? WHOLE_COUNTRY_NAME : ALL_NAME
  return looseEqual(valueOf(row, settings.fields), valueOf(head, settings.fields)) || (index === 0 && nameOf(head, settings.fields) === headName)
}

/** The columns under the path: one per row with rows below it (the last row needs more than its all row). */
export function cascadeView(data: readonly CascadeRow[], state: CascadeState, settings: CascadeSettings): CascadeView {
  const { fields } = settings
  const showsCheckbox = (row: CascadeRow) => settings.multi && !hasRowsBelow(row, settings) && nameOf(row, fields) !== ALL_NAME
  const first = columnView(-1, data, fields, (row, index) => isChosenInFirst(row, index, state, settings), () => false)
  const columns: CascadeColumnView[] = []
  state.path.forEach((row, level) => {
    const isLast = level === state.path.length - 1
    const rows = childrenOf(row, fields)
    if (!rows?.length || (isLast && !hasRowsBelow(row, settings))) return
    columns.push(columnView(level, rows, fields, (candidate, index) => isChosenInColumn(candidate, index, level, state, settings), showsCheckbox))
  })
  return { first, columns }
}
