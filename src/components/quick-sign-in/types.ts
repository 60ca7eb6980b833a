/** WeChat sign-in is not built yet; its icon says so. */
export const WECHAT_UNAVAILABLE = '暂不支持微信登录'
