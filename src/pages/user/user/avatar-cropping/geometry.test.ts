/*
 * Checks the pure calculations behind the cropping page, without mounting anything. The geometry
 * tables follow a picture through its stages: placing the crop box, fitting the picture to it,
 * bounding it after a move or zoom, and sizing the export. Most of them share the two boxes below,
 * and the last group covers how the page's query is read.
 */
import { describe, expect, it } from 'vitest'
import { boundPicture, cropBoxIn, fitPicture, outputSize, type Rect } from './geometry'
import { cropRequestOf, exportMimeType } from './request'

// a 240 × 240 box in the middle of a 390 × 600 container
const box: Rect = { left: 75, top: 180, width: 240, height: 240 }
/**
 * Centred in the same container: (390 - 240) / 2 = 75 and (600 - 151) / 2 = 224.5. The half pixel
 * stays, as placements are not rounded.
 */
const licence: Rect = { left: 75, top: 224.5, width: 240, height: 151 }

describe('cropping geometry', () => {
  // In the last case the scale is min(1, 200 / 400, 600 / 200) = 0.5, giving 200 × 100 with its
  // top at (600 - 100) / 2 = 250.
  it.each([
    ['a square rectangle', { width: 390, height: 600 }, { width: 240, height: 240 }, box],
    ['a licence rectangle', { width: 390, height: 600 }, { width: 240, height: 151 }, licence],
    ['a rectangle wider than the container', { width: 200, height: 600 }, { width: 400, height: 200 }, { left: 0, top: 250, width: 200, height: 100 }],
  ])('puts %s in the middle of the container', (_, container, rect, expected) => {
    expect(cropBoxIn(container, rect)).toEqual(expected)
  })

  // The larger ratio wins. For 800 × 400 it is max(0.3, 0.6) = 0.6, so the picture shows at 480 ×
  // 240 and its left is 75 + (240 - 480) / 2 = -45.
  it.each([
    ['a wide picture fills the height and hangs over both sides', { width: 800, height: 400 }, box, { left: -45, top: 180, width: 480, height: 240 }],
    ['a tall picture fills the width and hangs over top and bottom', { width: 300, height: 900 }, box, { left: 75, top: -60, width: 240, height: 720 }],
    ['a square picture on a licence box fills its width', { width: 1000, height: 1000 }, licence, { left: 75, top: 180, width: 240, height: 240 }],
    ['a small picture is zoomed up to cover', { width: 60, height: 120 }, box, { left: 75, top: 60, width: 240, height: 480 }],
  ])('fits %s', (_, natural, on, expected) => {
    expect(fitPicture(natural, on)).toEqual(expected)
  })

  // The left may lie between box right minus picture width and box left: for a width of 480 that
  // is 75 + 240 - 480 = -165 up to 75, so -300 becomes -165. In the last case the picture doubles
  // to 240 × 480, its centre puts it at left 40, top 80, and the left is then pulled to 75.
  it.each<[string, Rect, Rect]>([
    ['a zoomed picture that still covers stays put', { left: 0, top: 100, width: 400, height: 400 }, { left: 0, top: 100, width: 400, height: 400 }],
    ['moved past the left edge of the box, it comes back to it', { left: 100, top: 150, width: 480, height: 300 }, { left: 75, top: 150, width: 480, height: 300 }],
    ['moved past the right edge, its right side comes back to the box', { left: -300, top: 150, width: 480, height: 300 }, { left: -165, top: 150, width: 480, height: 300 }],
    ['moved past top and bottom at once (too far up), its bottom comes back', { left: 0, top: -200, width: 400, height: 400 }, { left: 0, top: 20, width: 400, height: 400 }],
    ['zoomed out below cover, it grows about its centre and is then pulled in', { left: 100, top: 200, width: 120, height: 240 }, { left: 75, top: 80, width: 240, height: 480 }],
  ])('bounds: %s', (_, picture, expected) => {
    expect(boundPicture(picture, box)).toEqual(expected)
  })

  // Sizes are rounded to whole pixels: 151 × 2.625 = 396.375 becomes 396. A ratio of 0 is treated
  // as 1.
  it.each([
    [{ width: 240, height: 240 }, 3, { width: 720, height: 720 }],
    [{ width: 240, height: 151 }, 2, { width: 480, height: 302 }],
    [{ width: 240, height: 151 }, 2.625, { width: 630, height: 396 }],
    [{ width: 240, height: 151 }, 0, { width: 240, height: 151 }],
  ])('exports %j at pixel ratio %d as %j', (rect, ratio, expected) => {
    expect(outputSize(rect, ratio)).toEqual(expected)
  })
})

describe('cropping request', () => {
  // The type may arrive with its double quotes still on, and a missing one means JPEG.
  it.each([
    ['"jpg"', 'image/jpeg'],
    ['jpg', 'image/jpeg'],
    ['"png"', 'image/png'],
    [undefined, 'image/jpeg'],
  ])('exports fileType %s as %s', (fileType, mime) => {
    expect(exportMimeType(fileType)).toBe(mime)
  })

  it('reads the rectangle and the picture from the query, with the avatar size for a size that is no number', () => {
    expect(cropRequestOf({ rectWidth: '240', rectHeight: '151', fileType: '"jpg"', myImgUrl: 'blob:x?a=1&b=2' })).toEqual({
      rect: { width: 240, height: 151 },
      mimeType: 'image/jpeg',
      imageUrl: 'blob:x?a=1&b=2',
    })
    // A negative number is turned down just like a word, and each side falls back to 240 on its
    // own account.
    expect(cropRequestOf({ rectWidth: 'wide', rectHeight: '-3' }).rect).toEqual({ width: 240, height: 240 })
  })
})
