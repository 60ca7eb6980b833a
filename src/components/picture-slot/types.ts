import type { ExtractPropTypes } from 'vue'

export const pictureSlotProps = {
  /** the stored image path; empty shows the placeholder */
  path: { type: String, default: '' },
  placeholder: { type: String, required: true as const },
  caption: { type: String, default: '' },
}

export type PictureSlotProps = ExtractPropTypes<typeof pictureSlotProps>
