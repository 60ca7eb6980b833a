/** The soft keyboard. */
export interface KeyboardService {
  hide(): void
}

/** A browser shows its keyboard for the focused field, so dropping the focus hides it. */
export function createBrowserKeyboard(doc: Document = document): KeyboardService {
  return {
    hide() {
      const focused = doc.activeElement
      if (focused instanceof HTMLElement) focused.blur()
    },
  }
}
