/** The soft keyboard. */
export interface KeyboardService {
  hide(): void
  /** calls `listener` with the new height in px (0 once the keyboard is down) on every change; returns the function that stops listening */
  onHeightChange(listener: (height: number) => void): () => void
}

// scroll bars and rounding move the visual viewport by a pixel or two without any keyboard
const NOISE_PX = 2

/**
 * The keyboard height a browser shows: how much the visual viewport lost against the layout viewport.
 * A pinch zoom shrinks the visual viewport by its scale alone, so it does not count.
 */
export function keyboardHeightOf(layoutHeight: number, visualHeight: number, scale: number): number {
  const lost = layoutHeight - visualHeight * (scale > 0 ? scale : 1)
  return lost > NOISE_PX ? Math.round(lost) : 0
}

/** A browser shows its keyboard for the focused field, so dropping the focus hides it. */
export function createBrowserKeyboard(doc: Document = document): KeyboardService {
  return {
    hide() {
      const focused = doc.activeElement
      if (focused instanceof HTMLElement) focused.blur()
    },
    onHeightChange(listener) {
      const win = doc.defaultView
      const viewport = win?.visualViewport
      if (!win || !viewport) return () => {}
      const heightNow = () => keyboardHeightOf(win.innerHeight, viewport.height, viewport.scale)
      let last = heightNow()
      const changed = () => {
        const height = heightNow()
        if (height === last) return
        last = height
        listener(height)
      }
      viewport.addEventListener('resize', changed)
      return () => viewport.removeEventListener('resize', changed)
    },
  }
}
