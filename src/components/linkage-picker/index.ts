export { default as LinkagePicker } from './LinkagePicker.vue'
export { columnsFromIndexes, columnsFromPreset, districtsWithWholeCity, linkageChange, WHOLE_CITY } from './linkage'
export type * from './types'
