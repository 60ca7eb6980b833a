import type { FastifyInstance, FastifyReply } from 'fastify'
import { z } from 'zod'
import { apiPaths } from '../../shared/api-paths.ts'
import type { NoticeRecord } from '../../shared/wire.ts'
import type { Db } from '../db/index.ts'
import { optionalUser } from '../lib/auth.ts'
import { looseInt, optionalText, orNull, parseInput } from '../lib/input.ts'
import {
  NOTICE_COLUMNS,
  NOTICE_HIRING,
  NOTICE_LIST_ORDER,
  NOTICE_SEEKING,
  noticeListCondition,
  noticeRecord,
  type NoticeListFilters,
  type NoticeRow,
  type SqlCondition,
  type ViewerMarks,
} from '../lib/notices.ts'
import {
  categoryIdsText,
  type Page,
  type PageRequest,
  pageFields,
  pageOf,
  pageQueries,
  queryPage,
  type PagedQuery,
  regionCode,
  regionText,
  searchText,
} from '../lib/paging.ts'
import { JSON_CONTENT_TYPE, ok, serialisedReply } from '../lib/reply.ts'
import { cachedAnswer, cachedQuery } from '../lib/generations.ts'
import { cachedStatement } from '../lib/statements.ts'
import { isMember } from '../lib/users.ts'

// What the tabs send: the region fields as texts (`address`, `lastAddress` and `finalAddress` name the
// region for display only), `type` empty before a category is confirmed, and null or "" for "no filter".
const listFields = {
  ...pageFields,
  search: searchText,
  workCateId: categoryIdsText,
  type: orNull(looseInt),
  cityName: regionText,
  cityCode: regionCode,
  address: optionalText,
  lastAddress: optionalText,
  finalAddress: optionalText,
}

export const jobListSchema = z.object({ ...listFields, orderStatus: orNull(looseInt) })
export const jobListEnterSchema = z.object({ ...listFields, orderType: orNull(looseInt), workStatus: orNull(looseInt) })

const CATEGORY_NAMES = 'SELECT id, work_name AS workName FROM work_categories'

/** Names of every work category by id, for the post names of notice records; kept until a category changes. */
export function categoryNames(db: Db): ReadonlyMap<string, string> {
  return cachedQuery(db, CATEGORY_NAMES, [], () => {
    const rows = cachedStatement(db, CATEGORY_NAMES).all() as { id: string; workName: string }[]
    return new Map(rows.map((row) => [row.id, row.workName]))
  })
}

// one statement for any page size: the ids go in as one JSON array
const CONTACTED_OF = `SELECT notice_id AS noticeId FROM contact_records
  WHERE user_id = ? AND notice_id IN (SELECT value FROM json_each(?))`

/**
 * What the viewer has done with each notice: a recorded contact shows as "已联系". The whole number goes
 * to the publisher and to a member; anyone else reveals it through the detail.
 */
export function listMarks(db: Db, viewerId: number | null, rows: NoticeRow[]): Map<number, ViewerMarks> {
  const contacted = new Set<number>()
  let member = false
  if (viewerId !== null && rows.length) {
    const found = cachedStatement(db, CONTACTED_OF).all(viewerId, JSON.stringify(rows.map((row) => row.orderId))) as { noticeId: number }[]
    for (const { noticeId } of found) contacted.add(noticeId)
    member = isMember(db, viewerId)
  }
  return new Map(
    rows.map((row) => [row.orderId, { isWatch: contacted.has(row.orderId) ? 2 : 0, phoneRevealed: member || row.announcerId === viewerId }]),
  )
}

/** Notice rows as list records; the post names and the viewer's marks are read once for the whole page. */
export function listRecords(db: Db, viewerId: number | null, rows: NoticeRow[]): NoticeRecord[] {
  const names = categoryNames(db)
  const marks = listMarks(db, viewerId, rows)
  return rows.map((row) => noticeRecord(row, names, marks.get(row.orderId)!))
}

const noticeListQuery = (condition: SqlCondition): PagedQuery => ({ select: NOTICE_COLUMNS, from: condition.from, orderBy: NOTICE_LIST_ORDER })

/** One page of the published notices that pass `condition`, newest first with pinned ones on top. */
export function noticeListPage(db: Db, condition: SqlCondition, viewerId: number | null, page: PageRequest): Page<NoticeRecord> {
  const result = queryPage<NoticeRow>(db, noticeListQuery(condition), condition.params, page)
  return { ...result, records: listRecords(db, viewerId, result.records) }
}

/**
 * What a list route answers with `noticeListPage`. Signed out, everyone gets the same bytes for a page, so
 * those are kept serialised while the tables the page and its post names read stay unchanged.
 */
export function noticeListReply(reply: FastifyReply, condition: SqlCondition, viewerId: number | null, page: PageRequest) {
  const { db } = reply.server
  if (viewerId !== null) return ok(noticeListPage(db, condition, viewerId, page))
  const { count, rows } = pageQueries(noticeListQuery(condition), condition.params, page)
  const key = `${rows.sql}\n${JSON.stringify(rows.params)}`
  const body = cachedAnswer(db, key, [count, rows, { sql: CATEGORY_NAMES, params: [] }], () =>
    serialisedReply(ok(noticeListPage(db, condition, null, page))),
  )
  reply.type(JSON_CONTENT_TYPE)
  return body
}

export default async function orderRoutes(app: FastifyInstance) {
  function noticePage(reply: FastifyReply, orderFlag: number, filters: Omit<NoticeListFilters, 'orderFlag'>, viewerId: number | null, page: PageRequest) {
    return noticeListReply(reply, noticeListCondition({ orderFlag, ...filters }), viewerId, page)
  }

  app.post(apiPaths.jobList, { preHandler: optionalUser }, async (request, reply) => {
    const input = parseInput(jobListSchema, request.body)
    const filters = { ...input, orderType: null, workStatus: null }
    return noticePage(reply, NOTICE_HIRING, filters, request.user?.id ?? null, pageOf(input))
  })

  app.post(apiPaths.jobListEnter, { preHandler: optionalUser }, async (request, reply) => {
    const input = parseInput(jobListEnterSchema, request.body)
    const filters = { ...input, orderStatus: null }
    return noticePage(reply, NOTICE_SEEKING, filters, request.user?.id ?? null, pageOf(input))
  })
}
