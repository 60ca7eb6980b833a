// Hosts pass lengths in rpx (750rpx = the app column's width), which only style sheets convert.
const RPX = /(-?\d*\.?\d+)rpx\b/g

/** A host's length as CSS: numbers are px, rpx becomes a share of the app column. */
export function cssLength(value: string | number | undefined | null): string {
  if (value === undefined || value === null || value === '') return ''
  if (typeof value === 'number') return `${value}px`
  return value.replace(RPX, (_, n: string) => `calc(${n} * var(--rpx))`)
}

/** The host's further panel style, as a text or an object, with its rpx lengths converted. */
export function panelStyle(style: string | Record<string, string | number> | undefined): string | Record<string, string> {
  if (!style) return {}
  if (typeof style === 'string') return cssLength(style)
  return Object.fromEntries(Object.entries(style).map(([key, value]) => [key, typeof value === 'number' ? String(value) : cssLength(value)]))
}

/** Where the panel starts in the page frame: below the host's navigation bar, then `top` further down. */
export function panelTop(contentTop: number, top: string | number | undefined | null): string {
  const length = cssLength(top)
  if (!length) return `${contentTop}px`
  return contentTop ? `calc(${contentTop}px + ${length})` : length
}
