import { looselyIs } from '../modify-password-verify-phone/verify-phone'

export const QUALIFICATION_ROUTE = '/pages/user/user/qualification-list/index'

export const BUSINESS_LICENCE = '/static/image.png'
export const HR_SERVICE_LICENCE = '/static/7968a7de-0c96-43ab-b427-70d8154c9757.png'

export interface LicenceView {
  title: string
  /** none for an unknown type */
  picture: string | undefined
}

/** The route's `type`: 1 business licence, 2 human-resources service licence. Opened without one, it shows the business licence under "协议". */
export function licenceView(type: string | undefined): LicenceView {
  const shown = type === undefined || type === '' ? '1' : type
  const picture = looselyIs(shown, 1) ? BUSINESS_LICENCE : looselyIs(shown, 2) ? HR_SERVICE_LICENCE : undefined
  const title = looselyIs(type, 1) ? '营业执照' : looselyIs(type, 2) ? '人力资源服务许可证' : '协议'
  return { title, picture }
}
