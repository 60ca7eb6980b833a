import type { PropType } from 'vue'

/** One level of a chosen region: its name and its division code. */
export interface AreaPart {
  label: string
  code: string
}

export const areaPickerProps = {
  /** where the columns start: the parts of the last confirm (codes may be empty, then labels count) */
  value: { type: Array as PropType<readonly AreaPart[]>, default: () => [] },
}
