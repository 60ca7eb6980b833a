import type { ComplainStatus } from './types'

/** The hiring statuses (0, 1) lie below the job-seeking ones (2, 3). */
export function complaintKind(orderStatus: unknown): ComplainStatus {
  return Number(orderStatus) < 2 ? 1 : 2
}
