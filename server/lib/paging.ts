import { z } from 'zod'
import type { PageEnvelope } from '../../shared/wire.ts'
import type { Db } from '../db/index.ts'
import { looseInt } from './input.ts'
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
  /** "FROM ... WHERE ..." built from fixed SQL text only; every outside value goes into `params` */
  from: string
  /** ORDER BY clause without the keywords; keep it unique (end with the id) so pages do not overlap */
  orderBy: string
}

export function queryPage<T>(db: Db, query: PagedQuery, params: unknown[], page: PageRequest): Page<T> {
  const { total } = cachedStatement(db, `SELECT COUNT(*) AS total ${query.from}`).get(...params) as { total: number }
  const offset = (page.pageNo - 1) * page.pageSize
  const records =
    offset >= total
      ? []
      : allRows<T>(db, `SELECT ${query.select} ${query.from} ORDER BY ${query.orderBy} LIMIT ? OFFSET ?`, [...params, page.pageSize, offset])
  return pageEnvelope(records, total, page)
}
