/*
 * Holds the hiring form's state and the pure functions that move data in and out of it.
 * `noticePrefill` and `contactDefaults` turn server records into partial forms to merge over
 * `initialHiringForm`, `hiringChecks` lists the checks to run before sending, and `hiringBody`
 * flattens the form for the request. The order of merging is the caller's job: both partial forms
 * carry the contact, so whichever is merged last wins.
 */
import { checkSensitive, isEmptyText, splitList, type FormCheck } from '@/common/notice-form'

export const HIRING_QUOTA_TEXT = '目前你是普通用户，升级为会员用户后每日增加发布次数和查看次数'

export const ADDRESS_MAX = 30
export const TEXT_MAX = 300

export interface PublicationType {
  id: string
  workName: string
}

export interface HiringForm {
  orderName: string
  price: string
  number: string
  cityName: string
  cityCode: string
  address: string
  companyName: string
  announcerName: string
  phone: string
  publicationType: PublicationType | null
  /** preset path of the publication-type panel when editing */
  publicationPath: string[]
  /**
   * The ids go into the request and the names do not; the two lists are filled separately.
   */
  workCategoryId: string[]
  workName: string[]
  /**
   * Switches the post checks between the typed name and the chosen list. It does not affect the
   * body, which carries both values either way.
   */
  isOther: boolean
  otherName: string
  description: string
  experience: string
  orderFlag: number | string
  pictures: string[]
}

/**
 * Each call creates its own arrays, so changing one form's posts or pictures cannot reach another
 * form.
 */
export function initialHiringForm(): HiringForm {
  return {
    orderName: '',
    price: '',
    number: '',
    cityName: '',
    cityCode: '',
    address: '',
    companyName: '',
    announcerName: '',
    phone: '',
    publicationType: null,
    publicationPath: [],
    workCategoryId: [],
    workName: [],
    isOther: false,
    otherName: '',
    description: '',
    experience: '',
    orderFlag: 0,
    pictures: [],
  }
}

/**
 * A null label means the field is checked for emptiness only. `value` is captured when the list is
 * built, so the checks must be built again after the form changes.
 */
function filled(value: string, message: string, label: string | null, words: readonly string[]): FormCheck[] {
  const checks: FormCheck[] = [() => (isEmptyText(value) ? message : null)]
  if (label) checks.push(() => checkSensitive(label, value, words))
  return checks
}

/** The hiring form's checks in their order; each field's emptiness before its words. */
export function hiringChecks(form: HiringForm, words: readonly string[]): FormCheck[] {
  // Only one branch joins the list: in other mode an empty post list passes, and outside it a
  // blank `otherName` does. A name made of spaces counts as missing.
  const postChecks: FormCheck[] = form.isOther
    ? [() => (form.otherName.trim() === '' ? '请输入岗位名称' : null), () => checkSensitive('岗位名称', form.otherName, words)]
    : [() => (form.workCategoryId.length === 0 ? '请选择岗位' : null)]
  // Spreading keeps a field's two checks next to each other, so a listed word in the project name
  // is reported before an empty price.
  return [
    ...filled(form.orderName, '请输入项目名称', '项目名称', words),
    ...filled(form.price, '请输入薪资信息', '薪资信息', words),
    ...filled(form.number, '请输入招聘人数', null, words),
    ...filled(form.cityName, '请选择招工城市', '招工城市', words),
    ...filled(form.address, '请输入工作地址', '工作地址', words),
    ...filled(form.announcerName, '请输入联系人', '联系人', words),
    ...postChecks,
    ...filled(form.description, '请输入任职要求', '任职要求', words),
    ...filled(form.experience, '请输入工作描述', '工作描述', words),
  ]
}

/** The body of `publicAdd` and `publicEdit`, in the form's field order; the company name stays on the screen. */
export function hiringBody(form: HiringForm, type: string, id: string) {
  // Lists are sent as comma-separated text: posts `p1` and `p2` become `p1,p2`, and no pictures
  // become an empty string. The publication type and its path stay out of the body.
  return {
    address: form.address,
    announcerName: form.announcerName,
    cityName: form.cityName,
    cityCode: form.cityCode,
    announcerAge: 1,
    description: form.description,
    experience: form.experience,
    number: form.number,
    orderFlag: form.orderFlag,
    orderName: form.orderName,
    phone: form.phone,
    price: form.price,
    // in other mode the list holds the other-mode post id, or an edited notice's own posts
    workCategoryId: form.workCategoryId.join(','),
    image: form.pictures.join(','),
    type,
    id,
    otherName: form.otherName,
  }
}

/** Contact defaults from `formDetail`'s `user`; the company name only on a company form. */
export function contactDefaults(user: unknown, type: string): Partial<HiringForm> {
  // A null or missing `user` is treated as an empty record, which gives blank contact fields
  // instead of an exception.
  const record = (user ?? {}) as Record<string, unknown>
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
  const defaults: Partial<HiringForm> = { announcerName: text(record.nickname), phone: text(record.mobile) }
  // For other types the key is absent, not blank, so merging the defaults leaves the form's
  // company name as it was.
  if (type === '2') defaults.companyName = text(record.companyName)
  return defaults
}

/** The fields a `jobDetail` record fills. */
export function noticePrefill(notice: Record<string, unknown>): Partial<HiringForm> {
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
  // Missing texts become empty strings and so overwrite on merging, while `isOther` and
  // `companyName` are not returned at all. `orderFlag` uses `??`, so a 0 from the server is kept.
  // `filter(Boolean)` drops blank levels from the path: with `top` and `t1` it has two entries,
  // with only the type it has one, and for an empty record none.
  return {
    address: text(notice.address),
    announcerName: text(notice.announcerName),
    cityName: text(notice.cityName),
    cityCode: text(notice.cityCode),
    orderName: text(notice.orderName),
    price: text(notice.price),
    number: text(notice.number),
    phone: text(notice.phone),
    description: text(notice.description),
    experience: text(notice.experience),
    orderFlag: (notice.orderFlag as number | string | undefined) ?? 0,
    workCategoryId: splitList(notice.workCateIds),
    workName: splitList(notice.workCateIdNames),
    publicationType: notice.workCateType ? { id: text(notice.workCateType), workName: text(notice.workCateTypeName) } : null,
    publicationPath: [text(notice.workCateOneId), text(notice.workCateType)].filter(Boolean),
    pictures: splitList(notice.image),
    otherName: text(notice.otherName),
  }
}
