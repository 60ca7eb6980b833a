import type { ExtractPropTypes } from 'vue'

export const promptDialogProps = {
  /** two-way visibility flag, owned by the host */
  value: { type: Boolean, default: false },
  title: { type: String, default: '提示' },
  /** a CSS length; rpx allowed */
  height: { type: String, default: '396rpx' },
  cancelText: { type: String, default: '取消' },
  confirmText: { type: String, default: '确定' },
}

export type PromptDialogProps = ExtractPropTypes<typeof promptDialogProps>
