import type { ReplyEnvelope } from '@shared/wire'
import { $message } from '@/common/message'
import { $urouter } from '@/common/router'
import { dropHandedOverRecord, handOverRecord } from './handoff'
import {
  isOkReply,
  statusOf,
  verificationFormUrl,
  verificationResultUrl,
  verificationStep,
  type VerificationEntry,
  type VerificationKind,
  type VerificationResultQuery,
} from './routing'

export const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Opens the result page on top (`navigate`) or in place of the calling screen (`redirect`, the forms).
 * `record` goes over in memory; without one the page shows no detail rows.
 */
export async function openVerificationResult(
  query: VerificationResultQuery,
  record?: unknown,
  mode: 'navigate' | 'redirect' = 'navigate',
): Promise<boolean> {
  const url = verificationResultUrl(query)
  handOverRecord(url, record)
  const opened = await (mode === 'redirect' ? $urouter.redirectTo(url) : $urouter.navigateTo(url))
  if (!opened) dropHandedOverRecord()
  return opened
}

export function openVerificationForm(kind: VerificationKind, workerStatus?: number | string): Promise<boolean> {
  return $urouter.navigateTo(verificationFormUrl(kind, workerStatus))
}

export type FollowOutcome = 'form' | 'result' | 'prompt' | 'pass' | 'refused'

export interface FollowOptions {
  entry: VerificationEntry
  kind: VerificationKind
  /** the body of the kind's entrance reply (`realNameAuthenticationEntrance`, ...) */
  reply: Partial<ReplyEnvelope<unknown>> | undefined
  /** the hiring chooser's gates: the result page offers "返回发布" */
  showRelease?: boolean
  /** status 0 at a gate: show the verification prompt of this type (the real-name gate always asks for 1) */
  prompt?: (type: VerificationKind) => void
  /** verified at a publish gate, or let through at the real-name gate */
  pass?: () => unknown
}

/**
 * The one routing by verification status, for the hub, the publish gates and the real-name gate.
 * A reply whose code is not 1 shows its `msg` at the hub, does nothing at a publish gate and lets
 * the user through at the real-name gate. Resolves once the step is taken (after the hub's 500 ms).
 */
export async function followVerificationStatus(options: FollowOptions): Promise<FollowOutcome> {
  const { entry, kind, reply } = options
  if (!isOkReply(reply)) {
    if (entry === 'realName') {
      await options.pass?.()
      return 'pass'
    }
    if (entry === 'hub') $message.info(reply?.msg)
    return 'refused'
  }

  const status = statusOf(kind, reply?.data)
  const step = verificationStep(entry, status)
  switch (step.action) {
    case 'form':
      await openVerificationForm(kind, step.workerStatus)
      return 'form'
    case 'prompt':
      options.prompt?.(entry === 'realName' ? 1 : kind)
      return 'prompt'
    case 'pass':
      await options.pass?.()
      return 'pass'
    case 'result':
      if (step.delay) await wait(step.delay)
      await openVerificationResult(
        { type: kind, workerStatus: status, msg: reply?.msg ?? '', showRelease: options.showRelease ? 'true' : undefined },
        step.withRecord ? reply?.data : undefined,
      )
      return 'result'
  }
}
