/*
 * Declares the icon's props, with `name` required and limited to the keys of the icon table.
 */
import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { LineIconName } from './icons'

export type { LineIconName } from './icons'

export const lineIconProps = {
  name: { type: String as PropType<LineIconName>, required: true as const },
}

export type LineIconProps = ExtractPublicPropTypes<typeof lineIconProps>
