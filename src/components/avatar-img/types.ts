import type { ExtractPublicPropTypes } from 'vue'

/** The head picture of anyone whose own picture is missing or does not load. */
export const DEFAULT_AVATAR = '/static/global/head-img.png'

export const avatarImgProps = {
  /** the picture's address, already through the image path rule */
  src: { type: String, default: '' },
}

export type AvatarImgProps = ExtractPublicPropTypes<typeof avatarImgProps>
