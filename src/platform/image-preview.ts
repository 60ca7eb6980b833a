import { closeOnBack } from './host/stack'

export interface PreviewImageOptions {
  /** full addresses */
  urls: string[]
  /** the picture shown first: its index or its address; the first when not found */
  current?: number | string
}

export interface ImagePreviewService {
  previewImage(options: PreviewImageOptions): void
}

/** The index the preview opens at. */
export function previewStart(urls: readonly string[], current: number | string | undefined): number {
  const index = typeof current === 'number' ? Math.trunc(current) : current === undefined ? 0 : urls.indexOf(current)
  return index >= 0 && index < urls.length ? index : 0
}

type ShowImagePreview = typeof import('./vant-image-preview').showImagePreview

export function createBrowserImagePreview(
  load: () => Promise<{ showImagePreview: ShowImagePreview }> = () => import('./vant-image-preview'),
): ImagePreviewService {
  return {
    previewImage({ urls, current }) {
      if (urls.length === 0) return
      load().then(
        ({ showImagePreview }) => {
          let release = () => {}
          const preview = showImagePreview({ images: urls, startPosition: previewStart(urls, current), closeable: true, onClose: () => release() })
          // the back button closes the preview, not the page under it
          release = closeOnBack(() => preview?.close())
        },
        (error: unknown) => console.error(error),
      )
    },
  }
}
