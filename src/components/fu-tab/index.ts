export { default as FuTab } from './FuTab.vue'
export * from './types'
