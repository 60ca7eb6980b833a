/*
 * Fetches a file, gathers its body in memory chunk by chunk and registers the whole as a local
 * file, whose path goes to `success`. The caller's `abort()` and the idle timer stop the download
 * through the same abort controller, and a separate flag tells them apart when the failure is
 * reported. Progress listeners are added on the returned task and run after each chunk.
 */
import type { DeviceCallOptions } from './interceptor'
import { registerLocalFile } from './local-files'

export interface DownloadFileResult {
  statusCode: number
  /** local path of the downloaded file; "" when the status was not 200 */
  tempFilePath: string
}

export interface DownloadFileOptions extends DeviceCallOptions<DownloadFileResult> {
  url: string
  header?: Record<string, string>
  /** ms without any data arriving before the download fails */
  timeout?: number
}

export interface DownloadProgress {
  /** 0 to 100 */
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface DownloadTask {
  /** fails the download with `DOWNLOAD_ABORTED` */
  abort(): void
  onProgressUpdate(listener: (progress: DownloadProgress) => void): void
}

export interface DownloadService {
  /** `success` with any HTTP status; `fail` when no status came or the task was aborted */
  downloadFile(options: DownloadFileOptions): DownloadTask
}

export const DOWNLOAD_TIMEOUT = 60_000
export const DOWNLOAD_ABORTED = 'downloadFile:fail abort'

export function progressPercent(written: number, expected: number): number {
  // Written as a negation so that NaN is caught along with zero and negative sizes; an unknown
  // size reports 0 throughout.
  if (!(expected > 0)) return 0
  // Rounded down, so 1 of 3 bytes gives 33. The cap is for bodies longer than announced, as with a
  // compressed response, whose header counts the compressed bytes.
  return Math.min(100, Math.floor((written / expected) * 100))
}

export function createBrowserDownload(fetchImpl: typeof fetch = (...args) => fetch(...args)): DownloadService {
  return {
    downloadFile(options) {
      const controller = new AbortController()
      const listeners: ((progress: DownloadProgress) => void)[] = []
      let aborted = false
      let timer: ReturnType<typeof setTimeout> | undefined
      // the time-out counts from the last data that came, so a large package on a slow line still arrives
      const restartTimer = () => {
        clearTimeout(timer)
        timer = setTimeout(() => controller.abort(), options.timeout ?? DOWNLOAD_TIMEOUT)
      }

      const run = async () => {
        // The first wait, for the response headers, falls under the same time-out as the later
        // ones.
        restartTimer()
        const response = await fetchImpl(options.url, { headers: options.header, signal: controller.signal })
        if (response.status !== 200 || !response.body) {
          // The body will not be read, so it is cancelled to free the connection; nothing waits
          // for that.
          void response.body?.cancel()
          return { statusCode: response.status, tempFilePath: '' }
        }
        // A missing header gives 0 and an unreadable one NaN, which `||` turns into 0 too.
        const expected = Number(response.headers.get('content-length')) || 0
        const reader = response.body.getReader()
        // a body that ignores the signal still stops reading
        controller.signal.addEventListener('abort', () => void reader.cancel().catch(() => {}))
        const chunks: Uint8Array[] = []
        let written = 0
        for (;;) {
          restartTimer()
          const { done, value } = await reader.read()
          // Cancelling the reader ends a pending read with `done`, so without this test a
          // half-finished file would pass as complete.
          if (controller.signal.aborted) throw new Error('aborted')
          if (done) break
          chunks.push(value)
          written += value.byteLength
          const progress = { progress: progressPercent(written, expected), totalBytesWritten: written, totalBytesExpectedToWrite: expected }
          listeners.forEach((listener) => listener(progress))
        }
        const type = response.headers.get('content-type') ?? ''
        return { statusCode: 200, tempFilePath: registerLocalFile(new Blob(chunks as BlobPart[], { type })) }
      }

      // Both handlers sit in one `then`, so an exception thrown inside `success` does not call
      // `fail` as well.
      void run()
        .then(
          (result) => options.success?.(result),
          (error: unknown) => {
            // Asked first, because the caller's abort also sets the signal and would otherwise be
            // reported as a time-out.
            if (aborted) options.fail?.({ errMsg: DOWNLOAD_ABORTED })
            else if (controller.signal.aborted) options.fail?.({ errMsg: 'downloadFile:fail timeout' })
            else options.fail?.({ errMsg: `downloadFile:fail ${(error as Error)?.message ?? ''}`.trim() })
          },
        )
        .finally(() => clearTimeout(timer))

      return {
        abort() {
          aborted = true
          controller.abort()
        },
        // A listener hears only of chunks that come after it was added; earlier progress is not
        // repeated.
        onProgressUpdate: (listener) => void listeners.push(listener),
      }
    },
  }
}
