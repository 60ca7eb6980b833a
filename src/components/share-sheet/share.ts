/*
 * Builds the payload the platform needs to share to one target, and holds the texts, tiles and
 * report codes of the three targets. The payload starts from fields common to all of them and is
 * then narrowed in order: QQ leaves first, then Moments, and what remains is a WeChat chat. The
 * result type leaves out the success and fail callbacks.
 */
import type { ShareOptions } from '@/platform/share'
import { MINI_PROGRAM_FALLBACK_URL, MINI_PROGRAM_ID, SHARE_DOWNLOAD_URL } from '@/common/config'
import type { ShareReportType, ShareSettings, ShareTarget, ShareTargetItem } from './types'

export const SHARE_TITLE = '鹿鸣易工找工作、找信息，鹿鸣易工--专注线上劳务；相聚鹿鸣，找活不难！'
export const SHARE_SUMMARY = '我正在鹿鸣易工上发布招工'
export const SHARE_PICTURE = '/static/logo.png'
/** the mini-program card opens the home tab */
export const MINI_PROGRAM_PATH = '/pages/tab/home/home/index'
const MINI_PROGRAM_RELEASE = 0

export const SHARE_TARGETS: readonly ShareTargetItem[] = [
  { target: 'wechat', label: '微信好友', icon: 'wechat', color: '#07c160' },
  { target: 'moments', label: '朋友圈', icon: 'wechat-moments', color: '#07c160' },
  { target: 'qq', label: 'QQ好友', icon: 'qq', color: '#12b7f5' },
]

export const SHARE_REPORT_TYPES: Readonly<Record<ShareTarget, ShareReportType>> = { wechat: 1, moments: 2, qq: 3 }

export function defaultShareSettings(): ShareSettings {
  // A new object on each call, so a caller that changes its links does not change another's.
  return {
    links: { wechat: SHARE_DOWNLOAD_URL, moments: SHARE_DOWNLOAD_URL, qq: SHARE_DOWNLOAD_URL },
    miniProgram: { id: MINI_PROGRAM_ID, webUrl: MINI_PROGRAM_FALLBACK_URL },
  }
}

/** What the platform is handed for one target: always a web page. */
export function shareMessage(target: ShareTarget, settings: ShareSettings): Omit<ShareOptions, 'success' | 'fail'> {
  // The picture falls back target by target: with a picture for `moments` alone, QQ still gets the
  // logo.
  const common = { type: 0 as const, href: settings.links[target], title: SHARE_TITLE, imageUrl: settings.pictures?.[target] ?? SHARE_PICTURE }
  if (target === 'qq') return { ...common, provider: 'qq' }
  const wechat = { ...common, provider: 'weixin' as const, summary: SHARE_SUMMARY }
  if (target === 'moments') return { ...wechat, scene: 'WXSceneTimeline' }
  const card = settings.miniProgram
  // Spreading a null card adds nothing, so `miniProgram` is then absent rather than null.
  return {
    ...wechat,
    scene: 'WXSceneSession',
    ...(card && { miniProgram: { id: card.id, path: MINI_PROGRAM_PATH, type: MINI_PROGRAM_RELEASE, webUrl: card.webUrl } }),
  }
}
