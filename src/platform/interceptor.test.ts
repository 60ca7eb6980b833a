/*
 * Checks the wrapper that puts hooks in front of a device call. `device` builds a wrapped fake
 * that answers at once with a fixed outcome and records whether it was reached, while
 * `addInterceptor` fills the registry the wrapper reads on each call. Hooks that answer at once
 * keep the whole call synchronous; a promise from `invoke` defers the rest, and those tests wait
 * with `settle` before they look.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { addInterceptor, clearInterceptors, intercepted, type DeviceCallOptions } from './interceptor'

type Options = DeviceCallOptions<string> & { n?: number }

/**
 * A timer callback runs after the pending promise callbacks, so a chain of resolved hooks has
 * finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

function device(outcome: { res: string } | { errMsg: string } = { res: 'done' }) {
  const reached = vi.fn()
  const call = intercepted<Options, string>('chooseImage', (options) => {
    reached(options.n)
    if ('res' in outcome) options.success?.(outcome.res)
    else options.fail?.({ errMsg: outcome.errMsg })
  })
  return { call, reached }
}

// The registry is shared by the whole module, so a hook left in it would also act on the next
// test's calls.
afterEach(() => clearInterceptors())

describe('intercepted device calls', () => {
  it('runs the hooks before the caller, with the call’s own arguments', async () => {
    const order: string[] = []
    // The async `invoke` sends the call down the promise path, and `args.n` being 3 shows the hook
    // gets the caller's own options.
    addInterceptor<Options, string>('chooseImage', { invoke: async () => true, success: (res, args) => order.push(`hook ${res} ${args.n}`) })
    const { call } = device()
    call({ n: 3, success: (res) => order.push(`caller ${res}`) })
    await settle()
    expect(order).toEqual(['hook done 3', 'caller done'])
  })

  it('asks the device at once when every hook answers at once (a file picker needs the tap)', () => {
    addInterceptor('chooseImage', { invoke: () => true })
    const { call, reached } = device()
    call({ n: 1 })
    // There is no `settle` here on purpose: reaching the device before `call` returns is the very
    // thing under test, and waiting would hide a deferred call.
    expect(reached).toHaveBeenCalledWith(1)
  })

  it.each([
    ['at once', () => false],
    ['later', async () => false],
  ])('drops the call when a hook says no %s: no device, no handler', async (_, invoke) => {
    addInterceptor('chooseImage', { invoke })
    const { call, reached } = device()
    const success = vi.fn()
    const fail = vi.fn()
    call({ success, fail })
    await settle()
    expect(reached).not.toHaveBeenCalled()
    expect(success).not.toHaveBeenCalled()
    expect(fail).not.toHaveBeenCalled()
  })

  it('still tells the caller when a hook throws', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // `guarded` catches and logs this throw for each handler separately, so the loop goes on to
    // the caller's `fail`.
    addInterceptor('chooseImage', { fail: () => { throw new Error('broken hook') } })
    const { call } = device({ errMsg: 'chooseImage:fail cancel' })
    const fail = vi.fn()
    call({ fail })
    await settle()
    expect(fail).toHaveBeenCalledWith({ errMsg: 'chooseImage:fail cancel' })
  })

  it('reports a failing invoke to the caller instead of leaving it waiting', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // A rejected `invoke` never gets as far as the device handlers, so the wrapper calls the
    // caller's `fail` itself, joining the call's name and the error's message.
    addInterceptor('chooseImage', { invoke: () => Promise.reject(new Error('storage gone')) })
    const { call, reached } = device()
    const fail = vi.fn()
    call({ fail })
    await settle()
    expect(reached).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledWith({ errMsg: 'chooseImage:fail storage gone' })
  })

  it('hears one outcome per call even when the device answers twice', async () => {
    const hook = vi.fn()
    // One mock serves as both handlers, so a single count covers either outcome: the first answer
    // sets `settled` and the late `fail` returns early.
    addInterceptor('chooseImage', { success: hook, fail: hook })
    const call = intercepted<Options, string>('chooseImage', (options) => {
      options.success?.('a')
      options.fail?.({ errMsg: 'late' })
    })
    const success = vi.fn()
    const fail = vi.fn()
    call({ success, fail })
    expect(hook).toHaveBeenCalledOnce()
    expect(success).toHaveBeenCalledOnce()
    expect(fail).not.toHaveBeenCalled()
  })

  it('stops a hook with its remover, and leaves other calls alone', async () => {
    const invoke = vi.fn(() => true)
    const remove = addInterceptor('chooseImage', { invoke })
    // This hook would drop the call if names were mixed up, and `invoke` would still have been
    // counted, since it runs first.
    addInterceptor('getLocation', { invoke: () => false })
    const { call } = device()
    call({})
    remove()
    call({})
    expect(invoke).toHaveBeenCalledOnce()
  })
})
