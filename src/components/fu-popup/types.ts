import type { ExtractPropTypes, PropType } from 'vue'

export type FuPopupMode = 'center' | 'bottom'

export const fuPopupProps = {
  /** two-way visibility flag */
  value: { type: Boolean, default: false },
  mode: { type: String as PropType<FuPopupMode>, default: 'center' },
  /** a CSS length; rpx allowed, e.g. "600rpx" */
  width: { type: String, default: '' },
  height: { type: String, default: '' },
  /** corner radius in rpx */
  borderRadius: { type: [String, Number], default: 0 },
}

export type FuPopupProps = ExtractPropTypes<typeof fuPopupProps>
