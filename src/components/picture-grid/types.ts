import type { ExtractPropTypes } from 'vue'

export const pictureGridProps = {
  /** how many pictures the grid holds at most; the add tile goes at this count */
  max: { type: Number, default: 3 },
  /** the screen's own picture for the add tile */
  addPicture: { type: String, required: true as const },
  /** a tap on the add tile does nothing while an upload is under way */
  oneUploadAtATime: { type: Boolean, default: false },
}

export type PictureGridProps = ExtractPropTypes<typeof pictureGridProps>
