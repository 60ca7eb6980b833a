// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { parallelLimit } from './parallel-limit.ts'

describe('parallelLimit', () => {
  it('runs at most the limit at once and starts the waiting ones in order, also after a failure', async () => {
    const limit = parallelLimit(2)
    const started: number[] = []
    // A task leaves its own settler here when it starts, so the test decides when and in which
    // order tasks end; calling finish[i] before task i has started would throw.
    const finish: ((fail: boolean) => void)[] = []
    const results = Array.from({ length: 5 }, (_, i) =>
      limit(
        () =>
          new Promise<number>((resolve, reject) => {
            started.push(i)
            finish[i] = (fail) => (fail ? reject(new Error(`task ${i}`)) : resolve(i))
          }),
      ),
    )
    await vi.waitFor(() => expect(started).toEqual([0, 1]))

    // Failing task 1 while task 0 still runs shows that a rejection hands its slot on as well:
    // only then can task 2 start.
    finish[1](true)
    await expect(results[1]).rejects.toThrow('task 1')
    await vi.waitFor(() => expect(started).toEqual([0, 1, 2]))
    finish[0](false)
    await vi.waitFor(() => expect(started).toEqual([0, 1, 2, 3]))
    finish[2](false)
    finish[3](false)
    await vi.waitFor(() => expect(started).toEqual([0, 1, 2, 3, 4]))
    finish[4](false)
    expect(await Promise.all([results[0], results[2], results[3], results[4]])).toEqual([0, 2, 3, 4])

    // every slot is free again
    const again: number[] = []
    // Had neither slot been given back, both calls would wait for ever and the test would time
    // out.
    await Promise.all([limit(async () => again.push(1)), limit(async () => again.push(2))])
    expect(again).toEqual([1, 2])
  })
})
