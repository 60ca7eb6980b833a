import type { CSSProperties } from 'vue'
import type { FuPopupMode } from './types'

const RPX = /(-?\d*\.?\d+)rpx\b/g

/** Inline styles miss the stylesheet's rpx step, so lengths are converted here. */
export function cssLength(value: string | number): string {
  if (typeof value === 'number') return `calc(${value} * var(--rpx))`
  const text = value.trim()
  if (/^-?\d*\.?\d+$/.test(text)) return `calc(${text} * var(--rpx))`
  return text.replace(RPX, (_, n: string) => `calc(${n} * var(--rpx))`)
}

/** The sheet's box: a bottom sheet rounds only its upper corners. */
export function popupStyle(mode: FuPopupMode, width: string, height: string, borderRadius: string | number): CSSProperties {
  const style: CSSProperties = {}
  if (width) style.width = cssLength(width)
  if (height) style.height = cssLength(height)
  const radius = Number(borderRadius) > 0 ? cssLength(borderRadius) : ''
  if (radius) {
    if (mode === 'bottom') {
      style.borderTopLeftRadius = radius
      style.borderTopRightRadius = radius
    } else style.borderRadius = radius
  }
  return style
}
