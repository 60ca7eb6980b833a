import type { KeypadKey } from './types'

export const PASSWORD_LENGTH = 6

export const KEYPAD_ROWS: readonly (readonly KeypadKey[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['', '0', 'delete'],
]

/** The digits after a key press: six at most, delete takes the last one off. */
export function pressKey(digits: string, key: KeypadKey): string {
  if (key === 'delete') return digits.slice(0, -1)
  if (!/^\d$/.test(key) || digits.length >= PASSWORD_LENGTH) return digits
  return digits + key
}

/** Whether this press completed the password (so the host hears about it once per completion). */
export function completes(before: string, after: string): boolean {
  return before.length < PASSWORD_LENGTH && after.length === PASSWORD_LENGTH
}
