export { default as FuButton } from './FuButton.vue'
export { createThrottle } from './throttle'
export * from './types'
