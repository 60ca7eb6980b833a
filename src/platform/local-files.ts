// Chosen and cropped pictures live in memory; their local paths are object URLs that <img> can show
// and the uploader can turn back into the file.
const files = new Map<string, Blob>()

/** Gives `file` a local path (an object URL) and remembers it for upload. */
export function registerLocalFile(file: Blob): string {
  const path = URL.createObjectURL(file)
  files.set(path, file)
  return path
}

export function localFileOf(path: string): Blob | undefined {
  return files.get(path)
}

/** Frees a local path once nothing shows or uploads it any more. */
export function releaseLocalFile(path: string): void {
  if (!files.delete(path)) return
  URL.revokeObjectURL(path)
}
