/*
 * Drives the browser image picker without a user. `openPicker` starts a call and finds the hidden
 * file input it appended, and `pick` plays the user's choice by filling `files` and firing
 * `change`. Two tables check the pure helpers that turn `sourceType` and `count` into the
 * `capture` value and the limit. The input is looked up across the whole document, so one left
 * behind by an earlier test would be found first.
 */
import { describe, expect, it, vi } from 'vitest'
import { captureFor, createBrowserImage, imageCountLimit } from './image'
import { localFileOf } from './local-files'

function openPicker(options: Parameters<ReturnType<typeof createBrowserImage>['chooseImage']>[0]) {
  createBrowserImage(document).chooseImage(options)
  const input = document.body.querySelector<HTMLInputElement>('input[type=file]')
  if (!input) throw new Error('no picker opened')
  return input
}

function pick(input: HTMLInputElement, files: File[]) {
  // The real `files` accepts only a FileList, so an own property shadows it; the picker reads it
  // through `Array.from`, which takes a plain array too.
  Object.defineProperty(input, 'files', { value: files })
  input.dispatchEvent(new Event('change'))
}

const png = (name: string) => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], name, { type: 'image/png' })

describe('browser image choice', () => {
  it('hands back at most `count` local paths that lead back to the files', () => {
    const success = vi.fn()
    const files = [png('a.png'), png('b.png'), png('c.png')]
    const input = openPicker({ count: 2, success })
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(true)

    // `multiple` cannot cap a choice, so three files arrive against a limit of 2 and the cut comes
    // from `slice(0, 2)` before any path is registered.
    pick(input, files)
    const { tempFilePaths, tempFiles } = success.mock.calls[0][0]
    expect(tempFilePaths).toHaveLength(2)
    expect(tempFilePaths.map(localFileOf)).toEqual(files.slice(0, 2))
    expect(tempFiles[0]).toMatchObject({ path: tempFilePaths[0], size: 4, name: 'a.png', type: 'image/png' })
    expect(input.isConnected).toBe(false)
  })

  it.each([
    ['the picker is closed', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['nothing is picked', (input: HTMLInputElement) => pick(input, [])],
  ])('fails with "chooseImage:fail cancel" when %s', (_, close) => {
    const success = vi.fn()
    const fail = vi.fn()
    const input = openPicker({ count: 1, success, fail })
    expect(input.multiple).toBe(false)
    close(input)
    expect(fail).toHaveBeenCalledWith({ errMsg: 'chooseImage:fail cancel' })
    expect(success).not.toHaveBeenCalled()
    expect(input.isConnected).toBe(false)
  })

  it.each([
    [undefined, undefined],
    [['album', 'camera'], undefined],
    [['album'], undefined],
    [['camera'], 'environment'],
  ] as const)('sourceType %j → capture %j', (sourceType, capture) => {
    // The spread turns the readonly tuple of `as const` into the mutable array the parameter asks
    // for.
    expect(captureFor(sourceType && [...sourceType])).toBe(capture)
  })

  it.each([
    [undefined, 9],
    [1, 1],
    [3.7, 3],
    [0, 1],
    [-2, 1],
    [Number.NaN, 9],
  ])('count %j → at most %i', (count, limit) => {
    // 3.7 is floored to 3, 0 and -2 are raised to 1, and NaN is not finite, so it gets the default
    // of 9.
    expect(imageCountLimit(count)).toBe(limit)
  })
})
