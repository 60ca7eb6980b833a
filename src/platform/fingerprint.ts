/** The phone's fingerprint enrolment; a browser has no fingerprint sensor. */
export interface FingerprintService {
  /** true when at least one fingerprint is enrolled; rejects when the check itself fails */
  isEnrolled(): Promise<boolean>
}

export function createBrowserFingerprint(): FingerprintService {
  return { isEnrolled: async () => false }
}
