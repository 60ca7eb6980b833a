import type { UnreadSummary } from '@shared/wire'
import { buildUrl } from '@/platform/host'
import { apiUrls } from '@/common/api/urls'

export const MESSAGE_LIST_ROUTE = '/pages/service-message/message/message-system/index'
export const MESSAGE_DETAIL_ROUTE = '/pages/service-message/message/message-detail/index'

export const CHANNEL_PLATFORM = '1'
export const CHANNEL_SYSTEM = '2'

export interface MessageChannel {
  name: string
  picture: string
  type: typeof CHANNEL_PLATFORM | typeof CHANNEL_SYSTEM
  unreadCount: number
  createTime: string
}

/** The two channels in their fixed order, counts not yet known. */
export function messageChannels(): MessageChannel[] {
  // whole paths, so that the build versions them
  return [
    { name: '平台消息', picture: '/pages/service-message/message/message-type/static/001.png', type: CHANNEL_PLATFORM, unreadCount: 0, createTime: '' },
    { name: '系统消息', picture: '/pages/service-message/message/message-type/static/002.png', type: CHANNEL_SYSTEM, unreadCount: 0, createTime: '' },
  ]
}

/** The row an unread summary belongs to: its own `type` decides, whichever request it answers. */
export function channelIndexOf(summary: Pick<UnreadSummary, 'type'>): number {
  return Number(summary.type) === 1 ? 0 : 1
}

export function messageListUrl(channel: Pick<MessageChannel, 'type' | 'name'>): string {
  return buildUrl(MESSAGE_LIST_ROUTE, { type: channel.type, name: channel.name })
}

/** Platform messages for channel 1, system messages for any other. */
export function messageListApi(type: string | undefined): string {
  return Number(type) === 1 ? apiUrls.messageList : apiUrls.orderFormat
}

// inline styles miss the stylesheet's rpx step
const BOX_WIDTH = 'width:calc(686 * var(--rpx));'
const IMG_STYLE = 'width:100%;display:block;margin:calc(10 * var(--rpx)) auto;'

// the whole tag name: a bare "<p" would split "<pre>" into "<p style=…re>"
const tagsStarting = (prefix: string) => new RegExp(`<${prefix}[\\w-]*`, 'gi')
const DIV_TAGS = tagsStarting('div')
const IMG_TAGS = tagsStarting('img')
const P_TAGS = tagsStarting('p')

/**
 * Fits message HTML to the phone column: boxes and paragraphs (and any tag whose name starts with p) get the
 * column's width, pictures the full width of their box. Applied before sanitising, which has the last word.
 */
export function restyleMessageHtml(html: string): string {
  return html
    .replace(DIV_TAGS, (tag) => `${tag} style="${BOX_WIDTH}"`)
    .replace(IMG_TAGS, (tag) => `${tag} style="${IMG_STYLE}"`)
    .replace(P_TAGS, (tag) => `${tag} style="word-break:break-all;${BOX_WIDTH}"`)
}

/** A row with its `content` restyled; a row without content stays as it came. */
export function restyleRow<Row extends object>(row: Row): Row {
  const { content } = row as { content?: unknown }
  return typeof content === 'string' && content ? { ...row, content: restyleMessageHtml(content) } : row
}
