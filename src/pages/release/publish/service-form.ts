/*
 * Holds the rules of the service form apart from the page: its empty state, its checks, the
 * request body and the values that a loaded notice or the user's profile put into it. A record or
 * profile is turned into a partial form, merged into the initial one by the caller, checked, and
 * then flattened into the body. No function here changes the form it is given.
 */
import type { ServiceNoticeRecord } from '@shared/wire'
import { checkSensitive, isEmptyText, splitList, type FormCheck } from '@/common/notice-form'

export const SERVICE_QUOTA_TEXT = '目前你是普通用户，升级为会员用户后每日发布次数增加，并且全年不限查看次数'
export const MAX_PICTURES = 3

export interface ServiceForm {
  orderName: string
  announcerName: string
  phone: string
  workCategoryId: string
  /**
   * Stays in the form only; the request body carries the id alone.
   */
  workCategoryName: string
  cityName: string
  cityCode: string
  info: string
  pictures: string[]
}

export function initialServiceForm(): ServiceForm {
  // A new object with a new array on every call, so two forms never share a picture list.
  return { orderName: '', announcerName: '', phone: '', workCategoryId: '', workCategoryName: '', cityName: '', cityCode: '', info: '', pictures: [] }
}

/** Only the details are held against the sensitive words. */
export function serviceFormChecks(form: ServiceForm, words: readonly string[]): FormCheck[] {
  // The checks are functions and read the form only when they run. Their order decides which
  // message comes first, and the word check is last, after the test for empty details.
  return [
    () => (isEmptyText(form.orderName) ? '请输入项目名称' : null),
    () => (isEmptyText(form.workCategoryId) ? '请选择发布类型！' : null),
    () => (isEmptyText(form.cityName) ? '请选择城市' : null),
    () => (isEmptyText(form.info) ? '请输入信息详情' : null),
    () => checkSensitive('信息详情', form.info, words),
  ]
}

/** The body of `consultPublish` and `publicEdit`, in the order the server documents it. */
export function serviceBody(form: ServiceForm, id: string) {
  // Pictures a.png and b.png become the text a.png,b.png, and an empty list becomes an empty text.
  return {
    orderName: form.orderName,
    workCategoryId: form.workCategoryId,
    info: form.info,
    cityName: form.cityName,
    cityCode: form.cityCode,
    image: form.pictures.join(','),
    id,
    announcerName: form.announcerName,
    phone: form.phone,
  }
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** `getUserInfo`'s contact. */
export function serviceContactDefaults(user: { nickName?: unknown; phone?: unknown }): Partial<ServiceForm> {
  return { announcerName: text(user.nickName), phone: text(user.phone) }
}

/** Everything but the service type, which the user chooses again. */
export function servicePrefill(record: Partial<ServiceNoticeRecord>): Partial<ServiceForm> {
  // Every key is present even when the record lacks the value, so merging this over a form
  // overwrites those fields with empty text.
  return {
    orderName: text(record.orderName),
    announcerName: text(record.announcerName),
    phone: text(record.phone),
    cityName: text(record.cityName),
    cityCode: text(record.cityCode),
    info: text(record.description),
    pictures: splitList(record.image),
  }
}
