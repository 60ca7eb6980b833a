import type { ExtractPropTypes, PropType } from 'vue'
import type { ReplyEnvelope } from '@shared/wire'

/** The telephone checks of the host screen: the first failure's message, or undefined when all pass. */
export type PhoneCheck = (phone: string) => string | undefined

export const smsCodeButtonProps = {
  phone: { type: String, required: true as const },
  /** SMS code type: "1" code sign-in, "2" registration, "3" password reset, "4" to "6" telephone checks */
  type: { type: String, required: true as const },
  idleText: { type: String, default: '获取验证码' },
  checkPhone: { type: Function as PropType<PhoneCheck>, default: undefined },
  /** taps during a countdown or a request do nothing even before the telephone is checked */
  waitFirst: { type: Boolean, default: false },
  /** the toast of a success; the reply's `msg` when not given */
  sentText: { type: String, default: undefined },
  /** the toast of a refusal; the reply's `msg` when not given */
  refusalText: { type: Function as PropType<(reply: ReplyEnvelope) => string>, default: undefined },
}

export type SmsCodeButtonProps = ExtractPropTypes<typeof smsCodeButtonProps>

export const COUNTDOWN_SECONDS = 60

/** The button's label: the idle text, or the seconds left while a countdown runs. */
export function codeButtonLabel(running: boolean, remaining: number, idleText: string): string {
  return running ? `${remaining}s后重新获取` : idleText
}
