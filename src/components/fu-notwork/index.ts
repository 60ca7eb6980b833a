export { default as FuNotwork } from './FuNotwork.vue'
