export { default as LineIcon } from './LineIcon.vue'
export { LINE_ICONS } from './icons'
export * from './types'
