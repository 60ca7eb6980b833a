import { apiPaths, type ApiKey } from '@shared/api-paths'
import { ALIPAY_NOTIFY_URL, WXPAY_NOTIFY_URL } from '@/common/config'

export type ApiUrls = Record<ApiKey, string>

/** The API catalogue: server path by key (the two payment notification addresses are absolute). */
export const apiUrls: Readonly<typeof apiPaths & { wxpayOrder: string; alipayOrder: string }> = Object.freeze({
  ...apiPaths,
  wxpayOrder: WXPAY_NOTIFY_URL,
  alipayOrder: ALIPAY_NOTIFY_URL,
})
