/** Runs at most `max` tasks at once; the others wait their turn, first come first served. */
export function parallelLimit(max: number): <T>(task: () => Promise<T>) => Promise<T> {
  let running = 0
  const waiting: (() => void)[] = []
  return async (task) => {
    if (running < max) running++
    else await new Promise<void>((resolve) => waiting.push(resolve))
    try {
      return await task()
    } finally {
      // the slot passes straight to the next in line, so a newcomer cannot slip in ahead
      const next = waiting.shift()
      if (next) next()
      else running--
    }
  }
}
