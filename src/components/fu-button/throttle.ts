/** Lets the first call of a burst through and drops the ones within `wait` ms of the last one let through. */
export function createThrottle(wait: () => number, now: () => number = Date.now) {
  let last: number | undefined
  return (): boolean => {
    const time = now()
    if (last !== undefined && time - last < wait()) return false
    last = time
    return true
  }
}
