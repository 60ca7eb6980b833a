import type { NoticeRecord } from '../../shared/wire.ts'

export const NOTICE_HIRING = 0
export const NOTICE_SEEKING = 1
export const NOTICE_SERVICE = 2

const STATUS_NAMES: Record<number, Record<number, string>> = {
  [NOTICE_HIRING]: { 0: '热招中', 1: '已招满' },
  [NOTICE_SEEKING]: { 2: '正在找', 3: '已找到' },
  [NOTICE_SERVICE]: { 0: '有效中', 4: '已失效' },
}

export function orderStatusName(orderFlag: number, orderStatus: number): string {
  return STATUS_NAMES[orderFlag]?.[orderStatus] ?? ''
}

/** A publisher's number as everyone but the publisher and those who revealed it see it: "138****5678". */
export function maskPhone(phone: string): string {
  const text = phone.trim()
  if (!text) return ''
  return text.length >= 8 ? `${text.slice(0, 3)}****${text.slice(-4)}` : '****'
}

export const WHOLE_COUNTRY_CODE = '86'
export const WHOLE_COUNTRY_NAME = '全国'

/** No region filter: the whole-country row, or no region at all. */
export function isNationwide(cityName: string, cityCode: string): boolean {
  const code = cityCode.trim()
  return code === '' || code === WHOLE_COUNTRY_CODE || cityName.trim() === WHOLE_COUNTRY_NAME
}

/**
 * The code prefix every notice inside a region shares: a province ("410000") its first two digits,
 * a city ("410100") its first four, a district the whole code. Towns carry their parent's code, so
 * they filter like the parent. Anything else is matched as it stands.
 */
export function regionPrefix(cityCode: string): string {
  const code = cityCode.trim()
  if (!/^\d{6}$/.test(code)) return code
  if (code.endsWith('0000')) return code.slice(0, 2)
  if (code.endsWith('00')) return code.slice(0, 4)
  return code
}

/**
 * For a prefix of digits, the bound that makes "starts with `prefix`" a range an index can serve: a text
 * starts with it exactly when it sorts from `prefix` up to, not including, the bound. Null for other prefixes.
 */
export function digitPrefixEnd(prefix: string): string | null {
  if (!/^\d+$/.test(prefix)) return null
  // "9" + 1 is ":", which still sorts right after every digit
  return prefix.slice(0, -1) + String.fromCharCode(prefix.charCodeAt(prefix.length - 1) + 1)
}

/** The ids of a comma list, without blanks and repeats. */
export function categoryIds(workCateId: string): string[] {
  return [...new Set(workCateId.split(',').map((id) => id.trim()).filter(Boolean))]
}

export interface NoticeListFilters {
  /** null: notices of every kind */
  orderFlag: number | null
  cityName: string
  cityCode: string
  workCateId: string
  search: string
  orderStatus: number | null
  orderType: number | null
  workStatus: number | null
}

export interface SqlCondition {
  /** "FROM ... WHERE ..." of fixed SQL text; every outside value is a bound parameter */
  from: string
  params: unknown[]
}

// a post id list "a,b,c" holds `?` when ",a,b,c," holds ",?,"
const HOLDS_POST = `instr(',' || n.work_category_ids || ',', ',' || ? || ',') > 0`
const HAS_TEXT = (column: string) => `instr(lower(${column}), lower(?)) > 0`

/** Published notices of one kind, or of every kind, that pass the list filters; null or "" filters nothing. */
export function noticeListCondition(filters: NoticeListFilters): SqlCondition {
  const clauses = ['n.is_deleted = 0', 'n.audit_status = 1']
  const params: unknown[] = []
  if (filters.orderFlag !== null) {
    clauses.push('n.order_flag = ?')
    params.push(filters.orderFlag)
  }

  if (!isNationwide(filters.cityName, filters.cityCode)) {
    const prefix = regionPrefix(filters.cityCode)
    const end = digitPrefixEnd(prefix)
    if (end === null) {
      clauses.push('substr(n.city_code, 1, length(?)) = ?')
      params.push(prefix, prefix)
    } else {
      clauses.push('n.city_code >= ? AND n.city_code < ?')
      params.push(prefix, end)
    }
  }

  const ids = categoryIds(filters.workCateId)
  if (ids.length) {
    // an id of any level: a top category or a publication type matches every post below it
    clauses.push(`(${ids.map(() => `n.work_cate_one_id = ? OR n.work_cate_type = ? OR ${HOLDS_POST}`).join(' OR ')})`)
    for (const id of ids) params.push(id, id, id)
  }

  for (const [column, value] of [
    ['n.order_status', filters.orderStatus],
    ['n.order_type', filters.orderType],
    ['n.work_status', filters.workStatus],
  ] as const) {
    if (value === null) continue
    clauses.push(`${column} = ?`)
    params.push(value)
  }

  const search = filters.search.trim()
  if (search) {
    clauses.push(
      `(${HAS_TEXT('n.order_name')} OR ${HAS_TEXT('n.description')} OR ${HAS_TEXT('n.other_name')}
        OR EXISTS (SELECT 1 FROM work_categories c WHERE ${HAS_TEXT('c.work_name')}
          AND instr(',' || n.work_category_ids || ',', ',' || c.id || ',') > 0))`,
    )
    params.push(search, search, search, search)
  }

  return { from: `FROM notices n WHERE ${clauses.join(' AND ')}`, params }
}

/** Pinned first, then newest; the id keeps pages from overlapping. */
export const NOTICE_LIST_ORDER = 'n.is_top DESC, n.create_time DESC, n.id DESC'

/** The columns `noticeRecord` reads, for `FROM notices n`; the publisher's picture comes by their id. */
export const NOTICE_COLUMNS = `n.id AS orderId, n.user_id AS announcerId, n.order_flag AS orderFlag, n.verify_kind AS verifyKind,
  n.order_name AS orderName, n.price, n.number, n.order_type AS orderType, n.order_status AS orderStatus,
  n.work_status AS workStatus, n.city_name AS cityName, n.city_code AS cityCode, n.address,
  n.announcer_name AS announcerName, n.announcer_sex AS announcerSex, n.announcer_age AS announcerAge, n.phone,
  n.description, n.experience, n.work_category_ids AS workCateIds, n.work_cate_type AS workCateType,
  n.work_cate_one_id AS workCateOneId, n.other_name AS otherName, n.image, n.want_ticket AS wantTicket,
  n.is_top AS isTop, n.is_platform AS isPlatform, n.create_time AS createTime,
  (SELECT header_url FROM users WHERE id = n.user_id) AS avatar`

export interface NoticeRow {
  orderId: number
  announcerId: number
  orderFlag: number
  verifyKind: number
  orderName: string
  price: string
  number: number
  orderType: number
  orderStatus: number
  workStatus: number
  cityName: string
  cityCode: string
  address: string
  announcerName: string
  announcerSex: number
  announcerAge: string
  phone: string
  description: string
  experience: string
  workCateIds: string
  workCateType: string
  workCateOneId: string
  otherName: string
  image: string
  wantTicket: number
  isTop: number
  isPlatform: number
  createTime: string
  avatar: string
}

export interface ViewerMarks {
  /** 0 not viewed, 1 viewed, 2 contacted */
  isWatch: number
  /** the viewer may see the whole number (revealed, or their own notice) */
  phoneRevealed: boolean
}

/** Post names in the order of the ids; a post the category table no longer has is left out. */
export function postNames(workCateIds: string, names: ReadonlyMap<string, string>, otherName = ''): string {
  const found = categoryIds(workCateIds)
    .map((id) => names.get(id))
    .filter((name): name is string => Boolean(name))
  if (otherName) found.push(otherName)
  return found.join(',')
}

/** A notice row as the app reads it. */
export function noticeRecord(row: NoticeRow, names: ReadonlyMap<string, string>, marks: ViewerMarks): NoticeRecord {
  const postText = postNames(row.workCateIds, names, row.otherName)
  return {
    orderId: row.orderId,
    orderFlag: row.orderFlag,
    orderType: row.orderType,
    orderStatus: row.orderStatus,
    orderStatusName: orderStatusName(row.orderFlag, row.orderStatus),
    orderName: row.orderName,
    price: row.price,
    number: row.number,
    cityName: row.cityName,
    cityCode: row.cityCode,
    address: row.address,
    avatar: row.avatar,
    sex: row.announcerSex,
    age: row.announcerAge,
    experience: row.experience,
    announcerName: row.announcerName,
    announcerSex: row.announcerSex,
    announcerAge: row.announcerAge,
    announcerId: row.announcerId,
    phone: marks.phoneRevealed ? row.phone : maskPhone(row.phone),
    description: row.description,
    image: row.image,
    workCateIds: row.workCateIds,
    workCateIdName: postText,
    workCateIdNames: postText,
    workStatus: row.workStatus,
    isWatch: marks.isWatch,
    isTop: row.isTop ? '1' : '0',
    isPlatform: row.isPlatform ? 1 : 0,
    wantTicket: row.wantTicket,
    createDate: row.createTime,
    createTime: row.createTime,
    type: row.verifyKind,
    otherName: row.otherName,
    workCateType: row.workCateType,
    workCateTypeName: names.get(row.workCateType) ?? '',
    workCateOneId: row.workCateOneId,
  }
}
