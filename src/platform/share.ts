import type { ClipboardService } from './clipboard'
import type { DeviceCallOptions } from './interceptor'
import type { UiService } from './ui'

export type ShareProvider = 'weixin' | 'qq'
export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

/** A mini-program card attached to a WeChat chat share. */
export interface MiniProgramAttachment {
  id: string
  path: string
  /** 0 the release version */
  type: number
  /** opened by WeChat versions that cannot show the card */
  webUrl: string
}

export interface ShareOptions extends DeviceCallOptions<Record<string, never>> {
  provider: ShareProvider
  /** WeChat only: a chat or Moments */
  scene?: ShareScene
  /** 0 a web page: a link with a title, an optional summary and a picture */
  type: 0
  href: string
  title: string
  summary?: string
  imageUrl: string
  miniProgram?: MiniProgramAttachment
}

export interface ShareService {
  /** success only once the other side took the share; a cancel, or no way to share, fails */
  share(options: ShareOptions): void
}

export const LINK_COPIED_TEXT = '分享链接已复制，可粘贴发送给好友'
export const SHARE_UNAVAILABLE_TEXT = '当前环境不支持分享'

export const SHARE_CANCELLED = 'share:fail cancel'
/** the link went to the clipboard: nobody has been sent anything yet */
export const SHARE_LINK_COPIED = 'share:fail link copied'
export const SHARE_NOT_SUPPORTED = 'share:fail not supported'

/** What the system share sheet gets; it has no place for the picture or the mini-program card. */
export function webShareData(options: Pick<ShareOptions, 'href' | 'title' | 'summary'>): ShareData {
  return { title: options.title, text: options.summary || options.title, url: options.href }
}

export function shareErrMsg(error: unknown): string {
  return (error as { name?: string } | null)?.name === 'AbortError' ? SHARE_CANCELLED : 'share:fail'
}

/**
 * A browser has no WeChat or QQ: the system share sheet stands in for them where there is one;
 * elsewhere the link is copied for the user to paste, which is not a share.
 */
export function createBrowserShare(ui: UiService, clipboard: ClipboardService, nav: Navigator = navigator): ShareService {
  const say = (title: string) => ui.toast({ title, icon: 'none', duration: 2000 })
  return {
    share(options) {
      const data = webShareData(options)
      // called straight from the tap: the sheet needs the user's gesture
      if (typeof nav.share === 'function' && (nav.canShare?.(data) ?? true)) {
        nav.share(data).then(
          () => options.success?.({}),
          (error: unknown) => options.fail?.({ errMsg: shareErrMsg(error) }),
        )
        return
      }
      clipboard.setClipboardData({
        data: options.href,
        success: () => {
          say(LINK_COPIED_TEXT)
          options.fail?.({ errMsg: SHARE_LINK_COPIED })
        },
        fail: () => {
          say(SHARE_UNAVAILABLE_TEXT)
          options.fail?.({ errMsg: SHARE_NOT_SUPPORTED })
        },
      })
    },
  }
}
