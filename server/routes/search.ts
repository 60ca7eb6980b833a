/*
 * Searches notices by text, for signed-in and signed-out callers alike. The body is parsed into a
 * text and page fields, the text becomes a list condition, and the reply builder borrowed from the
 * order routes answers with the page.
 */
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { apiPaths } from '../../shared/api-paths.ts'
import { optionalUser } from '../lib/auth.ts'
import { parseInput } from '../lib/input.ts'
import { noticeListCondition } from '../lib/notices.ts'
import { pageFields, pageOf, searchText } from '../lib/paging.ts'
import { noticeListReply } from './order.ts'

export const homeSearchSchema = z.object({ ...pageFields, search: searchText })

export default async function searchRoutes(app: FastifyInstance) {
  // every kind in one list, nationwide; the text is matched as the find tabs match it
  app.post(apiPaths.homeSearch, { preHandler: optionalUser }, async (request, reply) => {
    const input = parseInput(homeSearchSchema, request.body)
    const condition = noticeListCondition({
      orderFlag: null,
      cityName: '',
      cityCode: '',
      workCateId: '',
      search: input.search,
      orderStatus: null,
      orderType: null,
      workStatus: null,
    })
    // Signed out, there is no `request.user`, so null is passed instead of an id.
    return noticeListReply(reply, condition, request.user?.id ?? null, pageOf(input))
  })
}
