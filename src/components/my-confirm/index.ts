export { default as MyConfirm } from './MyConfirm.vue'
export * from './types'
