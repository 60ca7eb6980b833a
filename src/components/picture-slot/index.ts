export { default as PictureSlot } from './PictureSlot.vue'
export * from './types'
