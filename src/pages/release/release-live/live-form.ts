import type { NoticeRecord } from '@shared/wire'
import { checkSensitive, isEmptyText, splitList, type FormCheck } from '@/common/notice-form'

/** Checked until the server's list arrives. */
export const BUILT_IN_SENSITIVE_WORDS: readonly string[] = ['代开发票']

export const LIVE_QUOTA_TEXT = '目前你是普通用户，升级为会员用户后每日发布次数增加，并且全年不限查看次数'

export const SEX_ROWS = [
  { text: '男', value: 0 },
  { text: '女', value: 1 },
] as const

export const TEAM_SIZES: readonly number[] = Array.from({ length: 98 }, (_, index) => index + 2)

/** 0 "个人", 1 "班组" */
export type OrderType = 0 | 1

export interface PublicationType {
  id: string
  workName: string
}

export interface LiveForm {
  announcerName: string
  /** a number from the profile, or the text "0"/"1" after a choice in the picker */
  sex: number | string
  announcerAge: string
  phone: string
  publicationType: PublicationType | null
  /** preset path of the publication-type panel */
  publicationPath: string[]
  workCategoryId: string[]
  workName: string[]
  isOther: boolean
  otherName: string
  orderType: OrderType
  number: number
  cityName: string
  cityCode: string
  description: string
  pictures: string[]
}

export function initialLiveForm(): LiveForm {
  return {
    announcerName: '',
    sex: 0,
    announcerAge: '',
    phone: '',
    publicationType: null,
    publicationPath: [],
    workCategoryId: [],
    workName: [],
    isOther: false,
    otherName: '',
    orderType: 0,
    number: 1,
    cityName: '',
    cityCode: '',
    description: '',
    pictures: [],
  }
}

/** "男" for 0, "女" for 1, nothing for any other code. */
export function sexText(sex: unknown): string {
  const code = String(sex)
  return code === '0' ? '男' : code === '1' ? '女' : ''
}

/** The code a confirmed picker row sets: "0" for "男", "1" for anything else. */
export function pickedSex(rowText: string): string {
  return rowText === '男' ? '0' : '1'
}

/** Empty, blanks or any text that reads as the number 0. */
export function isMissingAge(age: unknown): boolean {
  return Number(String(age ?? '')) === 0
}

/** The checks in screen order; the first failure is the one shown. */
export function liveFormChecks(form: LiveForm, words: readonly string[]): FormCheck[] {
  const checks: FormCheck[] = [
    () => (isEmptyText(form.announcerName) ? '请输入姓名' : null),
    () => checkSensitive('姓名', form.announcerName, words),
    () => (isMissingAge(form.announcerAge) ? '请输入年龄' : null),
  ]
  if (form.isOther) {
    checks.push(
      () => (form.otherName.trim() === '' ? '请输入岗位名称' : null),
      () => checkSensitive('岗位名称', form.otherName, words),
    )
  } else {
    checks.push(() => (form.workCategoryId.length === 0 ? '请选择岗位' : null))
  }
  checks.push(
    () => checkSensitive('岗位', form.workCategoryId.join(','), words),
    () => (isEmptyText(form.cityName) ? '请选择期望工作城市' : null),
  )
  return checks
}

/** The body of `publicAdd` and `publicEdit`, in the order the server documents it. */
export function liveBody(form: LiveForm, id: string) {
  return {
    announcerName: form.announcerName,
    announcerSex: form.sex,
    announcerAge: form.announcerAge,
    phone: form.phone,
    workCategoryId: form.workCategoryId.join(','),
    orderType: form.orderType,
    number: form.number,
    cityName: form.cityName,
    cityCode: form.cityCode,
    description: form.description,
    orderFlag: 1,
    image: form.pictures.join(','),
    id,
    otherName: form.otherName,
  }
}

/** The profile fields of `formDetail`'s `data.user`. */
export interface FormDetailUser {
  nickname?: string
  mobile?: string
  age?: string | number
  sex?: number | string
}

/** Contact defaults: the name, telephone, age and sex of the profile. */
export function contactDefaults(user: FormDetailUser): Partial<LiveForm> {
  return {
    sex: user.sex ?? 0,
    announcerName: String(user.nickname ?? ''),
    phone: String(user.mobile ?? ''),
    announcerAge: String(user.age ?? ''),
  }
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The fields an edited or reposted notice fills; its sex is left to the contact defaults. */
export function livePrefill(record: Partial<NoticeRecord>): Partial<LiveForm> {
  const typeId = text(record.workCateType)
  return {
    announcerName: text(record.announcerName),
    cityName: text(record.cityName),
    cityCode: text(record.cityCode),
    number: Number(record.number) || 1,
    phone: text(record.phone),
    description: text(record.description),
    announcerAge: text(record.announcerAge) || '1',
    orderType: Number(record.orderType) === 1 ? 1 : 0,
    workCategoryId: splitList(record.workCateIds),
    workName: splitList(record.workCateIdNames),
    publicationType: typeId ? { id: typeId, workName: text(record.workCateTypeName) } : null,
    publicationPath: [text(record.workCateOneId), typeId].filter(Boolean),
    pictures: splitList(record.image),
    otherName: text(record.otherName),
  }
}
