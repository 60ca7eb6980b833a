/** A device call's failure, e.g. "chooseImage:fail cancel". */
export interface DeviceError {
  errMsg: string
}

/** The callback style of the device calls: the call's own arguments plus its two handlers. */
export interface DeviceCallOptions<R> {
  success?(res: R): void
  fail?(err: DeviceError): void
}

/** Hooks that stand in front of one kind of device call. */
export interface Interceptor<A = unknown, R = unknown> {
  /** false drops the call: the device is not asked and neither handler of the caller runs */
  invoke?(args: A): boolean | Promise<boolean>
  success?(res: R, args: A): void
  fail?(err: DeviceError, args: A): void
}

/** The device calls that pass interceptors. */
export type InterceptedCall = 'chooseImage' | 'getLocation' | 'makePhoneCall'

const registry = new Map<string, Interceptor[]>()

/** Attaches `interceptor` to the device call `name`; several run in the order they were added. Returns its remover. */
export function addInterceptor<A = unknown, R = unknown>(name: InterceptedCall, interceptor: Interceptor<A, R>): () => void {
  const entry = interceptor as Interceptor
  registry.set(name, [...(registry.get(name) ?? []), entry])
  return () => {
    const rest = (registry.get(name) ?? []).filter((i) => i !== entry)
    if (rest.length) registry.set(name, rest)
    else registry.delete(name)
  }
}

export function removeInterceptor(name: InterceptedCall): void {
  registry.delete(name)
}

export function clearInterceptors(): void {
  registry.clear()
}

// a faulty hook must not keep the caller from hearing the outcome
function guarded(run: () => void): void {
  try {
    run()
  } catch (error) {
    console.error(error)
  }
}

// stays synchronous while every hook answers at once, so a file picker still opens inside the user's tap
function mayProceed(interceptors: Interceptor[], args: unknown, from = 0): boolean | Promise<boolean> {
  for (let k = from; k < interceptors.length; k++) {
    const answer = interceptors[k].invoke?.(args) ?? true
    if (answer instanceof Promise) return answer.then((go) => go && mayProceed(interceptors, args, k + 1))
    if (!answer) return false
  }
  return true
}

/**
 * Wraps a device call so that it passes the interceptors of `name`: their `invoke` decides whether the
 * device is asked, and their handlers hear the outcome before the caller's own.
 */
export function intercepted<O extends DeviceCallOptions<R>, R>(name: InterceptedCall, call: (options: O) => void): (options: O) => void {
  return (options) => {
    // taken now, so hooks added while a call is under way do not see only half of it
    const interceptors = [...(registry.get(name) ?? [])]
    const proceed = () => {
      let settled = false
      const handlers = {
        ...options,
        success(res: R) {
          if (settled) return
          settled = true
          for (const i of interceptors) guarded(() => i.success?.(res, options))
          guarded(() => options.success?.(res))
        },
        fail(err: DeviceError) {
          if (settled) return
          settled = true
          for (const i of interceptors) guarded(() => i.fail?.(err, options))
          guarded(() => options.fail?.(err))
        },
      }
      try {
        call({ ...options, ...handlers })
      } catch (error) {
        console.error(error)
        handlers.fail({ errMsg: `${name}:fail ${(error as Error)?.message ?? ''}`.trim() })
      }
    }
    let decision: boolean | Promise<boolean>
    try {
      decision = mayProceed(interceptors, options)
    } catch (error) {
      decision = Promise.reject(error)
    }
    if (typeof decision === 'boolean') {
      if (decision) proceed()
      return
    }
    decision.then(
      (go) => go && proceed(),
      (error: unknown) => {
        console.error(error)
        guarded(() => options.fail?.({ errMsg: `${name}:fail ${(error as Error)?.message ?? 'interceptor'}`.trim() }))
      },
    )
  }
}
