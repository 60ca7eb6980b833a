// Apart from the store, whose code comes with the app's: the early script reads the switch too.

/** A stored or served open switch counts as on only as 1 or "1". */
export function isSwitchOn(value: unknown): boolean {
  return value === 1 || value === '1'
}
