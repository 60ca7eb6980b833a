/*
 * Checks when work fetched ahead may run: at an idle moment, after the current holds have settled
 * or reached their limit. A test registers a spy with whenPreloadsFree, settles holds or moves the
 * clock, and triggers the idle moment by hand. The hold is module state, so it is cleared after a
 * test.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { testServices } from '../testing/setup'
import { HOLD_LIMIT_MS, holdPreloads, resetPreloadHolds, whenPreloadsFree } from './preload-hold'

afterEach(() => {
  resetPreloadHolds()
  vi.useRealTimers()
})

/** Runs the idle moment after the holds' promises have settled; answers how often `task` ran. */
async function idleRuns(task: ReturnType<typeof vi.fn>): Promise<number> {
  // Without this flush the hold would still be set, since it is released through a chain of
  // promises.
  await flushPromises()
  testServices.runtime.runIdle()
  return task.mock.calls.length
}

describe('held preloads', () => {
  it('run at the next idle moment when nothing holds them', async () => {
    const task = vi.fn()
    whenPreloadsFree(task)
    testServices.runtime.runIdle()
    expect(task).toHaveBeenCalledTimes(1)
  })

  it('wait for every hold, a failed one too, and then for an idle moment', async () => {
    let first = () => {}
    let second = (_: Error) => {}
    holdPreloads(new Promise<void>((resolve) => (first = resolve)))
    holdPreloads(new Promise<void>((_, reject) => (second = reject)))
    const task = vi.fn()
    whenPreloadsFree(task)
    expect(await idleRuns(task)).toBe(0)
    first()
    expect(await idleRuns(task)).toBe(0)
    // A rejected hold counts as settled, so a failed reply frees the waiting work too.
    second(new Error('gone'))
    expect(await idleRuns(task)).toBe(1)
    // once free, later ones go straight to the idle moment
    const later = vi.fn()
    whenPreloadsFree(later)
    testServices.runtime.runIdle()
    expect(later).toHaveBeenCalledTimes(1)
  })

  it('are held no longer than the limit by a screen whose replies never come', async () => {
    // Must come before holdPreloads, which starts its limit timer at once.
    vi.useFakeTimers()
    holdPreloads(new Promise(() => {}))
    const task = vi.fn()
    whenPreloadsFree(task)
    // At 9,999 ms the work is still held; the next millisecond completes the 10,000.
    await vi.advanceTimersByTimeAsync(HOLD_LIMIT_MS - 1)
    expect(await idleRuns(task)).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(await idleRuns(task)).toBe(1)
  })
})
