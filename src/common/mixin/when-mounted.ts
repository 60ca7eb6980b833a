import { watch, type Ref } from 'vue'

/**
 * Resolves with what a template ref holds once it is set. A part loaded on demand (an async
 * component) is in the page only a while after its host asked for it; a host that calls an
 * operation on it, or shows it and wants its opening transition, waits here.
 */
export function whenMounted<T>(target: Readonly<Ref<T | null | undefined>>): Promise<T> {
  const current = target.value
  if (current != null) return Promise.resolve(current)
  return new Promise((resolve) => {
    const stop = watch(target, (value) => {
      if (value == null) return
      stop()
      resolve(value)
    })
  })
}

/** Resolves once the reactive `condition` holds. */
export function whenTrue(condition: () => boolean): Promise<void> {
  if (condition()) return Promise.resolve()
  return new Promise((resolve) => {
    const stop = watch(condition, (holds) => {
      if (!holds) return
      stop()
      resolve()
    })
  })
}
