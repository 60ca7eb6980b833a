import type { DeviceCallOptions, DeviceError } from './interceptor'
import { localFileOf } from './local-files'

export interface UploadFileResult {
  statusCode: number
  /** the reply body as text */
  data: string
}

export interface UploadFileOptions extends DeviceCallOptions<UploadFileResult> {
  url: string
  /** a local path from image choice or the cropper */
  filePath: string
  /** multipart field of the file */
  name: string
  header?: Record<string, string>
  /** ms */
  timeout?: number
}

export interface UploadService {
  /** a multipart POST of one local file; fails only when no HTTP status came */
  uploadFile(options: UploadFileOptions): void
}

export const UPLOAD_TIMEOUT = 600_000

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
}

/** The file name sent with the part; the server names the stored file itself. */
export function uploadFileName(file: Blob): string {
  if (file instanceof File && file.name) return file.name
  return `image.${EXTENSIONS[file.type] ?? 'jpg'}`
}

async function fileAt(path: string, fetchImpl: typeof fetch): Promise<Blob | undefined> {
  const known = localFileOf(path)
  if (known) return known
  // a picture drawn elsewhere (a canvas export) may come as a blob: or data: address of its own
  if (/^(blob|data):/.test(path)) return (await fetchImpl(path)).blob()
  return undefined
}

export function createBrowserUpload(fetchImpl: typeof fetch = (...args) => fetch(...args)): UploadService {
  const send = async (options: UploadFileOptions): Promise<UploadFileResult | DeviceError> => {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), options.timeout ?? UPLOAD_TIMEOUT)
    try {
      const file = await fileAt(options.filePath, fetchImpl)
      if (!file) return { errMsg: 'uploadFile:fail file not found' }
      const form = new FormData()
      form.append(options.name, file, uploadFileName(file))
      const response = await fetchImpl(options.url, { method: 'POST', headers: options.header, body: form, signal: controller.signal })
      return { statusCode: response.status, data: await response.text() }
    } catch (error) {
      return { errMsg: controller.signal.aborted ? 'uploadFile:fail timeout' : `uploadFile:fail ${(error as Error)?.message ?? ''}`.trim() }
    } finally {
      clearTimeout(timer)
    }
  }
  return {
    uploadFile(options) {
      void send(options).then((outcome) => ('errMsg' in outcome ? options.fail?.(outcome) : options.success?.(outcome)))
    },
  }
}
