export { default as QuickSignIn } from './QuickSignIn.vue'
export { quickSignInProps, WECHAT_NOT_INSTALLED_TEXT, type QuickSignInProps } from './types'
export { authorizeWechat, signInByWechat } from './wechat-sign-in'
