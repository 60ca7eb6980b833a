export { default as ProvinceCityPicker } from './ProvinceCityPicker.vue'
export type * from './types'
