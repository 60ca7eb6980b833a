import type { ExtractPropTypes } from 'vue'

export const codeBoxesProps = {
  /** the digits entered so far; two-way */
  value: { type: String, default: '' },
  length: { type: Number, default: 6 },
  /** boxes show "●" instead of the digits */
  mask: { type: Boolean, default: false },
  /** true: a field over the boxes takes the digits from the soft keyboard; false: the host feeds them and hears `tap` */
  typed: { type: Boolean, default: true },
}

export type CodeBoxesProps = ExtractPropTypes<typeof codeBoxesProps>

/** What a typed text leaves in the boxes: its digits, at most `length` of them. */
export function codeDigits(text: string, length: number): string {
  return text.replace(/\D/g, '').slice(0, length)
}
