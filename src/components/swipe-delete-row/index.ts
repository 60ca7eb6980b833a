export { default as SwipeDeleteRow } from './SwipeDeleteRow.vue'
