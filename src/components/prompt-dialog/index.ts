export { default as PromptDialog } from './PromptDialog.vue'
export * from './types'
