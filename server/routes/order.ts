import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { apiPaths } from '../../shared/api-paths.ts'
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
  type NoticeRow,
  type ViewerMarks,
} from '../lib/notices.ts'
import { pageFields, pageOf, queryPage } from '../lib/paging.ts'
import { ok } from '../lib/reply.ts'

// What the tabs send: the region fields as texts (`address`, `lastAddress` and `finalAddress` name the
// region for display only), `type` empty before a category is confirmed, and null or "" for "no filter".
const listFields = {
  ...pageFields,
  search: optionalText,
  workCateId: optionalText,
  type: orNull(looseInt),
  cityName: optionalText,
  cityCode: optionalText,
  address: optionalText,
  lastAddress: optionalText,
  finalAddress: optionalText,
}

export const jobListSchema = z.object({ ...listFields, orderStatus: orNull(looseInt) })
export const jobListEnterSchema = z.object({ ...listFields, orderType: orNull(looseInt), workStatus: orNull(looseInt) })

/** Names of every work category by id, for the post names of notice records. */
export function categoryNames(db: Db): Map<string, string> {
  const rows = db.prepare('SELECT id, work_name AS workName FROM work_categories').all() as { id: string; workName: string }[]
  return new Map(rows.map((row) => [row.id, row.workName]))
}

/**
 * What the viewer has done with each notice: a recorded contact shows as "已联系". Lists never carry a
 * whole number: a number is revealed only through the detail.
 */
export function listMarks(db: Db, viewerId: number | null, rows: NoticeRow[]): Map<number, ViewerMarks> {
  const contacted = new Set<number>()
  if (viewerId !== null && rows.length) {
    const placeholders = rows.map(() => '?').join(', ')
    const found = db
      .prepare(`SELECT notice_id AS noticeId FROM contact_records WHERE user_id = ? AND notice_id IN (${placeholders})`)
      .all(viewerId, ...rows.map((row) => row.orderId)) as { noticeId: number }[]
    for (const { noticeId } of found) contacted.add(noticeId)
  }
  return new Map(rows.map((row) => [row.orderId, { isWatch: contacted.has(row.orderId) ? 2 : 0, phoneRevealed: false }]))
}

export default async function orderRoutes(app: FastifyInstance) {
  function noticePage(orderFlag: number, filters: Omit<Parameters<typeof noticeListCondition>[0], 'orderFlag'>, viewerId: number | null, page: ReturnType<typeof pageOf>) {
    const { from, params } = noticeListCondition({ orderFlag, ...filters })
    const result = queryPage<NoticeRow>(app.db, { select: NOTICE_COLUMNS, from, orderBy: NOTICE_LIST_ORDER }, params, page)
    const names = categoryNames(app.db)
    const marks = listMarks(app.db, viewerId, result.records)
    return { ...result, records: result.records.map((row) => noticeRecord(row, names, marks.get(row.orderId)!)) }
  }

  app.post(apiPaths.jobList, { preHandler: optionalUser }, async (request) => {
    const input = parseInput(jobListSchema, request.body)
    const filters = { ...input, orderType: null, workStatus: null }
    return ok(noticePage(NOTICE_HIRING, filters, request.user?.id ?? null, pageOf(input)))
  })

  app.post(apiPaths.jobListEnter, { preHandler: optionalUser }, async (request) => {
    const input = parseInput(jobListEnterSchema, request.body)
    const filters = { ...input, orderStatus: null }
    return ok(noticePage(NOTICE_SEEKING, filters, request.user?.id ?? null, pageOf(input)))
  })
}
