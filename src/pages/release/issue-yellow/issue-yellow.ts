import type { YellowPageRecord } from '@shared/wire'
import { validate } from '@/common/validate'
import type { LinkageChange } from '@/components/linkage-picker'

export const ISSUE_YELLOW_ROUTE = '/pages/release/issue-yellow/index'
export const ADD_PICTURE = '/static/release/UploadImage.png'
export const PICTURE_MAX = 3
export const LOCATION_MAX = 30
export const LEAVE_DELAY_MS = 800
export const UNDER_REVIEW_TEXT = '审核中'

export interface YellowForm {
  id: string
  /**
   * Kept in the type it was loaded with, number or text; null means that no status is known. It
   * serves the review lock and is not part of the sent body.
   */
  status: string | number | null
  companyName: string
  business: string
  productName: string
  address: string
  location: string
  tel: string
  email: string
  website: string
  link: string
  pictures: string[]
}

/**
 * Leaves out status and replaces the picture list by img. The id is optional because a new entry
 * has none.
 */
export type YellowSubmitBody = Pick<
  YellowForm,
  'companyName' | 'business' | 'productName' | 'address' | 'location' | 'tel' | 'email' | 'website' | 'link'
> & { img: string; id?: string }

/**
 * Returns a new object with its own picture list on each call, so two forms never share one.
 */
export function initialYellowForm(): YellowForm {
  return {
    id: '',
    status: null,
    companyName: '',
    business: '',
    productName: '',
    address: '',
    location: '',
    tel: '',
    email: '',
    website: '',
    link: '',
    pictures: [],
  }
}

/**
 * Turns only null and undefined into an empty text; a number 0 becomes "0", so an id of 0 is not
 * lost.
 */
const asText = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/** The form as a loaded entry fills it; `img` becomes the picture list. */
export function formFromRecord(record: Partial<YellowPageRecord>): YellowForm {
  // Tested for emptiness below, because splitting an empty text gives a list with one empty entry.
  // That would count as a picture and pass the check for an attached one.
  const img = asText(record.img)
  return {
    id: asText(record.id),
    status: record.status ?? null,
    companyName: asText(record.companyName),
    business: asText(record.business),
    productName: asText(record.productName),
    address: asText(record.address),
    location: asText(record.location),
    tel: asText(record.tel),
    email: asText(record.email),
    website: asText(record.website),
    link: asText(record.link),
    pictures: img ? img.split(',') : [],
  }
}

/** A loaded status of 0, as a number or a text; a missing status is no lock. */
export function isUnderReview(status: YellowForm['status']): boolean {
  // Number('') and Number(null) are both 0, so without the first two tests an entry with no status
  // would count as under review.
  return status !== null && status !== '' && Number(status) === 0
}

const blank = (text: string) => text.trim() === ''

/** The first failed check's message, or undefined when the form may be sent. */
export function yellowFormProblem(form: YellowForm): string | undefined {
  // The order is part of the behaviour: the first failure ends the run, so a form with several
  // gaps shows one message at a time. Location and link have no check and may stay empty.
  if (blank(form.companyName)) return '请输入单位名称'
  if (blank(form.business)) return '请输入业务范围'
  if (blank(form.productName)) return '请输入产品名称'
  // Compared without trimming, unlike the typed fields.
  if (form.address === '') return '请选择地址'
  if (blank(form.tel)) return '请输入联系电话'
  // Refused only when both patterns fail, so a mobile number or a landline is enough. Blank input
  // has already left with its own message.
  if (!validate(form.tel, 'phone') && !validate(form.tel, 'telephone')) return '请输入正确的联系电话'
  if (blank(form.email)) return '请输入邮箱'
  if (!validate(form.email, 'email')) return '请输入正确的邮箱'
  if (blank(form.website)) return '请输入网址'
  if (form.pictures.length === 0) return '请上传附图'
  return undefined
}

/** Values go as typed; `id` only when editing an existing entry. */
export function yellowSubmitBody(form: YellowForm): YellowSubmitBody {
  const body: YellowSubmitBody = {
    companyName: form.companyName,
    business: form.business,
    productName: form.productName,
    address: form.address,
    location: form.location,
    tel: form.tel,
    email: form.email,
    website: form.website,
    link: form.link,
    img: form.pictures.join(','),
  }
  // An empty id leaves the key out of the body altogether instead of sending an empty text.
  if (form.id) body.id = form.id
  return body
}

/** The chosen rows' names, the first always, the others when they have one, joined with "-". */
export function addressOf(change: LinkageChange): string {
  // The fixed column order puts the widest region first. Rows without a name are dropped before
  // joining, so a missing third row gives "广东省-深圳市" with no trailing dash.
  return ['col1', 'col2', 'col3']
    .map((column) => change.obj[column]?.n)
    .filter((name): name is string => typeof name === 'string' && name !== '')
    .join('-')
}
