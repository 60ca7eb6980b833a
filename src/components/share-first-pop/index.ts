export { default as ShareFirstPop } from './ShareFirstPop.vue'
export * from './types'
