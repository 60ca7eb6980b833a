import { SHARE_HOST } from '@/common/config'
import type { ShareSettings } from '@/components/share-sheet'

const env = import.meta.env

/** This screen shared through a download page on a host of its own, and to Moments through a short link. */
export const OLDER_SHARE_HOST: string = env.VITE_OLDER_SHARE_HOST || SHARE_HOST
export const OLDER_DOWNLOAD_URL = `${OLDER_SHARE_HOST}/share/down.html`
export const OLDER_MOMENTS_LINK: string = env.VITE_OLDER_MOMENTS_LINK || OLDER_DOWNLOAD_URL
export const OLDER_MOMENTS_PICTURE = '/static/xiaochengxu.jpg'

export const olderShareSettings: ShareSettings = {
  links: { wechat: OLDER_DOWNLOAD_URL, moments: OLDER_MOMENTS_LINK, qq: OLDER_DOWNLOAD_URL },
  pictures: { moments: OLDER_MOMENTS_PICTURE },
  miniProgram: null,
}
