export const DETAIL_FIELDS = ['companyName', 'business', 'productName', 'address', 'location', 'tel', 'email', 'website', 'link'] as const

export type DetailField = (typeof DETAIL_FIELDS)[number]

/** The shown entry: each field as text, empty until loaded. */
export type YellowDetail = Record<DetailField, string>

export interface DetailRow {
  field: DetailField
  label: string
  placeholder: string
}

export const FIRST_GROUP: readonly DetailRow[] = [
  { field: 'companyName', label: '单位名称：', placeholder: '请输入' },
  { field: 'business', label: '业务范围：', placeholder: '请输入' },
  { field: 'productName', label: '产品名称：', placeholder: '请输入' },
  { field: 'address', label: '地址：', placeholder: '请选择' },
  { field: 'location', label: '详细地址：', placeholder: '请输入详细地址（30个字以内）…' },
]

export const SECOND_GROUP: readonly DetailRow[] = [
  { field: 'tel', label: '联系电话：', placeholder: '请输入' },
  { field: 'email', label: '邮箱：', placeholder: '请输入' },
  { field: 'website', label: '网址：', placeholder: '请输入' },
  { field: 'link', label: '其他：', placeholder: '请输入' },
]

export function emptyDetail(): YellowDetail {
  return Object.fromEntries(DETAIL_FIELDS.map((field) => [field, ''])) as YellowDetail
}

const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The picture paths of an image path list; blank entries would only draw broken cells. */
export function pictureList(img: unknown): string[] {
  return asText(img)
    .split(',')
    .map((path) => path.trim())
    .filter(Boolean)
}

/** The page's fields and pictures from a loaded entry; anything but a record leaves them empty. */
export function detailOf(data: unknown): { detail: YellowDetail; imgList: string[] } {
  const record = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  const detail = emptyDetail()
  for (const field of DETAIL_FIELDS) detail[field] = asText(record[field])
  return { detail, imgList: pictureList(record.img) }
}

export interface ShownRow {
  label: string
  text: string
  /** the placeholder stands in for an empty value */
  empty: boolean
}

export function shownRows(detail: YellowDetail, group: readonly DetailRow[]): ShownRow[] {
  return group.map(({ field, label, placeholder }) => {
    const value = detail[field]
    return { label, text: value === '' ? placeholder : value, empty: value === '' }
  })
}
