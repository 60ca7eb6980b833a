/*
 * Checks the picture grid's two list rules as plain function calls: adding uploaded paths up to a
 * maximum, and removing a confirmed picture by index and path together.
 */
import { describe, expect, it } from 'vitest'
import { picturesLeft, withoutPicture, withUploaded } from '../pictures'

describe('picture list rules', () => {
  it.each([
    [['a'], ['b'], 3, ['a', 'b']],
    [['a', 'b'], ['c', 'd'], 3, ['a', 'b', 'c']],
    [[], ['a', 'b'], 1, ['a']],
  ])('%j with %j uploaded, at most %i, gives %j', (pictures, stored, max, result) => {
    expect(withUploaded(pictures, stored, max)).toEqual(result)
    expect(picturesLeft(result, max)).toBe(max - result.length)
  })

  it.each([
    ['the tapped one', ['a', 'b', 'c'], 1, 'b', ['a', 'c']],
    ['the tapped one where an upload has moved it', ['x', 'a', 'b'], 1, 'b', ['x', 'a']],
    ['nothing once it is gone', ['a', 'c'], 1, 'b', ['a', 'c']],
  ])('a confirmed delete removes %s', (_, pictures, index, path, result) => {
    // In the second row index 1 now holds 'a', yet 'b' goes: the path decides when the two
    // disagree.
    expect(withoutPicture(pictures, index, path)).toEqual(result)
  })
})
