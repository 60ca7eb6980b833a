export { default as AuthPop } from './AuthPop.vue'
export { promptAction } from './prompt'
export * from './types'
