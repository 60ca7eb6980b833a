import type { BannerRecord } from '@shared/wire'

/** The HTML of the first banner whose id, as text, is exactly `id`; "" when none is. */
export function bannerContent(bannerList: unknown, id: string): string {
  if (!Array.isArray(bannerList)) return ''
  const banner = (bannerList as Partial<BannerRecord>[]).find(
    (row) => row?.id !== undefined && row.id !== null && String(row.id) === id,
  )
  return typeof banner?.content === 'string' ? banner.content : ''
}
