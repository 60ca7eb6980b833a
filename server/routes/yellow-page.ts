import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { apiPaths } from '../../shared/api-paths.ts'
import type { YellowPageRecord } from '../../shared/wire.ts'
import { optionalUser } from '../lib/auth.ts'
import { looseInt, optionalText, parseInput } from '../lib/input.ts'
import { WHOLE_COUNTRY_NAME, type SqlCondition } from '../lib/notices.ts'
import { pageFields, pageOf, queryPage } from '../lib/paging.ts'
import { ok, ReplyError } from '../lib/reply.ts'
import { isVipNow } from '../lib/users.ts'

export const YELLOW_UNDER_REVIEW = 0
export const YELLOW_GONE_TEXT = '该黄页信息不存在或正在审核中'

const VERIFIED = 1

// The list names its region by the chosen row's name alone: a province, a city or a district.
export const yellowPageListSchema = z.object({
  ...pageFields,
  search: optionalText,
  cityName: optionalText,
})

const byIdSchema = z.object({ id: looseInt })

const YELLOW_COLUMNS = `y.id, y.user_id AS ownerId, y.company_name AS companyName, y.business, y.product_name AS productName,
  y.address, y.location, y.tel, y.email, y.website, y.link, y.img, y.status,
  u.certification_status AS certificationStatus, u.worker_status AS workerStatus,
  u.self_employed_status AS selfEmployedStatus, u.vip_type AS vipType, u.vip_end_time AS vipEndTime`

export interface YellowPageRow {
  id: number
  ownerId: number
  companyName: string
  business: string
  productName: string
  address: string
  location: string
  tel: string
  email: string
  website: string
  link: string
  img: string
  status: number
  certificationStatus: number
  workerStatus: number
  selfEmployedStatus: number
  vipType: number
  vipEndTime: string
}

const HAS_TEXT = (column: string) => `instr(lower(${column}), lower(?)) > 0`

/** Published entries whose region text holds the named region and whose names hold the keyword. */
export function yellowListCondition(search: string, cityName: string): SqlCondition {
  const clauses = [`y.status <> ${YELLOW_UNDER_REVIEW}`]
  const params: unknown[] = []
  const region = cityName.trim()
  if (region && region !== WHOLE_COUNTRY_NAME) {
    // a whole name between the dashes: "广东省-深圳市-南山区" is inside 深圳市, not inside 深圳
    clauses.push(`instr('-' || y.address || '-', '-' || ? || '-') > 0`)
    params.push(region)
  }
  const keyword = search.trim()
  if (keyword) {
    clauses.push(`(${HAS_TEXT('y.company_name')} OR ${HAS_TEXT('y.business')} OR ${HAS_TEXT('y.product_name')})`)
    params.push(keyword, keyword, keyword)
  }
  return { from: `FROM yellow_pages y JOIN users u ON u.id = y.user_id WHERE ${clauses.join(' AND ')}`, params }
}

/** The entry as the app reads it; the badges follow the owner's account as it stands now. */
export function yellowPageRecord(row: YellowPageRow, now: number = Date.now()): YellowPageRecord {
  const verifiedAs = row.workerStatus === VERIFIED ? '2' : row.selfEmployedStatus === VERIFIED ? '3' : ''
  return {
    id: String(row.id),
    companyName: row.companyName,
    business: row.business,
    productName: row.productName,
    address: row.address,
    location: row.location,
    tel: row.tel,
    email: row.email,
    website: row.website,
    link: row.link,
    img: row.img,
    status: row.status,
    isReal: row.certificationStatus === VERIFIED ? 1 : 0,
    type: verifiedAs,
    vipType: isVipNow(row, now) ? row.vipType : 0,
  }
}

export default async function yellowPageRoutes(app: FastifyInstance) {
  // an entry under review is shown to its owner only
  const entryById = app.db.prepare(
    `SELECT ${YELLOW_COLUMNS} FROM yellow_pages y JOIN users u ON u.id = y.user_id
     WHERE y.id = ? AND (y.status <> ${YELLOW_UNDER_REVIEW} OR y.user_id = ?)`,
  )

  app.get(apiPaths.queryYellowPageList, async (request) => {
    const input = parseInput(yellowPageListSchema, request.query)
    const { from, params } = yellowListCondition(input.search, input.cityName)
    const page = queryPage<YellowPageRow>(app.db, { select: YELLOW_COLUMNS, from, orderBy: 'y.update_time DESC, y.id DESC' }, params, pageOf(input))
    const now = Date.now()
    return ok({ ...page, records: page.records.map((row) => yellowPageRecord(row, now)) })
  })

  app.get(apiPaths.queryYellowPageById, { preHandler: optionalUser }, async (request) => {
    const { id } = parseInput(byIdSchema, request.query)
    const row = entryById.get(id, request.user?.id ?? -1) as YellowPageRow | undefined
    if (!row) throw new ReplyError(YELLOW_GONE_TEXT)
    return ok(yellowPageRecord(row))
  })
}
