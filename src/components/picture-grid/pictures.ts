/** How many more pictures the add tile may choose. */
export function picturesLeft(pictures: readonly string[], max: number): number {
  return Math.max(0, max - pictures.length)
}

/**
 * The pictures after an upload: the stored paths appended, never beyond the limit. Two choices made
 * while the first upload still runs would otherwise both fill the free places.
 */
export function withUploaded(pictures: readonly string[], stored: readonly string[], max: number): string[] {
  return [...pictures, ...stored].slice(0, max)
}

/** The pictures without the tapped one; an upload that finished while the user was asked may have moved it. */
export function withoutPicture(pictures: readonly string[], index: number, path: string): string[] {
  const at = pictures[index] === path ? index : pictures.indexOf(path)
  return at < 0 ? [...pictures] : pictures.filter((_, i) => i !== at)
}
