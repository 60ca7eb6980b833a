import { UPLOAD_IMAGE_URL } from '@/common/config'
import { $message } from '@/common/message'
import { services } from '@/platform/services'
import { UPLOAD_TIMEOUT, type UploadFileResult } from '@/platform/upload'

export interface UploadImageOptions {
  /** once, after the last file: the stored relative paths, in the order of `paths` */
  complete(list: string[]): void
  /** after each stored file: the paths stored so far */
  success?(list: string[]): void
}

export const UPLOAD_FAILED_TEXT = '图片上传失败，请重试'

/**
 * The stored relative path of an upload reply, or undefined when the server did not store the picture.
 * The body is a reply envelope as JSON text; anything else (an HTML error page) counts as refused.
 */
export function storedPathOf(body: string): string | undefined {
  let reply: unknown
  try {
    reply = JSON.parse(body)
  } catch {
    return undefined
  }
  if (typeof reply !== 'object' || reply === null) return undefined
  const { code, data } = reply as { code?: unknown; data?: unknown }
  if (String(code) !== '1' || !Array.isArray(data)) return undefined
  const path: unknown = data[0]
  return typeof path === 'string' && path !== '' ? path : undefined
}

/** undefined when no reply came at all */
function uploadOne(filePath: string): Promise<UploadFileResult | undefined> {
  return new Promise((resolve) => {
    services.upload.uploadFile({
      url: UPLOAD_IMAGE_URL,
      filePath,
      name: 'file',
      timeout: UPLOAD_TIMEOUT,
      success: resolve,
      fail: () => resolve(undefined),
    })
  })
}

/**
 * Uploads the pictures at `paths` one after the other and hands back their stored paths.
 * A refused picture shows one toast and is left out; one that got no reply is left out silently.
 */
export function UploadImage(paths: unknown, options: UploadImageOptions): Promise<string[]> {
  if (!Array.isArray(paths)) throw new Error('Class UploadImg parameter must be an array')
  const files = paths.map(String)
  services.ui.showLoading('上传中')

  const run = async () => {
    const stored: string[] = []
    for (const file of files) {
      const reply = await uploadOne(file)
      if (!reply) continue
      const path = storedPathOf(reply.data)
      if (path === undefined) {
        $message.info(UPLOAD_FAILED_TEXT)
        continue
      }
      stored.push(path)
      options.success?.([...stored])
    }
    return stored
  }

  return run().then(
    (stored) => {
      services.ui.hideLoading()
      options.complete([...stored])
      return stored
    },
    (error: unknown) => {
      // a caller's handler that throws must not leave the loading indicator up
      services.ui.hideLoading()
      throw error
    },
  )
}
