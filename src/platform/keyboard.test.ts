/*
 * Covers the height arithmetic on its own and then the service that listens to the visual
 * viewport. The service runs against a hand-made document whose viewport the test resizes, while
 * hiding is checked with a real focused input.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserKeyboard, keyboardHeightOf } from './keyboard'

describe('keyboard height', () => {
  it.each([
    ['the full viewport', 780, 780, 1, 0],
    ['a keyboard of 300 px', 780, 480, 1, 300],
    ['a pinch zoom of 2', 780, 390, 2, 0],
    ['a keyboard under a zoom of 2', 780, 240, 2, 300],
    ['a pixel of rounding', 780, 779.4, 1, 0],
  ])('%s gives %i', (_, layout, visual, scale, height) => {
    // Under a zoom of 2, a visual height of 240 covers 480 layout pixels, and 780 - 480 leaves
    // 300. The 0.6 px lost at 779.4 is within the 2 px tolerance and counts as 0.
    expect(keyboardHeightOf(layout, visual, scale)).toBe(height)
  })
})

describe('browser keyboard', () => {
  it('reports each change of the visual viewport as a height until told to stop', () => {
    const viewport = Object.assign(new EventTarget(), { height: 780, scale: 1 })
    const doc = { defaultView: { innerHeight: 780, visualViewport: viewport } } as unknown as Document
    const seen: number[] = []
    const stop = createBrowserKeyboard(doc).onHeightChange((height) => seen.push(height))
    const resize = (height: number) => {
      // The height has to change before the event, because the listener reads it when `resize`
      // fires.
      viewport.height = height
      viewport.dispatchEvent(new Event('resize'))
    }
    resize(480)
    resize(480)
    resize(780)
    stop()
    resize(480)
    // The second 480 repeats the last height and is not reported, and the one after `stop` is not
    // heard.
    expect(seen).toEqual([300, 0])
  })

  it('hides the keyboard by taking the focus from the field', () => {
    const input = document.createElement('input')
    document.body.appendChild(input)
    input.focus()
    createBrowserKeyboard(document).hide()
    expect(document.activeElement).not.toBe(input)
    input.remove()
  })
})
