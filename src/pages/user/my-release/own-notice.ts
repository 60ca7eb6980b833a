import type { NoticeRecord } from '@shared/wire'
import { apiUrls } from '@/common/api/urls'
import type { RouteTarget } from '@/common/router'

/** 0 hiring, 1 job-seeking, 2 service: the kinds of the three own-notice screens. */
export type OwnNoticeKind = 0 | 1 | 2

export type OwnNoticeRecord = Partial<NoticeRecord> & Record<string, unknown>

export const OWN_NOTICES_ROUTE = '/pages/user/my-release/index/index'
export const HIRING_FORM_ROUTE = '/pages/release/recruitment-information/index'
export const JOB_SEEKING_FORM_ROUTE = '/pages/release/release-live/index'
export const SERVICE_FORM_ROUTE = '/pages/release/publish/index'

export const STATUS_CHANGED_TEXT = '修改状态成功'
export const DELETE_TITLE = '提示'
export const DELETE_CONTENT = '是否删除信息！'

export const RELEASE_TABS = [
  { title: '我的招工', type: '0' },
  { title: '我的找活', type: '1' },
  { title: '其他工作', type: '2' },
]

export interface StatusButton {
  title: string
  /** the status that highlights the button */
  status: number
}

interface KindRules {
  detailApi: string
  buttons: [StatusButton, StatusButton]
  refusal: string
  /** whether a tap on `tapped` is refused while the notice shows `current` */
  refuses: (current: number, tapped: number) => boolean
}

export const KIND_RULES: Record<OwnNoticeKind, KindRules> = {
  0: {
    detailApi: apiUrls.jobDetail,
    buttons: [
      { title: '热招中', status: 0 },
      { title: '已招满', status: 1 },
    ],
    refusal: '不能切换，如想继续招人，请点击重发',
    refuses: (current, tapped) => current === 1 && tapped === 0,
  },
  1: {
    detailApi: apiUrls.orderDetail,
    buttons: [
      { title: '正在找', status: 2 },
      { title: '已找到', status: 3 },
    ],
    refusal: '不能切换，如想继续找工作，请点击重发',
    refuses: (current, tapped) => current === 3 && tapped === 2,
  },
  2: {
    detailApi: apiUrls.consultDetail,
    buttons: [
      { title: '有效中', status: 0 },
      { title: '已失效', status: 4 },
    ],
    refusal: '不能切换，如想继续发布服务信息，请点击重发',
    refuses: (current) => current === 4,
  },
}

const statusOf = (record: OwnNoticeRecord) => Number(record.orderStatus)

/** The refusal text when the tap may not switch the shown status; null when it may. */
export function statusRefusal(kind: OwnNoticeKind, record: OwnNoticeRecord, tapped: number): string | null {
  const rules = KIND_RULES[kind]
  return rules.refuses(statusOf(record), tapped) ? rules.refusal : null
}

export interface StatusRequest {
  method: 'get' | 'post'
  url: string
  data: Record<string, unknown>
}

/** The switch carries the status shown now, never the tapped one: the server answers with the next status. */
export function statusRequest(kind: OwnNoticeKind, orderId: string, record: OwnNoticeRecord): StatusRequest {
  if (kind === 2) return { method: 'get', url: apiUrls.getIsStatus, data: { orderId } }
  return { method: 'post', url: apiUrls.orderFill, data: { orderId, orderFlag: record.orderFlag, orderStatus: record.orderStatus } }
}

/** The form that edits (`edit` true) or reposts (false) the notice. */
export function formTarget(kind: OwnNoticeKind, orderId: string, record: OwnNoticeRecord, edit: boolean): RouteTarget {
  const flag = String(edit)
  if (kind === 0) {
    const given = record.type as unknown
    const type = given === undefined || given === null || given === '' ? 1 : (given as number | string)
    return { url: HIRING_FORM_ROUTE, params: { orderId, type, edit: flag } }
  }
  if (kind === 1) return { url: JOB_SEEKING_FORM_ROUTE, params: { orderId, edit: flag } }
  return { url: SERVICE_FORM_ROUTE, params: { orderDetailId: orderId, edit: flag } }
}

/** A comma list cut into its pieces; missing or empty gives none. */
export function splitPieces(text: unknown): string[] {
  if (typeof text !== 'string' || text === '') return []
  return text.split(',')
}

export function announcerSexText(announcerSex: unknown): string {
  return announcerSex === 0 || announcerSex === '0' ? '男' : '女'
}

/** Whether the screen's hiring record is to be asked at all: the card passes `type` 0. */
export function loadsHiring(type: string | undefined): boolean {
  return type === '0'
}

export type FieldRow = { label: string; text: string; chips?: undefined } | { label: string; chips: string[]; text?: undefined }

const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The hiring screen's field list, in the order it is read. */
export function hiringFields(record: OwnNoticeRecord): FieldRow[] {
  return [
    { label: '项目名称', text: shown(record.orderName) },
    { label: '联系人', text: shown(record.announcerName) },
    { label: '联系电话', text: shown(record.phone) },
    { label: '薪资待遇（元）', text: shown(record.price) },
    { label: '招聘人数', text: record.number === undefined || record.number === null ? '' : `${shown(record.number)}人` },
    { label: '招聘城市', text: shown(record.cityName) },
    { label: '详细地址', text: shown(record.address) },
    { label: '发布类型', text: shown(record.workCateTypeName) },
    { label: '招聘岗位', chips: splitPieces(record.workCateIdNames) },
    { label: '任职要求', text: shown(record.description) },
    { label: '工作描述', text: shown(record.experience) },
  ]
}

/** The job-seeking screen's field list, in the order it is read. */
export function jobSeekingFields(record: OwnNoticeRecord): FieldRow[] {
  const loaded = record.orderId !== undefined
  return [
    { label: '姓名', text: shown(record.orderName) },
    { label: '性别', text: loaded ? announcerSexText(record.announcerSex) : '' },
    { label: '年龄', text: shown(record.announcerAge) },
    { label: '岗位', chips: splitPieces(record.workCateIdNames) },
    { label: '期望工作城市', text: shown(record.cityName) },
    { label: '手机号', text: shown(record.phone) },
    { label: '自我介绍/简历', text: shown(record.description) },
  ]
}
