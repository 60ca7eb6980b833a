export { default as FuPopup } from './FuPopup.vue'
export { cssLength, popupStyle } from './size'
export * from './types'
