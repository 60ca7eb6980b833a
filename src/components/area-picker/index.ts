export { default as AreaPicker } from './AreaPicker.vue'
export { areaText, partsOfText } from './area'
export * from './types'
