export { default as DiscoverHead } from './DiscoverHead.vue'
export * from './types'
