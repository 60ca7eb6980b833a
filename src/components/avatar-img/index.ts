export { default as AvatarImg } from './AvatarImg.vue'
export * from './types'
