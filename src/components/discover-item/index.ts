export { default as DiscoverItem } from './DiscoverItem.vue'
export * from './types'
