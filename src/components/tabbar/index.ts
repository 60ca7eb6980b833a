export { default as TabBar } from './TabBar.vue'
export { planTabTap, TAB_ITEMS, tabColor, tabIcon } from './tab-items'
export * from './types'
