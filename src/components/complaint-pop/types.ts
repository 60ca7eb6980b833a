import type { ExtractPropTypes } from 'vue'

export const complaintPopProps = {
  /** two-way visibility flag, owned by the host */
  value: { type: Boolean, default: false },
  /** two-way: the complaint text; the host keeps it when the popup closes */
  content: { type: String, default: '' },
}

export type ComplaintPopProps = ExtractPropTypes<typeof complaintPopProps>

/** `complainStatus`: 1 hiring notice, 2 job-seeking notice, 3 service notice. */
export type ComplainStatus = 1 | 2 | 3
