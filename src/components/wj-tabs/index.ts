export { default as WjTabs } from './WjTabs.vue'
export * from './types'
