export { default as FuEmpty } from './FuEmpty.vue'
export { footerState, fuEmptyProps, type FooterState, type FuEmptyProps } from './types'
