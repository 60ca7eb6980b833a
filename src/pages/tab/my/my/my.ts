import type { UserRecord } from '@shared/wire'
import { assembleImgSrc, vipTypeReplace } from '@/common/filters'
import { DEFAULT_HEAD_PICTURE } from '@/pages/user/user/info/profile'

export { PROFILE_ROUTE } from '@/pages/user/user/info/profile'

export const MY_BACKGROUND = '/pages/tab/my/my/static/my-background.png'
export const NO_NAME_TEXT = '登陆注册'

export interface MyEntry {
  text: string
  url: string
}

export const MY_TILES: readonly MyEntry[] = [
  { text: '我的发布', url: '/pages/user/my-release/index/index' },
  { text: '我的联系', url: '/pages/user/my-track/index' },
  { text: '我的收藏', url: '/pages/user/my-collect/index' },
]

export const MY_ROWS: readonly MyEntry[] = [
  { text: '我的消息', url: '/pages/service-message/message/message-type/index' },
  { text: '实名认证', url: '/pages/user/user/auth/index' },
  { text: '意见反馈', url: '/pages/index/setting/feedback/index' },
  { text: '关于我们', url: '/pages/index/setting/about/index' },
  { text: '设置', url: '/pages/user/user/setting/index' },
]

/** The switch is on for 1, whether the server sent it as a number or a text. */
export function isWorking(workStatus: unknown): boolean {
  return workStatus === 1 || workStatus === '1'
}

/** What the switch sends for its new position. */
export function workStatusValue(on: boolean): '1' | '0' {
  return on ? '1' : '0'
}

/** A membership is held unless `vipType` is missing, empty or 0. */
export function hasMembership(vipType: unknown): boolean {
  return vipType !== undefined && vipType !== null && vipType !== '' && Number(vipType) !== 0
}

export interface UserBlock {
  avatar: string
  name: string
  /** the two membership lines, or none */
  membership: [string, string] | undefined
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export function userBlock(record: UserRecord): UserBlock {
  return {
    avatar: record.headerUrl ? assembleImgSrc(record.headerUrl) : DEFAULT_HEAD_PICTURE,
    name: record.nickName || NO_NAME_TEXT,
    membership: hasMembership(record.vipType)
      ? [`您当前身份：${vipTypeReplace(record.vipType)}`, `会员时间：${text(record.vipStartTime)}至${text(record.vipEndTime)}`]
      : undefined,
  }
}
