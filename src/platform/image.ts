import type { DeviceCallOptions } from './interceptor'
import { intercepted } from './interceptor'
import { registerLocalFile } from './local-files'

export type ImageSource = 'album' | 'camera'

export interface ChosenFile {
  /** local path: shows in <img> and goes to the uploader */
  path: string
  /** bytes */
  size: number
  name: string
  type: string
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}

export interface ChooseImageOptions extends DeviceCallOptions<ChooseImageResult> {
  /** at most this many pictures; 9 when not given */
  count?: number
  /** a browser keeps the file as it is; the field is accepted for the callers' sake */
  sizeType?: ('original' | 'compressed')[]
  sourceType?: ImageSource[]
}

export interface ImageService {
  /** fails with "chooseImage:fail cancel" when the user closes the picker without a choice */
  chooseImage(options: ChooseImageOptions): void
}

export const DEFAULT_IMAGE_COUNT = 9

/** The limit the picker applies: a whole number of at least 1. */
export function imageCountLimit(count: number | undefined): number {
  if (count === undefined || !Number.isFinite(count)) return DEFAULT_IMAGE_COUNT
  return Math.max(1, Math.floor(count))
}

/** The `capture` attribute: only a camera-only choice goes straight to the camera. */
export function captureFor(sourceType: ImageSource[] | undefined): string | undefined {
  return sourceType?.length && sourceType.every((s) => s === 'camera') ? 'environment' : undefined
}

/** Local paths for the first `limit` picked files. */
export function toChooseImageResult(picked: readonly File[], limit: number, register: (file: File) => string = registerLocalFile): ChooseImageResult {
  const tempFiles = picked.slice(0, limit).map((file) => ({ path: register(file), size: file.size, name: file.name, type: file.type }))
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

export function createBrowserImage(doc: Document = document): ImageService {
  return {
    chooseImage: intercepted('chooseImage', (options: ChooseImageOptions) => {
      const limit = imageCountLimit(options.count)
      const input = doc.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = limit > 1
      const capture = captureFor(options.sourceType)
      if (capture) input.setAttribute('capture', capture)
      input.style.display = 'none'

      const done = () => input.remove()
      input.addEventListener('change', () => {
        const picked = Array.from(input.files ?? [])
        done()
        if (picked.length === 0) options.fail?.({ errMsg: 'chooseImage:fail cancel' })
        else options.success?.(toChooseImageResult(picked, limit))
      })
      input.addEventListener('cancel', () => {
        done()
        options.fail?.({ errMsg: 'chooseImage:fail cancel' })
      })
      doc.body.appendChild(input)
      input.click()
    }),
  }
}
