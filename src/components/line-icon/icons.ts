// Outline icons on a 24-unit grid, drawn with round strokes. Inline SVG costs a few bytes
// each, where an icon font is downloaded whole before the first glyph shows.
export const LINE_ICONS = {
  arrow: ['M9 5l7 7-7 7'],
  'arrow-down': ['M5 9l7 7 7-7'],
  'arrow-up': ['M5 15l7-7 7 7'],
  search: ['M4 11a7 7 0 1 0 14 0a7 7 0 1 0-14 0', 'M16.2 16.2L21 21'],
  'location-o': ['M12 21.5s-7-6.3-7-11.8a7 7 0 0 1 14 0c0 5.5-7 11.8-7 11.8z', 'M9.5 9.7a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0-5 0'],
  'volume-o': ['M3.5 9.2h3.8L12.5 5v14l-5.2-4.2H3.5z', 'M16 9a4.2 4.2 0 0 1 0 6', 'M18.6 6.2a8.2 8.2 0 0 1 0 11.6'],
  'friends-o': ['M5.5 8a3.5 3.5 0 1 0 7 0a3.5 3.5 0 1 0-7 0', 'M2.5 20a6.5 6.5 0 0 1 13 0', 'M15.5 4.7a3.5 3.5 0 0 1 0 6.6', 'M18 14.2a6.5 6.5 0 0 1 3.5 5.8'],
  'bag-o': ['M4.5 8h15l-1.2 12.5H5.7z', 'M8.5 8V6.5a3.5 3.5 0 0 1 7 0V8'],
} satisfies Record<string, readonly string[]>

export type LineIconName = keyof typeof LINE_ICONS
