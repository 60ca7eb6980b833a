export { default as QuickSignIn } from './QuickSignIn.vue'
export { WECHAT_UNAVAILABLE } from './types'
