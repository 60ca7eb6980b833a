import type { ReplyEnvelope } from '@shared/wire'
import { services } from '@/platform/services'
import { http, type RequestResponse } from '@/common/api/request'
import { $message } from '@/common/message'
import { useSubmitGuard } from '@/common/mixin/submit-guard'
import { UploadImage } from '@/common/upload'
import { openVerificationResult, wait } from './follow'
import { isOkReply, sameCode, statusIn, STATUS_NONE, STATUS_REFUSED, type VerificationKind } from './routing'

export const SUBMITTED_TEXT = '提交申请成功'
export const FORM_NOTICE = '请填写真实信息，否则无法通过认证'

/** Where a submission's reply reports the new status; the self-employed one reports it as `certificationStatus`. */
const SUBMISSION_STATUS_FIELDS: Readonly<Record<VerificationKind, string>> = {
  1: 'certificationStatus',
  2: 'workerStatus',
  3: 'certificationStatus',
}

/** The number filter of ID and licence numbers: ASCII letters, digits, "_", "." and "/" stay. */
export function filterNumberField(text: string): string {
  return text.replace(/[^A-Za-z0-9_./]/g, '')
}

/** The result page's query and record after a submission; a reply reporting 0 gets neither type nor record. */
export function resultAfterSubmission(kind: VerificationKind, reply: ReplyEnvelope<unknown>) {
  const status = statusIn(reply.data, SUBMISSION_STATUS_FIELDS[kind])
  const msg = reply.msg ?? ''
  if (sameCode(status, STATUS_NONE)) return { query: { workerStatus: status, msg }, record: undefined }
  return { query: { type: kind, workerStatus: status, msg }, record: reply.data }
}

/**
 * A verification form's submission: checks, one request at a time, and on success the toast and the
 * result page in the form's place 500 ms later. The form stays locked from the tap until it has left.
 */
export function useVerificationSubmit(kind: VerificationKind) {
  const { busy, locked, send, land } = useSubmitGuard()

  async function submit<T>(problem: string | undefined, request: () => Promise<RequestResponse<T>>): Promise<void> {
    if (locked()) return
    if (problem) return $message.info(problem)
    const reply = await send(request)
    if (!reply) return
    if (!isOkReply(reply)) return $message.info(reply.msg)
    $message.info(SUBMITTED_TEXT)
    const { query, record } = resultAfterSubmission(kind, reply)
    land(wait(500).then(() => openVerificationResult(query, record, 'redirect')))
  }

  return { busy, submit }
}

/** The resubmission prefill: only with `workerStatus` 3; a failed request leaves the form empty. */
export function prefillOnRefused<T>(workerStatus: string | undefined, url: string, apply: (record: T) => void): void {
  if (!sameCode(workerStatus, STATUS_REFUSED)) return
  http.get<T>(url).then(
    ({ data: reply }) => {
      if (isOkReply(reply) && reply.data) apply(reply.data)
    },
    () => {},
  )
}

/** One picture from the album or the camera; a cancelled choice does nothing. */
export function chooseOnePicture(chosen: (path: string) => void): void {
  services.image.chooseImage({
    count: 1,
    sizeType: ['original', 'compressed'],
    sourceType: ['album', 'camera'],
    success: ({ tempFilePaths }) => {
      if (tempFilePaths[0]) chosen(tempFilePaths[0])
    },
  })
}

/** Uploads one picture; `stored` gets its path only when the server stored it, so a failed upload keeps the picture there was. */
export function uploadPicture(path: string, stored: (path: string) => void): void {
  void UploadImage([path], {
    complete: ([first]) => {
      if (first) stored(first)
    },
  })
}
