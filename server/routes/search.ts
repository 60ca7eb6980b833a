import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { apiPaths } from '../../shared/api-paths.ts'
import { optionalUser } from '../lib/auth.ts'
import { optionalText, parseInput } from '../lib/input.ts'
import { NOTICE_COLUMNS, NOTICE_LIST_ORDER, noticeListCondition, noticeRecord, type NoticeRow } from '../lib/notices.ts'
import { pageFields, pageOf, queryPage } from '../lib/paging.ts'
import { ok } from '../lib/reply.ts'
import { categoryNames, listMarks } from './order.ts'

export const homeSearchSchema = z.object({ ...pageFields, search: optionalText })

export default async function searchRoutes(app: FastifyInstance) {
  // every kind in one list, nationwide; the text is matched as the find tabs match it
  app.post(apiPaths.homeSearch, { preHandler: optionalUser }, async (request) => {
    const input = parseInput(homeSearchSchema, request.body)
    const { from, params } = noticeListCondition({
      orderFlag: null,
      cityName: '',
      cityCode: '',
      workCateId: '',
      search: input.search,
      orderStatus: null,
      orderType: null,
      workStatus: null,
    })
    const page = queryPage<NoticeRow>(app.db, { select: NOTICE_COLUMNS, from, orderBy: NOTICE_LIST_ORDER }, params, pageOf(input))
    const names = categoryNames(app.db)
    const marks = listMarks(app.db, request.user?.id ?? null, page.records)
    return ok({ ...page, records: page.records.map((row) => noticeRecord(row, names, marks.get(row.orderId)!)) })
  })
}
