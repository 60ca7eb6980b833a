/** One row of `queryRecharge`. */
export interface RechargePackage {
  id: string
  /** yuan, as text */
  price: string
  title: string
  /** HTML */
  description: string
  /** 1 recommended */
  preferential: number
}

/** One row of a `queryTicketList` page. */
export interface PointsEntry {
  title: string
  date: string
  sign: '+' | '-'
  price: number
}

/** One row of a `queryTransactionList` page. */
export interface RechargeRecord {
  title: string
  date: string
  sign: '+' | '-'
  money: string
}

/** `type` of `pay`. */
export const PAY_TYPE_ALIPAY = 2
export const PAY_TYPE_WECHAT = 3

export interface PayBeforeReply {
  orderId: string
}

/** The order information for the provider; only the field of the chosen provider is present. */
export interface PayReply {
  aliMsg?: string
  wechatMsg?: string
}
