export { default as FuPayKeyboard } from './FuPayKeyboard.vue'
export { completes, pressKey, PASSWORD_LENGTH } from './keypad'
export type * from './types'
