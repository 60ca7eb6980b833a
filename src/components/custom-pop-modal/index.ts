export { default as CustomPopModal } from './CustomPopModal.vue'
export { modalDefaults, shownFields, type ModalFields, type ModalKind } from './types'
