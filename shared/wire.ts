/** Records that cross the wire between the app and the server. */

/** Every reply body; `code` 1 is success and may arrive as a number or a text. */
export interface ReplyEnvelope<T = unknown> {
  code: number | string
  msg: string
  data: T
}

/** `data` of a paged reply: rows in `records` (older lists use `list`); `pages` absent or 0 counts as 1. */
export interface PageEnvelope<T = unknown> {
  records?: T[]
  list?: T[]
  pages?: number
  total?: number
  current?: number
  size?: number
}

/** Login-ending reply codes, as the server sends them. */
export const LOGIN_ENDING_CODES = [-201, -202, -203, 2] as const

/** The signed-in user as sign-in replies and `getUserInfo` carry it. */
export interface UserRecord {
  token?: string
  id?: number | string
  userId?: number | string
  phone?: string
  workerId?: string
  workerName?: string
  headerUrl?: string
  nickName?: string
  sex?: number | string
  birthday?: string
  hometown?: string
  vipType?: number | string
  vipStartTime?: string
  vipEndTime?: string
  workStatus?: number | string
  isVip?: number | string | boolean
  [field: string]: unknown
}

/** A node of the work-category tree; flat lists add `pid`, `type`, `categoryPic` and `isVisible`. */
export interface WorkCategoryNode {
  id: number | string
  workName: string
  shortName?: string
  children?: WorkCategoryNode[]
  pid?: number | string
  type?: number | string
  categoryPic?: string
  isVisible?: number | string
}

/** One guide slide of `queryOpen`. */
export interface GuideSlide {
  id?: number | string
  imgUrl: string
}

/** `data` of `queryOpen`. */
export interface QueryOpenData {
  openList: GuideSlide[]
}

/** `data` of `publicUpdateAPP`: the newest build for the asking app and platform. */
export interface AppVersionRecord {
  /** version code, a whole number (1.0.2 is 102) */
  version: number
  /** 2: a full package through the update dialog; anything else: an update installed in place */
  type: number
  /** the package, or the store page for a full package on iOS */
  url: string
  readme: string
}

/** `data` of `realNameAuthenticationEntrance`: the signed-in user's personal verification. */
export interface PersonalVerificationRecord {
  /** 0 not verified, 1 verified, 2 under review, 3 refused, to be submitted again */
  certificationStatus: number
  realName: string
  idCard: string
  idCardFront: string
  idCardContrary: string
  /** region text, names joined with "-" */
  currentAddress: string
  age: number | null
}
