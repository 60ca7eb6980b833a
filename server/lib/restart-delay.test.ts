// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { restartDelay } from './restart-delay.ts'

// Doubling from 100 gives 6400 at six deaths; seven would give 12800, so the 10000 cap applies.
describe('restartDelay', () => {
  it.each([
    [0, 100],
    [1, 200],
    [3, 800],
    [7, 10_000],
    [50, 10_000],
  ])('after %i quick deaths waits %i ms', (deaths, ms) => {
    expect(restartDelay(deaths)).toBe(ms)
  })
})
