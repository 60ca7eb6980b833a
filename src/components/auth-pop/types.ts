import type { ExtractPropTypes } from 'vue'

export const authPopProps = {
  title: { type: String, default: '' },
  /** shown only when not empty */
  content: { type: String, default: '' },
  /** prompt type: 1-3 verification forms, 5-7 points hub packages; any other shows no button */
  type: { type: Number, default: 1 },
  /** two-way visibility flag, owned by the host */
  value: { type: Boolean, default: false },
}

export type AuthPopProps = ExtractPropTypes<typeof authPopProps>

export interface PromptAction {
  text: string
  url: string
}
