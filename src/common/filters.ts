import type { App } from 'vue'
import { BASE_URL, IMG_BASE_URL } from '@/common/config'

/** The address a stored image path is shown from. */
export function assembleImgSrc(path?: string | null): string {
  const text = path ?? ''
  if (text.includes('http://') || text.includes('https://')) return text
  // pictures uploaded to the API server itself
  if (text.includes('/uploads/')) return BASE_URL + text
  return IMG_BASE_URL + text
}

const VIP_TYPE_NAMES: Record<number, string> = { 1: '个人会员', 2: '个体工商户会员', 3: '公司企业会员' }

/** Member type name; "" for no membership or an unknown type. */
export function vipTypeReplace(vipType: number | string | null | undefined = 0): string {
  return VIP_TYPE_NAMES[Number(vipType)] ?? ''
}

function toDate(value: Date | number | string): Date {
  if (value instanceof Date) return value
  if (typeof value === 'number' || /^\d+$/.test(value)) return new Date(Number(value))
  // "2021-03-04 12:00:00" is not a format every engine reads; slashes are
  return new Date(value.includes('T') ? value : value.replace(/-/g, '/'))
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The date in `pattern`: YYYY, MM, DD, hh (or HH), mm and ss; "" for a missing or unreadable date. */
export function formatDate(value: Date | number | string | null | undefined, pattern = 'YYYY-MM-DD hh:mm:ss'): string {
  if (value === null || value === undefined || value === '') return ''
  const date = toDate(value)
  if (Number.isNaN(date.getTime())) return ''
  const tokens: Record<string, string> = {
    YYYY: String(date.getFullYear()),
    MM: pad(date.getMonth() + 1),
    DD: pad(date.getDate()),
    hh: pad(date.getHours()),
    HH: pad(date.getHours()),
    mm: pad(date.getMinutes()),
    ss: pad(date.getSeconds()),
  }
  return pattern.replace(/YYYY|MM|DD|hh|HH|mm|ss/g, (token) => tokens[token])
}

/** From 10000 on, the number in ten-thousands cut to one decimal (12345 → "1.2w"); below, unchanged. */
export function formatNumber(value: number | string, unit = 'w'): string {
  const number = Number(value)
  if (!(number >= 10000)) return String(value)
  return (Math.trunc(number / 1000) / 10).toFixed(1) + unit
}

/** Badge text: "99+" from 100 on. */
export function formatTagNumber(value: number | string): string {
  return Number(value) >= 100 ? '99+' : String(value)
}

/** A telephone number with its middle hidden: "138****5678". */
export function filterMobile(phone: string | null | undefined): string {
  if (!phone) return ''
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`
}

export const filters = { assembleImgSrc, vipTypeReplace, formatDate, formatNumber, formatTagNumber, filterMobile }

export type Filters = typeof filters

/** Templates reach the filters as `$filters.assembleImgSrc(path)`. */
export function installFilters(app: App): void {
  app.config.globalProperties.$filters = filters
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $filters: Filters
  }
}
