import { z } from 'zod'
import type { PageEnvelope } from '../../shared/wire.ts'
import type { Db } from '../db/index.ts'
import { cachedQuery, type Query } from './generations.ts'
import { looseInt, optionalText, textLength } from './input.ts'
import { categoryIds } from './notices.ts'
import { allRows, cachedStatement } from './statements.ts'

export const DEFAULT_PAGE_SIZE = 15
export const MAX_PAGE_SIZE = 100

export interface PageRequest {
  pageNo: number
  pageSize: number
}

/** A full page envelope: what every paged list answers. */
export type Page<T> = Required<Omit<PageEnvelope<T>, 'list'>>

/** Out-of-range numbers are pulled into range rather than refused: a list should still answer. */
export function normalisePage(pageNo: number | undefined, pageSize: number | undefined): PageRequest {
  const size = pageSize === undefined || pageSize < 1 ? DEFAULT_PAGE_SIZE : Math.min(pageSize, MAX_PAGE_SIZE)
  return { pageNo: pageNo === undefined || pageNo < 1 ? 1 : pageNo, pageSize: size }
}

const optionalWhole = looseInt.nullish().transform((value) => value ?? undefined)

/** The paging fields of a list request, to spread into an area's own request schema. */
export const pageFields = { pageNo: optionalWhole, pageSize: optionalWhole }

export const pageRequestSchema = z.object(pageFields)

// Every filter text ends up in a query's bound values and so in the keys of the kept answers: each is held
// to what its screen can send, with room to spare.
const SEARCH_MAX = 50
const REGION_TEXT_MAX = 100
const REGION_CODE_MAX = 20
const CATEGORY_IDS_TEXT_MAX = 2000
const CATEGORY_IDS_MAX = 50

/** The first `max` characters of `text`, as a person counts them. */
export function firstCharacters(text: string, max: number): string {
  // no character takes more than two code units
  return text.length <= max ? text : [...text.slice(0, 2 * max)].slice(0, max).join('')
}

/**
 * A list's search text. The search boxes take any length, so a longer text is searched for by its first
 * SEARCH_MAX characters rather than refused: a pasted paragraph still finds what it starts with.
 */
export const searchText = optionalText.transform((text) => firstCharacters(text.trim(), SEARCH_MAX))

/** Whether `text` has at most `max` characters, without counting through a text far longer. */
function fitsIn(text: string, max: number): boolean {
  return text.length <= max || (text.length <= 2 * max && textLength(text) <= max)
}

/** A filter text the app fills from a chooser; one longer than `max` characters comes from no screen. */
export function filterText(max: number, label: string) {
  return optionalText.refine((text) => fitsIn(text, max), `${label}不能超过${max}个字`)
}

/** A region name, or names joined with "-". */
export const regionText = filterText(REGION_TEXT_MAX, '地区')
export const regionCode = filterText(REGION_CODE_MAX, '地区编码')
/** Category ids joined with ",": a choice of "全部" sends every child of the row above it. */
export const categoryIdsText = filterText(CATEGORY_IDS_TEXT_MAX, '类别').refine(
  (text) => categoryIds(text).length <= CATEGORY_IDS_MAX,
  `类别不能超过${CATEGORY_IDS_MAX}个`,
)

/** Reads `pageNo` and `pageSize` from a parsed request. */
export function pageOf(input: { pageNo?: number; pageSize?: number }): PageRequest {
  return normalisePage(input.pageNo, input.pageSize)
}

export function pageEnvelope<T>(records: T[], total: number, page: PageRequest): Page<T> {
  return {
    records,
    total,
    pages: Math.ceil(total / page.pageSize),
    current: page.pageNo,
    size: page.pageSize,
  }
}

export interface PagedQuery {
  /** column list after SELECT */
  select: string
  /**
   * "FROM ... WHERE ..." built from fixed SQL text only; every outside value goes into `params`. The total
   * is counted over it too, so a column of another table that every row has is read in `select` instead
   */
  from: string
  /** ORDER BY clause without the keywords; keep it unique (end with the id) so pages do not overlap */
  orderBy: string
}

const offsetOf = (page: PageRequest) => (page.pageNo - 1) * page.pageSize

/** The statements of a page: its total, counted over the whole filter, and its rows. */
export function pageQueries(query: PagedQuery, params: unknown[], page: PageRequest): { count: Query; rows: Query } {
  return {
    count: { sql: `SELECT COUNT(*) AS total ${query.from}`, params },
    rows: { sql: `SELECT ${query.select} ${query.from} ORDER BY ${query.orderBy} LIMIT ? OFFSET ?`, params: [...params, page.pageSize, offsetOf(page)] },
  }
}

/**
 * The total is counted once per filter and a page read once, and both are kept until one of the tables they
 * read is written to. Kept rows are shared: they are frozen.
 */
export function queryPage<T>(db: Db, query: PagedQuery, params: unknown[], page: PageRequest): Page<T> {
  const { count, rows } = pageQueries(query, params, page)
  const total = cachedQuery(db, count.sql, params, () => (cachedStatement(db, count.sql).get(...params) as { total: number }).total)
  const records = offsetOf(page) >= total ? [] : cachedQuery(db, rows.sql, rows.params, () => allRows<T>(db, rows.sql, rows.params).map((row) => Object.freeze(row)))
  return pageEnvelope(records, total, page)
}
