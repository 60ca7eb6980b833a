export { default as DiscoverTab } from './DiscoverTab.vue'
