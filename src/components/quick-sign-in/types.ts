import type { ExtractPropTypes } from 'vue'

export const quickSignInProps = {
  agreed: { type: Boolean, required: true as const },
  /** the code sign-in page asks whether WeChat is installed and offered before it authorises */
  checkInstalled: { type: Boolean, default: false },
}

export type QuickSignInProps = ExtractPropTypes<typeof quickSignInProps>

export const WECHAT_NOT_INSTALLED_TEXT = '请安装微信后再使用此功能'
