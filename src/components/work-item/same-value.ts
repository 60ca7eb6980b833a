// Apart from the card's rules: a notice detail's first request, sent with the app's entry, reads it too.

/** Loose comparison with a number: 1 and "1" match; an empty or missing value matches nothing. */
export function sameValue(value: unknown, expected: number): boolean {
  if (typeof value === 'number') return value === expected
  if (typeof value === 'string') return value.trim() !== '' && Number(value) === expected
  return false
}
