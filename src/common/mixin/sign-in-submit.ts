/*
 * Joins a form's own check and request to the shared submit guard: a submit passes the guard, then
 * the check, then `send`, and a sign-in reply goes on to `land` while any other reply is toasted.
 */
import type { UserRecord } from '@shared/wire'
import { services } from '@/platform/services'
import type { RequestResponse } from '@/common/api/request'
import { $message } from '@/common/message'
import { isSignInReply, signInSuccess, type Landing } from '@/common/sign-in'
import { useSubmitGuard } from './submit-guard'

/** The sign-in forms' submit: checks the form, sends once at a time, and lands on a signed-in reply. */
export function useSignInSubmit(landing: Landing | ((record: UserRecord) => Landing)) {
  const { busy, locked, send, land } = useSubmitGuard()

  async function signIn(problem: () => string | undefined, request: () => Promise<RequestResponse<UserRecord>>) {
    services.keyboard.hide()
    if (locked()) return
    const text = problem()
    if (text) return $message.info(text)

    const reply = await send(request)
    if (!reply) return
    // `busy` is already cleared by now, so it is `land` that keeps `locked` true while the landing
    // is tried.
    if (isSignInReply(reply)) land(signInSuccess(reply, landing))
    else $message.info(reply.msg)
  }

  return { busy, signIn }
}
