import type { ExtractPropTypes } from 'vue'

export const shareFirstPopProps = {
  /** two-way visibility flag, owned by the host */
  value: { type: Boolean, default: false },
}

export type ShareFirstPopProps = ExtractPropTypes<typeof shareFirstPopProps>
