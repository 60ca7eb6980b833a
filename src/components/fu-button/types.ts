/*
 * Declares the button's runtime props and derives its prop type from them, so both stay in step;
 * `throttleTime` also accepts a string, which is what a plain template attribute passes.
 */
import type { ExtractPropTypes, PropType } from 'vue'

export type FuButtonShape = 'circle' | 'square'
export type FuButtonType = 'primary' | 'error' | 'default'

export const fuButtonProps = {
  shape: { type: String as PropType<FuButtonShape>, default: 'square' },
  type: { type: String as PropType<FuButtonType>, default: 'default' },
  formType: { type: String as PropType<'submit' | 'reset' | ''>, default: '' },
  ripple: { type: Boolean, default: false },
  /** ms; taps closer together than this are reported once */
  throttleTime: { type: [String, Number], default: 300 },
}

export type FuButtonProps = ExtractPropTypes<typeof fuButtonProps>
