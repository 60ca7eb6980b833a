export { default as SmsCodeButton } from './SmsCodeButton.vue'
export { codeButtonLabel, COUNTDOWN_SECONDS, smsCodeButtonProps, type PhoneCheck, type SmsCodeButtonProps } from './types'
export { useCountdown } from './use-countdown'
