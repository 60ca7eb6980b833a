export { default as filterInfinityA } from './FilterInfinityA.vue'
export { filterInfinityAProps } from './types'
export type * from './types'
export { REGION_FIELDS, useRegionFilter } from './use-region-filter'
