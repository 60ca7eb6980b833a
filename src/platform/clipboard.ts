/*
 * Copies text through the asynchronous clipboard, and through a temporary selection when that is
 * absent or refuses. Either way the outcome goes to `success` or `fail`.
 */
import type { DeviceCallOptions } from './interceptor'

export interface SetClipboardOptions extends DeviceCallOptions<Record<string, never>> {
  data: string
}

export interface ClipboardService {
  setClipboardData(options: SetClipboardOptions): void
}

/** The old way, for pages without the asynchronous clipboard (plain http, older browsers). */
export function copyWithSelection(text: string, doc: Document = document): boolean {
  const area = doc.createElement('textarea')
  area.value = text
  // Keeps a phone's on-screen keyboard from opening when the area is selected.
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  doc.body.appendChild(area)
  area.select()
  try {
    return doc.execCommand('copy')
  } catch {
    return false
  } finally {
    // Runs after a copy, a refusal and an exception alike, so no textarea is left in the page.
    area.remove()
  }
}

export function createBrowserClipboard(nav: Navigator = navigator, doc: Document = document): ClipboardService {
  return {
    setClipboardData({ data, success, fail }) {
      const done = (copied: boolean) => (copied ? success?.({}) : fail?.({ errMsg: 'setClipboardData:fail' }))
      // `writeText` must be called on its own clipboard object; taken off it without `bind`, a
      // browser rejects the call.
      const writeText = nav.clipboard?.writeText?.bind(nav.clipboard)
      if (!writeText) return done(copyWithSelection(data, doc))
      writeText(data).then(
        () => done(true),
        () => done(copyWithSelection(data, doc)),
      )
    },
  }
}
