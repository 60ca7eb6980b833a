import { ref, type Ref } from 'vue'
import { onShow, usePage } from '@/platform/host'

type FlagValue = boolean | number | string

/**
 * Runs `recover` on every show of the page after its first one, that is each time the user comes back to it.
 * Whatever the page still held busy when it was left (a list load after a login-ending reply, say) is
 * released here once the user is back.
 */
export function onShowAgain(recover: () => void): void {
  // a component added to a page that is already on screen counts every later show as a return
  let firstShowPending = !usePage().loaded
  onShow(() => {
    if (firstShowPending) {
      firstShowPending = false
      return
    }
    recover()
  })
}

/** A busy flag or loading state that goes back to `initial` whenever the page is shown again. */
export function useBusyFlag(initial?: boolean): Ref<boolean>
export function useBusyFlag(initial: number): Ref<number>
export function useBusyFlag(initial: string): Ref<string>
export function useBusyFlag(initial: FlagValue = false): Ref<FlagValue> {
  const flag = ref<FlagValue>(initial)
  onShowAgain(() => {
    flag.value = initial
  })
  return flag
}
