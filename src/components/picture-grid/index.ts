export { default as PictureGrid } from './PictureGrid.vue'
export * from './pictures'
export * from './types'
