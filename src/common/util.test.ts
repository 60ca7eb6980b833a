import { afterEach, describe, expect, it, vi } from 'vitest'
import { testServices } from '@/platform/testing/setup'
import { $util } from './util'

describe('showModal', () => {
  it.each([
    [true, { confirm: true }],
    [false, { cancel: true }],
  ])('confirm %s passes %j to success', async (answer, result) => {
    testServices.ui.answerModal(answer)
    const success = vi.fn()
    await $util.showModal({ title: '提示', content: '确定？', confirmText: '好', success })
    expect(success).toHaveBeenCalledWith(result)
    expect(testServices.ui.modals).toEqual([{ title: '提示', content: '确定？', confirmText: '好', showCancel: true }])
  })
})

describe('debounce', () => {
  afterEach(() => vi.useRealTimers())

  it('with immediate runs the first call at once and drops calls within the wait', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const debounced = $util.debounce(fn, 1000, true)
    debounced(1)
    vi.advanceTimersByTime(500)
    debounced(2)
    vi.advanceTimersByTime(999)
    debounced(3)
    expect(fn.mock.calls).toEqual([[1]])
    vi.advanceTimersByTime(1000)
    debounced(4)
    expect(fn.mock.calls).toEqual([[1], [4]])
  })

  it('without immediate runs the last call of a burst once the wait has passed', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const debounced = $util.debounce(fn, 100)
    debounced(1)
    debounced(2)
    vi.advanceTimersByTime(100)
    expect(fn.mock.calls).toEqual([[2]])
  })
})

it('biometrics reports no support in a browser', async () => {
  await expect($util.biometrics()).resolves.toBe(1)
})
