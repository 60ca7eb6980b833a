import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { apiPaths } from '../../shared/api-paths.ts'
import type { YellowPageRecord } from '../../shared/wire.ts'
import { writeTransaction } from '../db/index.ts'
import { optionalUser, requireUser } from '../lib/auth.ts'
import { CONTENT_PUBLISHED, CONTENT_WAITING } from '../lib/content-review.ts'
import { looseId, looseInt, optionalTextUpTo, parseInput, textUpTo } from '../lib/input.ts'
import { WHOLE_COUNTRY_NAME, type SqlCondition } from '../lib/notices.ts'
import { pageFields, pageOf, queryPage, regionText, searchText } from '../lib/paging.ts'
import { storedPictures } from '../lib/pictures.ts'
import { ok, ReplyError } from '../lib/reply.ts'
import { formatDateTime } from '../lib/time.ts'
import { isVipNow } from '../lib/users.ts'

export const YELLOW_UNDER_REVIEW = CONTENT_WAITING
export const YELLOW_GONE_TEXT = '该黄页信息不存在或正在审核中'
export const YELLOW_UNDER_REVIEW_TEXT = '审核中'
export const YELLOW_NOT_OWN_TEXT = '该黄页信息不存在'
export const YELLOW_EXISTS_TEXT = '您已发布过黄页，请编辑原黄页'
export const YELLOW_SAVED_TEXT = '提交成功，请等待审核'
export const YELLOW_PUBLISHED_TEXT = '提交成功'
/**
 * Counted in code points, so a character outside the basic plane counts as one and not two.
 */
export const YELLOW_LOCATION_MAX = 30
export const YELLOW_PICTURE_MAX = 3

/**
 * Eleven digits with nothing around them; a blank or a country code in front fails.
 */
const MOBILE = /^1[3-9]\d{9}$/
/**
 * A 0 with two or three more digits, an optional dash, then seven or eight digits: "020-38861100"
 * and "0755-26881234" both pass, "12345" does not.
 */
const FIXED_LINE = /^0\d{2,3}-?\d{7,8}$/
// the valid e-mail address of the HTML standard, as the app checks it
const EMAIL = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/

const requiredText = (message: string, max: number, label: string) =>
  textUpTo(max, label).refine((text) => text.trim() !== '', { message })

// the app checks the same fields; the server does not rely on it
export const addYellowPageSchema = z.object({
  id: looseId.optional().or(z.literal('')),
  companyName: requiredText('请输入单位名称', 50, '单位名称'),
  business: requiredText('请输入业务范围', 200, '业务范围'),
  productName: requiredText('请输入产品名称', 200, '产品名称'),
  address: requiredText('请选择地址', 100, '地址'),
  location: optionalTextUpTo(YELLOW_LOCATION_MAX, '详细地址', { multiline: true }),
  tel: requiredText('请输入联系电话', 20, '联系电话').refine((tel) => MOBILE.test(tel) || FIXED_LINE.test(tel), { message: '请输入正确的联系电话' }),
  email: requiredText('请输入邮箱', 100, '邮箱').refine((email) => EMAIL.test(email), { message: '请输入正确的邮箱' }),
  website: requiredText('请输入网址', 200, '网址'),
  link: optionalTextUpTo(200, '其他链接'),
  img: requiredText('请上传附图', 2000, '附图').refine(
    (img) => {
      const paths = img.split(',')
      return paths.length <= YELLOW_PICTURE_MAX && paths.every((path) => path.trim() !== '')
    },
    { message: '附图最多3张' },
  ),
})

const VERIFIED = 1

// The list names its region by the chosen row's name alone: a province, a city or a district.
export const yellowPageListSchema = z.object({
  ...pageFields,
  search: searchText,
  cityName: regionText,
})

const byIdSchema = z.object({ id: looseInt })

/**
 * Needs a FROM clause that names yellow_pages `y` and users `u`. The aliases have to match the
 * fields of `YellowPageRow`: the query results are cast to it, so the compiler will not notice a
 * mismatch.
 */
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

/**
 * Uses `instr` and not LIKE, so "%" and "_" in a keyword are plain characters. The column name is
 * put into the SQL as it stands and must come from the code; the keyword is bound to the one "?".
 */
const HAS_TEXT = (column: string) => `instr(lower(${column}), lower(?)) > 0`

/** Published entries whose region text holds the named region and whose names hold the keyword. */
export function yellowListCondition(search: string, cityName: string): SqlCondition {
  const clauses = [`y.status = ${CONTENT_PUBLISHED}`]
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
  // Company verification wins when an owner holds both: the self-employed status is looked at only
  // if the company one is not verified.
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
  // an entry under review or refused is shown to its owner only
  const entryById = app.db.prepare(
    `SELECT ${YELLOW_COLUMNS} FROM yellow_pages y JOIN users u ON u.id = y.user_id
     WHERE y.id = ? AND (y.status = ${CONTENT_PUBLISHED} OR y.user_id = ?)`,
  )

  const ownEntry = app.db.prepare(`SELECT ${YELLOW_COLUMNS} FROM yellow_pages y JOIN users u ON u.id = y.user_id WHERE y.user_id = ?`)
  const insertEntry = app.db.prepare(
    `INSERT INTO yellow_pages (user_id, company_name, business, product_name, address, location, tel, email, website, link, img, status, create_time, update_time)
     VALUES (@userId, @companyName, @business, @productName, @address, @location, @tel, @email, @website, @link, @img, @status, @now, @now)`,
  )
  // every change goes back to review, unless the server publishes without one
  const updateEntry = app.db.prepare(
    `UPDATE yellow_pages SET company_name = @companyName, business = @business, product_name = @productName, address = @address,
       location = @location, tel = @tel, email = @email, website = @website, link = @link, img = @img,
       status = @status, update_time = @now
     WHERE id = @id AND user_id = @userId`,
  )

  app.get(apiPaths.queryYellowByUserId, { preHandler: requireUser }, async (request) => {
    const row = ownEntry.get(request.user!.id) as YellowPageRow | undefined
    return ok(row ? yellowPageRecord(row) : null)
  })

  app.post(apiPaths.addYellowPage, { preHandler: requireUser }, async (request) => {
    const { id, ...fields } = parseInput(addYellowPageSchema, request.body)
    const userId = request.user!.id
    const now = formatDateTime()
    writeTransaction(app.db, () => {
      const existing = ownEntry.get(userId) as YellowPageRow | undefined
      if (!id && existing) throw new ReplyError(YELLOW_EXISTS_TEXT)
      if (id && (!existing || String(existing.id) !== id)) throw new ReplyError(YELLOW_NOT_OWN_TEXT)
      if (existing && existing.status === YELLOW_UNDER_REVIEW) throw new ReplyError(YELLOW_UNDER_REVIEW_TEXT)
      // pictures are checked after the ownership, so another user's id is told it is not theirs
      const status = app.settings.autoApprove ? CONTENT_PUBLISHED : YELLOW_UNDER_REVIEW
      const values = { ...fields, img: storedPictures(fields.img, app.settings.uploadsDir).join(','), status, userId, now }
      if (existing) updateEntry.run({ ...values, id: existing.id })
      else insertEntry.run(values)
    })
    return ok(null, app.settings.autoApprove ? YELLOW_PUBLISHED_TEXT : YELLOW_SAVED_TEXT)
  })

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
