import { ref } from 'vue'
import type { ReplyEnvelope } from '@shared/wire'
import type { RequestResponse } from '@/common/api/request'
import { useBusyFlag } from './busy'

/**
 * A form's busy flag and the wait before its landing. `busy` is set while the main request is under way
 * and cleared however the request ends; `landing` keeps the form from sending again once it has succeeded
 * and waits to leave.
 */
export function useSubmitGuard() {
  const busy = useBusyFlag()
  const landing = ref(false)

  function locked(): boolean {
    return busy.value || landing.value
  }

  /** The reply body, or undefined when the request failed in transport (the request layer has told the user). */
  async function send<T>(request: () => Promise<RequestResponse<T>>): Promise<ReplyEnvelope<T> | undefined> {
    busy.value = true
    try {
      return (await request()).data
    } catch {
      return undefined
    } finally {
      busy.value = false
    }
  }

  /** Holds the form until the landing is tried; a refused landing leaves the form usable. */
  function land(landed: Promise<boolean>): void {
    landing.value = true
    void landed.then((opened) => {
      if (!opened) landing.value = false
    })
  }

  return { busy, landing, locked, send, land }
}
