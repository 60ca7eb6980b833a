export { default as filterInfinity } from './FilterInfinity.vue'
export { filterInfinityProps, cascadeProps } from './types'
export type * from './types'
