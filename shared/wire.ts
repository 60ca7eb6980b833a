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

/** Body of `updateUserInfo` (profile and skills chooser); a field left out stays as the server has it. */
export interface ProfileUpdateBody {
  nickName?: string
  sex?: number | string
  /** "YYYY-MM-DD" or "" */
  birthday?: string
  /** region text; the record calls it `hometown` */
  homeTown?: string
  /** image path; the record calls it `headerUrl` */
  avatar?: string
  /** category ids joined with "," */
  workerId?: string
  /** the categories' short names joined with "/" */
  workerName?: string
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

/** `data` of `companyAuthenticationEntrance` and of a company submission's reply. */
export interface CompanyVerificationRecord {
  /** verification status, the scale of `certificationStatus` */
  workerStatus: number
  companyName: string
  /** region text province-city-area */
  companyCity: string
  /** street address */
  companyAddress: string
  /** business licence number */
  companyNo: string
  companyScope: string
  /** image path of the licence picture */
  license: string
  legalName: string
}

/** `data` of `selfEmployedAuthenticationEntrance`; a submission's reply also reports the status as `certificationStatus`. */
export interface SelfEmployedVerificationRecord {
  selfEmployedStatus: number
  certificationStatus?: number
  license: string
  /** region text, names joined with "-" */
  currentAddress: string
  /** member type; 0 while the user holds no membership */
  vipType: number
}

/** One published notice as lists and details send it; lists carry the telephone masked ("138****5678"). */
export interface NoticeRecord {
  orderId: number | string
  /** 0 hiring, 1 job-seeking, 2 service */
  orderFlag: number
  /** job-seeking: 0 个人, 1 班组 */
  orderType: number
  /** hiring 0 热招中 / 1 已招满; job-seeking 2 正在找 / 3 已找到; service 0 有效中 / 4 已失效 */
  orderStatus: number
  orderStatusName: string
  orderName: string
  price: string
  number: number
  /** region text, names joined with "-" */
  cityName: string
  cityCode: string
  address: string
  /** the publisher's picture path */
  avatar: string
  sex: number
  age: string
  experience: string
  announcerName: string
  announcerSex: number
  announcerAge: string
  announcerId: number
  phone: string
  description: string
  /** image paths joined with "," */
  image: string
  /** post ids joined with "," */
  workCateIds: string
  workCateIdName: string
  /** post names joined with ",", in the order of `workCateIds` */
  workCateIdNames: string
  /** job-seeking: 1 工作中, 0 空闲中 */
  workStatus: number
  /** 0 not viewed, 1 viewed, 2 contacted */
  isWatch: number
  /** the text "1" for a pinned notice, else "0" */
  isTop: string
  /** 1 for a notice the platform published */
  isPlatform: number
  wantTicket: number
  createDate: string
  createTime: string
  isCheckPhone?: number
  isCollect?: number
  /** hiring: 1 person, 2 company, 3 self-employed */
  type?: number
  otherName?: string
  workCateType?: string
  workCateTypeName?: string
  workCateOneId?: string
}

/** A service notice as its list and detail send it: the notice record, its id also as `id`. */
export interface ServiceNoticeRecord extends NoticeRecord {
  id: number | string
}

/** One advisory line of `queryAdvisory`. */
export interface AdvisoryLine {
  title: string
  configValue: string
}

/** A help article (`postOperationGetArticleDetail`); `body` is HTML. */
export interface HelpArticleRecord {
  id: string
  name: string
  body: string
}

/** One banner of the home carousel; `content` is HTML for the banner detail. */
export interface BannerRecord {
  id: string
  imgUrl: string
  /** 1 find-workers tab, 2 find-work tab, 3 `link` outside the app, anything else the banner detail */
  linkType: number | string
  link: string
  content: string
}

/** A platform message as the home ticker gets it. */
export interface HomeMessageRecord {
  id: string
  title: string
  createTime: string
}

/** `data` of `getHomeData`; `workCategoryList` holds the top categories of both menus, each with `type`, `isVisible` and `categoryPic`. */
export interface HomeHeaderRecord {
  bannerList: BannerRecord[]
  messageList: HomeMessageRecord[]
  workCategoryList: WorkCategoryNode[]
  configList: unknown[]
}

/** A yellow-page directory entry, one per user; the last three fields describe the owner's account. */
export interface YellowPageRecord {
  id: string
  companyName: string
  business: string
  productName: string
  /** region text: names joined with "-" */
  address: string
  /** street address */
  location: string
  tel: string
  email: string
  website: string
  link: string
  /** image paths joined with "," */
  img: string
  /** 0 under review */
  status: number | string
  /** 1 when the owner is real-name verified */
  isReal: number
  /** "2" company verified, "3" self-employed verified, "" neither */
  type: string
  /** the owner's current membership, 0 none */
  vipType: number
}

/** `data` of `queryAboutUs`. */
export interface AboutUsRecord {
  /** the about text, HTML */
  title: string
}

/** Body of `feedback`. */
export interface FeedbackBody {
  /** at most 200 characters */
  content: string
  /** uploaded picture paths joined with ","; "" for none */
  photo: string
  /** the chosen type's title, such as "下载/加载问题" */
  feedbackType: string
  /** telephone or QQ number, at most 11 characters */
  contactWay: string
}

/** `data` of `unreadCount`: the channel it counts (1 platform, 2 system messages), its unread number and its newest message's time. */
export interface UnreadSummary {
  type: number
  unreadCount: number
  createTime: string
}

/** A row of a `messageList` page. */
export interface PlatformMessageRecord {
  id: string
  title: string
  imgUrl: string
  createTime: string
}

/** A row of an `orderFormat` page; `content` is HTML. */
export interface SystemMessageRecord {
  title: string
  content: string
  createTime: string
}

/** `data` of `messageDetail`; `content` is HTML. */
export interface MessageDetailRecord {
  title: string
  createTime: string
  content: string
  imgUrl: string
}
