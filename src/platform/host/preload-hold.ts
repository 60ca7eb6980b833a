import { services } from '../services'

// What is fetched ahead at an idle moment (screens' code, a chooser's data) is no use to the screen being
// drawn; on a slow link it would take the bandwidth of that screen's own replies and pictures. A screen
// holds it until those have come, and never for longer than HOLD_LIMIT_MS.
export const HOLD_LIMIT_MS = 10_000

let holding: Promise<unknown> | undefined

/** Holds what is fetched ahead until `until` settles. */
export function holdPreloads(until: Promise<unknown>): void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, HOLD_LIMIT_MS)))
  const held: Promise<unknown> = Promise.allSettled([holding, Promise.race([until, limit])]).then(() => {
    clearTimeout(timer)
    if (holding === held) holding = undefined
  })
  holding = held
}

/** Runs `task` at an idle moment once nothing holds what is fetched ahead. */
export function whenPreloadsFree(task: () => void): void {
  if (holding) void holding.then(() => whenPreloadsFree(task))
  else services.runtime.whenIdle(task)
}

/** Tests start with nothing held. */
export function resetPreloadHolds(): void {
  holding = undefined
}
