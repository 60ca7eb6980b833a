export { default as FuEmptyUi } from './FuEmptyUi.vue'
