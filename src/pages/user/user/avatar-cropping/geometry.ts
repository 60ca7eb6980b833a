// Geometry of the cropping page, in the cropper container's CSS px unless told otherwise.

export interface Size {
  width: number
  height: number
}

export interface Rect extends Size {
  left: number
  top: number
}

/** The crop rectangle centred in the container, shrunk (keeping its shape) when the container is smaller. */
export function cropBoxIn(container: Size, rect: Size): Rect {
  const scale = Math.min(1, container.width / rect.width, container.height / rect.height)
  const width = rect.width * scale
  const height = rect.height * scale
  return { left: (container.width - width) / 2, top: (container.height - height) / 2, width, height }
}

/** The smallest zoom (shown px per picture px) at which the picture still covers the box. */
export function coverScale(natural: Size, box: Size): number {
  return Math.max(box.width / natural.width, box.height / natural.height)
}

/** The picture as it first shows: just covering the box, centred on it. */
export function fitPicture(natural: Size, box: Rect): Rect {
  const scale = coverScale(natural, box)
  const width = natural.width * scale
  const height = natural.height * scale
  return { left: box.left + (box.width - width) / 2, top: box.top + (box.height - height) / 2, width, height }
}

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max)

/**
 * Where the picture may rest after a move or zoom: it always covers the box, so the export never has
 * an empty edge. A picture zoomed out too far grows back about its centre; one moved past an edge of
 * the box is pulled back to it.
 */
export function boundPicture(picture: Rect, box: Rect): Rect {
  const grow = Math.max(1, box.width / picture.width, box.height / picture.height)
  const width = picture.width * grow
  const height = picture.height * grow
  const left = picture.left - (width - picture.width) / 2
  const top = picture.top - (height - picture.height) / 2
  return {
    left: clamp(left, box.left + box.width - width, box.left),
    top: clamp(top, box.top + box.height - height, box.top),
    width,
    height,
  }
}

/** The exported file's size: the requested rectangle in device pixels. */
export function outputSize(rect: Size, pixelRatio: number): Size {
  const ratio = Number.isFinite(pixelRatio) && pixelRatio > 1 ? pixelRatio : 1
  return { width: Math.round(rect.width * ratio), height: Math.round(rect.height * ratio) }
}

/** Whether two placements differ by more than half a pixel anywhere. */
export function movedApart(a: Rect, b: Rect): boolean {
  return (['left', 'top', 'width', 'height'] as const).some((key) => Math.abs(a[key] - b[key]) > 0.5)
}
