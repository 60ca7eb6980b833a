import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { apiPaths } from '../../shared/api-paths.ts'
import type { ServiceNoticeRecord } from '../../shared/wire.ts'
import { optionalUser } from '../lib/auth.ts'
import { detailMarks } from '../lib/contacts.ts'
import { looseInt, optionalText, parseInput } from '../lib/input.ts'
import {
  NOTICE_COLUMNS,
  NOTICE_SERVICE,
  WHOLE_COUNTRY_NAME,
  noticeListCondition,
  noticeRecord,
  type NoticeRow,
  type SqlCondition,
} from '../lib/notices.ts'
import { categoryIdsText, pageFields, pageOf, regionText, searchText } from '../lib/paging.ts'
import { ok, ReplyError } from '../lib/reply.ts'
import { NOTICE_GONE_TEXT } from './notice-detail.ts'
import { categoryNames, noticeListPage } from './order.ts'

// The service list names its region by names only (no code): `lastAddress` as built from the confirmed
// path and the chosen row's own name as `cityName`, empty for the whole country.
export const consultListSchema = z.object({
  ...pageFields,
  workCategoryId: categoryIdsText,
  search: searchText,
  cityName: regionText,
  lastAddress: regionText,
  finalAddress: optionalText,
})

const orderIdBody = z.object({ orderId: looseInt })

/**
 * The region names a service list request narrows to, from the top level down. `lastAddress` holds the
 * province and city (the city twice for a district, the parent's name again for a whole-of row), so
 * repeats are dropped and the district comes from `cityName`. None for the whole country.
 */
export function serviceRegionNames(cityName: string, lastAddress: string): string[] {
  const names: string[] = []
  const add = (name: string) => {
    if (name && !names.includes(name)) names.push(name)
  }
  for (const name of lastAddress.split('-')) add(name.trim())
  add(cityName.trim())
  return names[0] === WHOLE_COUNTRY_NAME ? [] : names
}

/** Notices whose region text ("广东省-深圳市-南山区") is the named region or lies inside it. */
export function withinRegion(condition: SqlCondition, names: readonly string[]): SqlCondition {
  if (!names.length) return condition
  const region = names.join('-')
  return {
    from: `${condition.from} AND (n.city_name = ? OR instr(n.city_name, ?) = 1)`,
    params: [...condition.params, region, `${region}-`],
  }
}

export default async function consultRoutes(app: FastifyInstance) {
  // the publisher also opens their own notice before review, to edit it
  const detailRow = app.db.prepare(
    `SELECT ${NOTICE_COLUMNS} FROM notices n
     WHERE n.id = ? AND n.order_flag = ${NOTICE_SERVICE} AND n.is_deleted = 0 AND (n.audit_status = 1 OR n.user_id = ?)`,
  )

  app.post(apiPaths.consultList, { preHandler: optionalUser }, async (request) => {
    const input = parseInput(consultListSchema, request.body)
    const base = noticeListCondition({
      orderFlag: NOTICE_SERVICE,
      cityName: '',
      cityCode: '',
      workCateId: input.workCategoryId,
      search: input.search,
      orderStatus: null,
      orderType: null,
      workStatus: null,
    })
    const condition = withinRegion(base, serviceRegionNames(input.cityName, input.lastAddress))
    const page = noticeListPage(app.db, condition, request.user?.id ?? null, pageOf(input))
    const records: ServiceNoticeRecord[] = page.records.map((record) => ({ ...record, id: record.orderId }))
    return ok({ ...page, records })
  })

  // a member calls from the number line at once, so the whole number comes with the record
  app.post(apiPaths.consultDetail, { preHandler: optionalUser }, async (request) => {
    const { orderId } = parseInput(orderIdBody, request.body)
    const viewerId = request.user?.id ?? null
    const row = detailRow.get(orderId, viewerId ?? -1) as NoticeRow | undefined
    if (!row) throw new ReplyError(NOTICE_GONE_TEXT)
    const { marks, isCheckPhone, isCollect } = detailMarks(app.db, viewerId, row)
    const record: ServiceNoticeRecord = {
      ...noticeRecord(row, categoryNames(app.db), marks),
      id: row.orderId,
      isCheckPhone,
      isCollect,
    }
    return ok(record)
  })
}
