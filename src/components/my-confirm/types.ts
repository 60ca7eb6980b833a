import type { ExtractPropTypes, PropType, StyleValue } from 'vue'

export const myConfirmProps = {
  title: { type: String, default: '' },
  /** accepted for the hosts' sake; the body is fixed */
  content: { type: String, default: '' },
  confirmText: { type: String, default: '确定' },
  cancelText: { type: String, default: '取消' },
  /** colour of the confirm label */
  confirmStyle: { type: String, default: '' },
  titleStyle: { type: [String, Object, Array] as PropType<StyleValue>, default: '' },
  contentStyle: { type: [String, Object, Array] as PropType<StyleValue>, default: '' },
  /** the confirm button shows a spinner and takes no taps */
  loading: { type: Boolean, default: false },
}

export type MyConfirmProps = ExtractPropTypes<typeof myConfirmProps>

/** What a host holds of the dialog. */
export interface MyConfirmExpose {
  open(): void
  close(): void
}
