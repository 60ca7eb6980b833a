/*
 * Works out what the verification result page shows from its query and the record handed over to
 * it. resultView is the entry point: it takes type and status from the query and gives them to the
 * functions for title, picture and rows. Nothing is stored between calls, so equal input gives
 * equal output. Codes are compared through sameCode, since they come as text from the query but
 * are numbers elsewhere.
 */
import { maskIdNumber } from '@shared/id-number'
import type { Query } from '@/platform/host'
import { assembleImgSrc } from '@/common/filters'
import { sameCode, STATUS_REFUSED, STATUS_REVIEWING, STATUS_VERIFIED, VERIFICATION_PICTURES } from '@/common/verification'

export interface ResultRow {
  label: string
  /** the text, or for a picture row its address */
  value: string
  /**
   * Set on the licence row alone; when it is absent the value is plain text.
   */
  picture?: boolean
}

export interface ResultView {
  title: string
  picture: string | null
  msg: string
  showRelease: boolean
  rows: ResultRow[]
}

/** The kind's own title for company and self-employed; only status 1 is ever called a success. */
export function resultTitle(type: unknown, status: unknown): string {
  // The kind is tested before the status, so type 3 at status 2 gives "个体户认证" and not "认证中".
  if (sameCode(type, 2)) return '公司认证'
  if (sameCode(type, 3)) return '个体户认证'
  if (sameCode(status, STATUS_VERIFIED)) return '认证成功'
  if (sameCode(status, STATUS_REVIEWING)) return '认证中'
  if (sameCode(status, STATUS_REFUSED)) return '认证未通过'
  return '认证结果'
}

export function resultPicture(status: unknown): string | null {
  if (sameCode(status, STATUS_VERIFIED)) return VERIFICATION_PICTURES.success
  if (sameCode(status, STATUS_REVIEWING)) return VERIFICATION_PICTURES.reviewing
  // A refused or unknown status, such as 3 or 0, has no picture.
  return null
}

/**
 * Only undefined and null become empty; an age of 0 would still read "0".
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The detail rows: only for a verified status and a record; the ID number masked. */
export function resultRows(type: unknown, status: unknown, record: unknown): ResultRow[] {
  // typeof null is 'object' too, hence the separate null test before the fields are read.
  if (!sameCode(status, STATUS_VERIFIED) || typeof record !== 'object' || record === null) return []
  const r = record as Record<string, unknown>
  if (sameCode(type, 1)) {
    return [
      { label: '姓名', value: text(r.realName) },
      { label: '年龄', value: text(r.age) },
      { label: '证件号', value: maskIdNumber(text(r.idCard)) },
    ]
  }
  if (sameCode(type, 2)) {
    return [
      { label: '公司名称', value: text(r.companyName) },
      { label: '所在地区', value: text(r.companyCity) },
      { label: '营业执照编号', value: text(r.companyNo) },
    ]
  }
  if (sameCode(type, 3)) {
    return [
      { label: '照片', value: assembleImgSrc(text(r.license)), picture: true },
      { label: '地址', value: text(r.currentAddress) },
    ]
  }
  // A missing or unknown type gives no rows even when the record is verified.
  return []
}

export function resultView(query: Query, record: unknown): ResultView {
  // A missing msg becomes an empty text, and showRelease counts by being non-empty, not by its
  // wording.
  const { type, workerStatus, msg, showRelease } = query
  return {
    title: resultTitle(type, workerStatus),
    picture: resultPicture(workerStatus),
    msg: msg ?? '',
    showRelease: Boolean(showRelease),
    // under review the record is not read
    rows: sameCode(workerStatus, STATUS_REVIEWING) ? [] : resultRows(type, workerStatus, record),
  }
}
