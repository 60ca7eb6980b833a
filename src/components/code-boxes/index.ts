export { default as CodeBoxes } from './CodeBoxes.vue'
export { codeBoxesProps, codeDigits, type CodeBoxesProps } from './types'
