import { PAY_TYPE_ALIPAY, PAY_TYPE_WECHAT, type PayReply, type RechargePackage } from '@shared/recharge'
import type { PaymentOutcome, PaymentProvider } from '@/platform/payment'

/** The chosen index that stands for no package (the package lists are shorter). */
export const NO_CHOICE = 9

/** A list page asks this many rows; fewer back means the last page. */
export const LIST_PAGE_SIZE = 10

export const SHARE_NOTICE_TEXT = '充值后须分享一次朋友圈，才能正常使用会员功能！'
export const NO_PACKAGE_TEXT = '请选择充值金额'
export const PAY_INFO_FAILED_TEXT = '获取信息失败'

export interface PayMethod {
  name: string
  icon: string
  provider: PaymentProvider
  /** `type` of `pay` */
  type: number
  /** the field of the `pay` reply that holds the provider's order information */
  field: keyof PayReply
}

/** 0 Alipay (the default), 1 WeChat Pay. */
export const PAY_METHODS: readonly PayMethod[] = [
  { name: '支付宝支付', icon: '/static/global/ali.png', provider: 'alipay', type: PAY_TYPE_ALIPAY, field: 'aliMsg' },
  { name: '微信支付', icon: '/static/global/wx.png', provider: 'wxpay', type: PAY_TYPE_WECHAT, field: 'wechatMsg' },
]

/** The hub's preselection: the query `id` read as a whole number, or no package. */
export function chosenIndexFromQuery(id: string | undefined): number {
  if (id === undefined || id === '') return NO_CHOICE
  const index = Number.parseInt(id, 10)
  return Number.isNaN(index) ? NO_CHOICE : index
}

/** The recharge page's preselection: the last recommended package, else the first. */
export function recommendedIndex(packages: readonly Pick<RechargePackage, 'preferential'>[]): number {
  for (let index = packages.length - 1; index >= 0; index -= 1) {
    if (Number(packages[index].preferential) === 1) return index
  }
  return 0
}

/** Any package but the first is a membership, whose buyer must share to Moments once. */
export function needsShareNotice(index: number, confirmed: boolean): boolean {
  return index !== 0 && !confirmed
}

/** The toast after a payment; empty (no toast) for one the host neither confirmed nor failed. */
export function outcomeText(outcome: PaymentOutcome): string {
  return { completed: '支付成功', cancelled: '取消支付', failed: '支付失败,请稍后重试', unconfirmed: '' }[outcome]
}

/** "+12" or "-5"; nothing for another sign. */
export function amountText(sign: unknown, value: unknown): string {
  return sign === '+' || sign === '-' ? `${sign}${value ?? ''}` : ''
}

/** The balance as shown: "0" when missing. */
export function balanceText(balance: unknown): string {
  return balance === undefined || balance === null || balance === '' || balance === 0 ? '0' : String(balance)
}

/** The rules text as the points page's lines: the first line is cut after its "：", which it keeps. */
export function rulesLines(text: string): string[] {
  const [first = '', ...rest] = text.split('<br>')
  const colon = first.indexOf('：')
  if (colon === -1) return [`${first}：`, ...rest]
  const tail = first.slice(colon + 1)
  return [first.slice(0, colon + 1), ...(tail ? [tail] : []), ...rest]
}

const NAMED_ENTITIES: Record<string, string> = { nbsp: ' ', lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" }

/** The characters that entities stand for, in one pass, so what they spell stays text. */
function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (entity, name: string) => {
    if (!name.startsWith('#')) return NAMED_ENTITIES[name.toLowerCase()] ?? entity
    const code = /^#x/i.test(name) ? Number.parseInt(name.slice(2), 16) : Number.parseInt(name.slice(1), 10)
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : entity
  })
}

/** The terms as plain text for the recharge page, which shows no markup. */
export function plainDescription(html: string | null | undefined): string {
  return decodeEntities((html ?? '').replace(/<br\s*\/?>/gi, '\n').replace(/<[^>]*>/g, '')).trim()
}

/**
 * Where the middle of cell `index` of `count` equal cells lies, as a share of the row's width plus one gap
 * (half a gap is taken off again): (2 index + 1) / 2 count.
 */
export function cellCentre(index: number, count: number): number {
  return count > 0 ? (2 * index + 1) / (2 * count) : 0
}
