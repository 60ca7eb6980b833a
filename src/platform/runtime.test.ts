/*
 * Checks when the browser runtime runs deferred tasks, with the clock, idle callbacks and frames
 * under the test's control. Stubbed globals collect the callbacks in arrays, and a test hands them
 * back one at a time to play the browser. The stubs must be in place before the runtime call that
 * uses them, and are removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserRuntime } from './runtime'

describe('browser runtime: idle and after-frame tasks', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  // The third row follows from the 16 ms step: period 312 is at 4992 ms, still under the 5000 ms
  // limit, and period 313 is at 5008 ms.
  it.each([
    // ms left in each idle period the browser grants, one every 16 ms; the period the task runs in
    ['a whole idle period at once', [50], 1],
    ['short gaps between frames, then a whole period', [10, 5, 49], 3],
    ['a page that never goes quiet, at the 5 s limit', Array(400).fill(3), 313],
  ])('%s', (_name, periods, ranIn) => {
    let now = 0
    vi.stubGlobal('performance', { now: () => now })
    const pending: ((deadline: IdleDeadline) => void)[] = []
    vi.stubGlobal('requestIdleCallback', (callback: (deadline: IdleDeadline) => void) => pending.push(callback))
    const task = vi.fn()
    createBrowserRuntime(() => {}).whenIdle(task)
    let period = 0
    // A check that finds too little time queues itself again, so each turn takes one callback. The
    // length bound ends the loop even if the task never runs.
    while (!task.mock.calls.length && period < periods.length) {
      const left = periods[period++]
      now = period * 16
      pending.shift()?.({ didTimeout: false, timeRemaining: () => left })
    }
    expect(task).toHaveBeenCalledTimes(1)
    expect(period).toBe(ranIn)
  })

  it('without idle callbacks (WebKit) runs the task a quiet moment after the next frame, not seconds later', () => {
    vi.stubGlobal('requestIdleCallback', undefined)
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
    const task = vi.fn()
    createBrowserRuntime(() => {}).whenIdle(task)
    expect(task).not.toHaveBeenCalled()
    frames.shift()?.(0)
    // 100 ms covers the 45 ms wait after the frame but stays far below the 5 s limit.
    vi.advanceTimersByTime(100)
    expect(task).toHaveBeenCalledTimes(1)
  })

  it('runs an after-frame task once the frame is drawn, not in the frame callback itself', () => {
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
    const task = vi.fn()
    createBrowserRuntime(() => {}).afterFrame(task)
    frames.shift()?.(0)
    expect(task).not.toHaveBeenCalled()
    // The frame callback only sets a 0 ms timer, so the task needs this step even though no time
    // passes.
    vi.advanceTimersByTime(0)
    expect(task).toHaveBeenCalledTimes(1)
  })
})
